import type { CoreRoot } from '../../core/core-root';
import type { Argb } from '../../core/theme/argb-colour';
import { setCorFolha, type ThemeManager } from '../../core/theme/theme-manager';
import { getSwatch } from './get-swatch';

/** Both colour pickers open on the toolkit's standard blue, not on the colour in use. */
export const COR_INICIAL_DO_SELETOR: Argb = 0xff2196f3;
/** Time the switch to the light theme takes before the new colours are applied. */
export const ESPERA_TEMA_CLARO_MS = 700;

const esperar = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The widget images follow the new colours after the widget-refresh stream's quiet time. */
function avisarWidget(core: CoreRoot): void {
  core.layout.updateWidgetController?.add(core.platform.clock.now());
}

/** The latest pick of each picker; a pick still waiting for the light theme gives way to a later one. */
const ultimaEscolha = new WeakMap<ThemeManager, number>();

/**
 * A picked app colour: the light theme's three colours from its shades, stored and
 * installed at once. In the dark theme the app goes to the light one first.
 */
export async function mudarCorDoApp(core: CoreRoot, c: Argb, manager: ThemeManager): Promise<void> {
  const swatch = getSwatch(c);
  const escolha = (ultimaEscolha.get(manager) ?? 0) + 1;
  ultimaEscolha.set(manager, escolha);
  if (core.platform.themeMode.mode === 'dark') {
    await manager.toggleDarkMode();
    await esperar(ESPERA_TEMA_CLARO_MS);
    // Picks made during the wait were applied at once; this older one must not undo them.
    if (ultimaEscolha.get(manager) !== escolha) return;
  }
  manager.setColorsFromSwatch(c, swatch);
  const guardado = manager.storeTheme();
  manager.updateColors();
  if (!(await guardado)) core.logger.log('app colour applied but not stored');
  avisarWidget(core);
}

/** A picked sheet colour: stored, then the light theme is installed again so the sheets take it. */
export async function mudarCorDaFolha(core: CoreRoot, c: Argb, manager: ThemeManager): Promise<void> {
  if (!(await setCorFolha(c, core.prefs))) core.logger.log('sheet colour not stored');
  manager.updateColors();
  avisarWidget(core);
}
