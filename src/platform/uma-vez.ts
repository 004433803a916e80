/** A value fetched once and kept; `pronto` holds it once it has come. */
export interface UmaVez<T> {
  (): Promise<T>;
  readonly pronto: T | null;
}

/**
 * Fetches at the first call and keeps the value for every later one (calls meanwhile share the
 * fetch). A failed fetch is forgotten, so the next call tries again: code that could not be
 * fetched offline comes once the network is back.
 */
export function umaVez<T>(carregar: () => Promise<T>): UmaVez<T> {
  let vindo: Promise<T> | null = null;
  let pronto: T | null = null;
  const f = () =>
    (vindo ??= carregar().then(
      (x) => (pronto = x),
      (e: unknown) => {
        vindo = null;
        throw e;
      },
    ));
  Object.defineProperty(f, 'pronto', { get: () => pronto });
  return f as UmaVez<T>;
}
