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

/** Puts the sync store and service of a root in place (tests hand in their own). */
export function instalarServicosDoSync(root: AppRoot, s: Omit<ServicosDoSync, 'nuvem'>): void {
  instalados.set(root, s);
}

/** The root's sync store and service, or null while the app has none. */
export function servicosDoSync(root: AppRoot): ServicosDoSync | null {
  const s = instalados.get(root);
  if (!s) return null;
  return { ...s, nuvem: new PlanejamentosNaNuvem(root.platform.cloud) };
}
