import { ChangeObject, TipoDeAnotacao } from '../../core/io/change-object';
import type { Logger } from '../../platform/logger/logger';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';

/** Preference of our own: the local changes not yet committed to the cloud. */
export const PREF_ENVIOS_PENDENTES = 'syncEnviosPendentes';

interface Registro {
  p: string;
  k: string;
  a: string;
  t: number;
  y: number;
}

const TIPOS = new Set<number>([TipoDeAnotacao.mensal, TipoDeAnotacao.mensalHora, TipoDeAnotacao.semanal, TipoDeAnotacao.semanalHora]);

function valido(r: unknown): r is Registro {
  if (typeof r !== 'object' || r === null) return false;
  const o = r as Record<string, unknown>;
  return typeof o.p === 'string' && typeof o.k === 'string' && typeof o.a === 'string' && typeof o.t === 'number' && Number.isFinite(o.t) && TIPOS.has(o.y as number);
}

/**
 * Every local change from the moment it is queued until a commit carrying its text
 * succeeds, kept in the preferences so that a change made offline or just before the
 * app was closed is sent later. One entry per note (planner, key, kind): the latest text.
 */
export class EnviosPendentes {
  private readonly itens = new Map<string, ChangeObject>();

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly logger: Logger,
  ) {
    this.carregar();
  }

  private carregar(): void {
    const texto = this.prefs.getString(PREF_ENVIOS_PENDENTES);
    if (!texto) return;
    try {
      const lista: unknown = JSON.parse(texto);
      if (!Array.isArray(lista)) throw new Error('not a list');
      for (const r of lista) {
        if (!valido(r)) {
          this.logger.log('sync: a damaged pending change was skipped');
          continue;
        }
        const c = new ChangeObject(r.p, r.k, r.a, new Date(r.t), r.y as TipoDeAnotacao);
        this.itens.set(c.hashKey, c);
      }
    } catch (e) {
      // A damaged list is kept as it is in the log; the app goes on with what it can read.
      this.logger.log('sync: the pending changes could not be read', e);
    }
  }

  private salvar(): void {
    const lista: Registro[] = [...this.itens.values()].map((c) => ({
      p: c.nomePastaPlanner,
      k: c.nomeArquivoChave,
      a: c.anotacoes,
      t: c.lastModified.getTime(),
      y: c.tipoDeAnotacao,
    }));
    const escrita = lista.length ? this.prefs.setString(PREF_ENVIOS_PENDENTES, JSON.stringify(lista)) : this.prefs.remove(PREF_ENVIOS_PENDENTES);
    escrita.catch((e) => this.logger.log('sync: the pending changes could not be stored', e));
  }

  adicionar(changes: readonly ChangeObject[]): void {
    if (changes.length === 0) return;
    for (const c of changes) this.itens.set(c.hashKey, c);
    this.salvar();
  }

  /** After a successful commit: drops the entries that still hold the text that was sent. */
  confirmar(changes: readonly ChangeObject[]): void {
    let mudou = false;
    for (const c of changes) {
      const p = this.itens.get(c.hashKey);
      if (p && p.anotacoes === c.anotacoes) {
        this.itens.delete(c.hashKey);
        mudou = true;
      }
    }
    if (mudou) this.salvar();
  }

  /** The planner's data is replaced or sent whole: its pending changes no longer apply. */
  descartarDoPlanner(planner: string): void {
    let mudou = false;
    for (const [k, c] of this.itens) {
      if (c.nomePastaPlanner === planner) {
        this.itens.delete(k);
        mudou = true;
      }
    }
    if (mudou) this.salvar();
  }

  tem(change: Pick<ChangeObject, 'hashKey'>): boolean {
    return this.itens.has(change.hashKey);
  }

  lista(): ChangeObject[] {
    return [...this.itens.values()];
  }

  get tamanho(): number {
    return this.itens.size;
  }
}
