import { umaVez, type UmaVez } from '../platform/uma-vez';

/** A module fetched once, at its first use; `pronto` holds it once it has arrived. */
export type SobDemanda<M> = UmaVez<M>;

const registrados: Array<() => Promise<unknown>> = [];

/**
 * Wraps the dynamic import of code the first screen does not draw with (dialogs, menus,
 * the formatting bar). A failed fetch is forgotten, so the next use tries again.
 * `carregarTudoSobDemanda` fetches every wrapped module at once, after the first frame.
 */
export function sobDemanda<M>(carregar: () => Promise<M>): SobDemanda<M> {
  const f = umaVez(carregar);
  registrados.push(f);
  return f;
}

/** Fetches every module wrapped so far; rejects with the first failure once all have settled. */
export async function carregarTudoSobDemanda(): Promise<void> {
  const r = await Promise.allSettled(registrados.map((f) => f()));
  const falha = r.find((x): x is PromiseRejectedResult => x.status === 'rejected');
  if (falha) throw falha.reason;
}
