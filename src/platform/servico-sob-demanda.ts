import { umaVez } from './uma-vez';

/** Every member of `T` is a method that returns a promise: such a service can wait for its code. */
type SoMetodosAssincronos<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? true : never };

/**
 * A platform service whose code is fetched at its first call, so it stays out of the first
 * screen's scripts. Every method (all listed, all asynchronous) waits for it once, then calls
 * straight through. A failed fetch is tried again at the next call.
 */
export function servicoSobDemanda<T extends object>(carregar: () => Promise<T>, metodos: SoMetodosAssincronos<T>): T {
  const obter = umaVez(carregar);
  const servico: Record<string, unknown> = {};
  for (const nome of Object.keys(metodos)) {
    const chamar = (s: T, args: unknown[]) => (s as Record<string, (...a: unknown[]) => Promise<unknown>>)[nome](...args);
    servico[nome] = (...args: unknown[]) => (obter.pronto ? chamar(obter.pronto, args) : obter().then((s) => chamar(s, args)));
  }
  return servico as T;
}
