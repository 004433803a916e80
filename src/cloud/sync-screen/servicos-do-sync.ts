import type { AppRoot } from '../../app/start-up/app-root';
import type { ControleDeSync, ServicoDeSync } from '../sync/sync-ports';
import { PlanejamentosNaNuvem } from '../sync/planejamentos-na-nuvem';

/** What the device-sync screen and the account deletion work through. */
export interface ServicosDoSync {
  controle: ControleDeSync;
  servico: ServicoDeSync;
  nuvem: PlanejamentosNaNuvem;
}

const instalados = new WeakMap<AppRoot, Omit<ServicosDoSync, 'nuvem'>>();

/** Puts other sync parts in place of a root's own (tests hand in their own). */
export function instalarServicosDoSync(root: AppRoot, s: Omit<ServicosDoSync, 'nuvem'>): void {
  instalados.set(root, s);
}

/** The root's sync store and service: its own, unless others were put in place. */
export function servicosDoSync(root: AppRoot): ServicosDoSync {
  const s = instalados.get(root) ?? { controle: root.sync, servico: root.syncService };
  return { ...s, nuvem: new PlanejamentosNaNuvem(root.platform.cloud) };
}
