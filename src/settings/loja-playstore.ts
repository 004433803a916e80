import type { PersistenciaRepositorio } from '../core/persistencia-repositorio';
import type { Clock } from '../platform/clock/clock';
import type { Logger } from '../platform/logger/logger';
import type { StoreReview } from '../platform/store-review/store-review';

const DOZE_DIAS_MS = 1_036_800 * 1000;
const TRINTA_DIAS_MS = 2_592_000 * 1000;

/** The question to the user; true yes, false no, null closed without an answer. */
export type PerguntarSeGostou = () => Promise<boolean | null>;

/** The store rating prompt, asked at long intervals once the app has been in use a while. */
export class LojaPlaystore {
  constructor(
    private readonly repo: PersistenciaRepositorio,
    private readonly clock: Clock,
    private loja: StoreReview,
    private readonly logger: Logger,
  ) {}

  /** The store of this deployment, set once its settings are read. */
  usarLoja(loja: StoreReview): void {
    this.loja = loja;
  }

  async carregarAvaliacao(perguntar: PerguntarSeGostou): Promise<void> {
    if (this.clock.now().getTime() <= this.repo.getAppInstallTime().getTime() + DOZE_DIAS_MS) return;
    const exibida = this.repo.getDataQueAvalicaoFoiExibida();
    if (!exibida || this.clock.now().getTime() <= exibida.getTime() + TRINTA_DIAS_MS) return;
    if (this.repo.prefs.getBool('respostaUsuarioAvalicao2') === true) return;
    let disponivel = false;
    try {
      disponivel = await this.loja.isAvailable();
    } catch (e) {
      this.logger.log('rating: the store prompt could not be queried', e);
    }
    if (!disponivel) return;
    const resposta = await perguntar();
    if (resposta === true) {
      this.loja.requestReview().catch((e: unknown) => this.logger.log('rating: the store prompt failed', e));
      this.repo.atualizarDataDaExibicaoAvaliacao();
    } else if (resposta === false) {
      await this.repo.prefs.setBool('respostaUsuarioAvalicao2', true);
    }
  }
}
