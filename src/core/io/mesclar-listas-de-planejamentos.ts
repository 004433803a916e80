/**
 * Merges the planner list this tab is storing (`mine`) with the one another tab stored
 * meanwhile (`theirs`), both grown from `base`, the version this tab last read. Names the
 * other tab added are kept; a name either side removed (a delete, or the old name of a
 * rename) stays removed. Without a known base nothing can be told removed: the union.
 */
export function mesclarListasDePlanejamentos(base: string | null, mine: string, theirs: string, separador: string): string {
  const minha = mine.split(separador);
  const deles = theirs.split(separador);
  const original = base === null ? null : new Set(base.split(separador));
  const removidosPorEles = new Set(original === null ? [] : [...original].filter((n) => !deles.includes(n)));
  const resultado = minha.filter((n) => !removidosPorEles.has(n));
  for (const n of deles) {
    if (resultado.includes(n) || original?.has(n)) continue;
    resultado.push(n);
  }
  return resultado.join(separador);
}
