import type { PersistenciaRepositorio } from '../core/persistencia-repositorio';
import type { Clock } from '../platform/clock/clock';
import type { Logger } from '../platform/logger/logger';
import type { PreferencesStore } from '../platform/preferences/preferences-store';

const DOZE_DIAS_MS = 1_036_800_000;
const TRINTA_DIAS_MS = 2_592_000_000;

/** The app store's own rating prompt, where the platform has one. */
export interface AvaliacaoDaLoja {
  /** False also when the query fails. */
  disponivel(): Promise<boolean>;
  pedir(): Promise<void>;
}

/** No store prompt: the browser has none, so the rating question is never asked. */
export const semAvaliacaoDaLoja: AvaliacaoDaLoja = {
  disponivel: async () => false,
  pedir: async () => {},
};

/** Asks "did you like the app?"; true for yes, false for no, null when dismissed. */
export type PerguntarSeGostou = () => Promise<boolean | null>;

/**
 * The store-rating service: at long intervals, asks whether the user likes the
 * app and, on yes, opens the store's own rating prompt. Keeps no state of its own.
 */
export class LojaPlaystore {
  constructor(
    private readonly deps: {
      repo: PersistenciaRepositorio;
      prefs: PreferencesStore;
      clock: Clock;
      logger: Logger;
      loja?: AvaliacaoDaLoja;
    },
  ) {}

  /** Runs the checks; `perguntar` shows the question over the main screen. */
  async carregarAvaliacao(perguntar?: PerguntarSeGostou): Promise<void> {
    const { repo, prefs, clock } = this.deps;
    const loja = this.deps.loja ?? semAvaliacaoDaLoja;
    if (clock.now().getTime() <= repo.getAppInstallTime().getTime() + DOZE_DIAS_MS) return;
    const exibida = repo.getDataQueAvalicaoFoiExibida();
    if (!exibida || clock.now().getTime() <= exibida.getTime() + TRINTA_DIAS_MS) return;
    if (prefs.getBool('respostaUsuarioAvalicao2') === true) return;
    let disponivel = false;
    try {
      disponivel = await loja.disponivel();
    } catch (e) {
      this.deps.logger.log('store rating prompt: availability query failed', e);
    }
    if (!disponivel || !perguntar) return;
    const gostou = await perguntar();
    if (gostou === true) {
      loja.pedir().catch((e: unknown) => this.deps.logger.log('store rating prompt failed', e));
      repo.atualizarDataDaExibicaoAvaliacao();
    } else if (gostou === false) {
      await prefs.setBool('respostaUsuarioAvalicao2', true);
    }
  }
}
