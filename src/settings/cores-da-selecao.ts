import type { CoreRoot } from '../core/core-root';
import { ThemeManager } from '../core/theme/theme-manager';

export const PREF_CORES_DA_SELECAO = 'colorsTextSelection';
const MAIOR_ARGB = 0xffffffff;

/**
 * The stored selection colours, read as decimal 32-bit ARGB values. Anything that
 * is not an integer 0..4294967295 is left out (and logged), so one bad entry
 * neither breaks the screen nor turns into a wrong colour.
 */
export function lerCoresDaConfig(core: CoreRoot): number[] {
  const salvas = core.prefs.getStringList(PREF_CORES_DA_SELECAO) ?? ThemeManager.colorsTextSelection;
  const cores: number[] = [];
  for (const s of salvas) {
    const v = /^\d{1,10}$/.test(s) ? Number(s) : Number.NaN;
    if (Number.isInteger(v) && v <= MAIOR_ARGB) cores.push(v);
    else core.logger.log(`${PREF_CORES_DA_SELECAO}: "${s}" is not a colour; left out`);
  }
  return cores;
}

/** Stores the colours in their decimal unsigned form. */
export function salvarCores(core: CoreRoot, cores: readonly number[]): Promise<boolean> {
  return core.prefs.setStringList(PREF_CORES_DA_SELECAO, cores.map((c) => String(c >>> 0)));
}
