/*
 * Checks the colour and weekday options against a planner environment built anew by each test that
 * needs one. The swatch tests are pure arithmetic; the colour tests run the pick through a
 * ThemeManager and then look at the stored preferences, the theme mode and the widget stream. The
 * weekday tests change the list returned by the store in place and compare it with the preferences
 * and the redraw flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeManager, getCorFolha, themeManagerDeps } from '../../core/theme/theme-manager';
import { bool } from '../../core/stores/stores-test-env';
import { setUpPlannerTestEnv, tearDownPlannerTestEnv } from '../../planners/planner-test-env';
import { memoryThemeModeManager, type ThemeMode } from '../../platform/theme-mode/theme-mode-manager';
import { argbToHsl, getSwatch } from './get-swatch';
import { ESPERA_TEMA_CLARO_MS, mudarCorDaFolha, mudarCorDoApp } from './mudar-cor';
import { marcarDiaExibido } from './selecionar-dias-exibicao';

// Some tests install fake timers; real ones are put back here so that they don't leak into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  tearDownPlannerTestEnv();
});

/**
 * The in-memory mode manager replaces the one on the platform before any colour is changed. It is
 * returned too, so that a test can see the mode being switched.
 */
function comTema(modo: ThemeMode, prefs = {}) {
  const env = setUpPlannerTestEnv({ prefs });
  const modos = memoryThemeModeManager(modo);
  env.platform.themeMode = modos;
  return { env, modos };
}

describe('getSwatch', () => {
  it('a colour of lightness 0.5: shade 50 at 0.9167 and 900 at 0.1, hue and saturation kept, primary the colour itself', () => {
    const c = 0xff3f3fbf; // hsl(240, 50%, 50%)
    const s = getSwatch(c);
    // The expected steps are even on each side of 0.5. Towards white, 400 lies 1/6 of the way
    // (0.5833) and 50 lies 5/6 (0.9167); towards black, 600 keeps 4/5 of the lightness (0.4) and
    // 900 keeps 1/5 (0.1).
    const l = (shade: keyof typeof s) => argbToHsl(s[shade]).l;
    expect(argbToHsl(c).l).toBeCloseTo(0.5, 2);
    expect(l(50)).toBeCloseTo(0.9167, 2);
    expect(l(400)).toBeCloseTo(0.5833, 2);
    expect(l(600)).toBeCloseTo(0.4, 2);
    expect(l(900)).toBeCloseTo(0.1, 2);
    // Compared exactly, unlike the other shades: the picked colour must come back without any
    // rounding.
    expect([s.primary, s[500]]).toEqual([c, c]);
    for (const shade of [100, 300, 700] as const) {
      const hsl = argbToHsl(s[shade]);
      expect(hsl.h).toBeCloseTo(240, 0);
      expect(hsl.s).toBeCloseTo(0.5, 1);
    }
  });

  it('shades run from light to dark', () => {
    const s = getSwatch(0xff4caf50);
    const ls = ([50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const).map((k) => argbToHsl(s[k]).l);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect([...ls].sort((a, b) => b - a)).toEqual(ls);
  });
});

describe('app colour', () => {
  it('in the light theme the picked colour becomes the stored and installed light theme at once', async () => {
    const { env } = comTema('light');
    const manager = new ThemeManager(themeManagerDeps(env.core));
    const tema = env.core.themes;
    await mudarCorDoApp(env.core, 0xff4caf50, manager);
    const swatch = getSwatch(0xff4caf50);
    // The stored theme is three decimal colour numbers joined by dots, in the order shade 100,
    // 400, 200.
    expect(env.repo.prefs.getString('atualTheme')).toBe(`${swatch[100]}.${swatch[400]}.${swatch[200]}`);
    expect(tema.light).not.toBeNull();
  });

  it('in the dark theme it switches to light, waits 700 ms and then applies the colour', async () => {
    vi.useFakeTimers();
    const { env, modos } = comTema('dark');
    const pronto = mudarCorDoApp(env.core, 0xfff44336, new ThemeManager(themeManagerDeps(env.core)));
    // Advancing by 0 ms lets pending promises run, so the switch to light is seen before any of
    // the wait has passed. The next two steps, 699 ms and 1 ms, pin the moment of storing.
    await vi.advanceTimersByTimeAsync(0);
    expect(modos.mode).toBe('light');
    await vi.advanceTimersByTimeAsync(ESPERA_TEMA_CLARO_MS - 1);
    expect(env.repo.prefs.getString('atualTheme')).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await pronto;
    expect(env.repo.prefs.getString('atualTheme')).not.toBeNull();
  });

  it('a colour picked during the wait after leaving the dark theme is the one that stays', async () => {
    vi.useFakeTimers();
    const { env } = comTema('dark');
    const manager = new ThemeManager(themeManagerDeps(env.core));
    const primeira = mudarCorDoApp(env.core, 0xfff44336, manager);
    await vi.advanceTimersByTimeAsync(100);
    // The mode is already light at 100 ms, so green is applied without a wait. The clock then goes
    // on to 800 ms, past the end of red's wait at 700 ms, where red must not overwrite green.
    await mudarCorDoApp(env.core, 0xff4caf50, manager);
    await vi.advanceTimersByTimeAsync(ESPERA_TEMA_CLARO_MS);
    await primeira;
    const verde = getSwatch(0xff4caf50);
    expect(env.repo.prefs.getString('atualTheme')).toBe(`${verde[100]}.${verde[400]}.${verde[200]}`);
  });

  it('adds the time to the widget-refresh stream while the widget is on', async () => {
    const { env } = comTema('light');
    // Creates the controller that the next lines listen to, so it has to come first.
    env.layout.setDebounceListenerUpdateWidget();
    const vistos: Date[] = [];
    env.layout.updateWidgetController!.listen((d) => vistos.push(d));
    await mudarCorDoApp(env.core, 0xff2196f3, new ThemeManager(themeManagerDeps(env.core)));
    await mudarCorDaFolha(env.core, 0xffffeb3b, new ThemeManager(themeManagerDeps(env.core)));
    expect(vistos).toHaveLength(2);
    env.layout.updateWidgetSubscription?.cancel();
  });
});

describe('sheet colour', () => {
  it.each([
    ['light', 0xffffeb3b],
    // The dark theme keeps white sheets at 10 % whatever is stored.
    ['dark', 0x1affffff],
  ] as const)('stored in %s mode; the sheets show %s', async (modo, mostrado) => {
    // The picked colour is stored the same way in both modes; the mode only changes what is shown.
    // 0x1a is 26 of 255, about 10 % alpha.
    const { env } = comTema(modo);
    await mudarCorDaFolha(env.core, 0xffffeb3b, new ThemeManager(themeManagerDeps(env.core)));
    expect(env.repo.prefs.getInt('corFolha')).toBe(0xffffeb3b);
    const tema = modo === 'light' ? new ThemeManager(themeManagerDeps(env.core)).getThemeColorLight() : new ThemeManager(themeManagerDeps(env.core)).getThemeColorDark();
    expect(getCorFolha(tema, env.repo.prefs)).toBe(mostrado);
  });
});

describe('shown days', () => {
  it('hiding a day stores "show" + its name = false and redraws the sheets; showing it again brings it back', () => {
    const { env } = comTema('light');
    const dias = env.semana.getUserSelectionDayToShow();
    expect(dias.map((d) => [d.nomeDia, d.marcado])).toEqual(
      ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map((n) => [n, true]),
    );
    // The redraw signal is a boolean that flips, so one redraw shows as `!antes` and none as
    // `antes`.
    const antes = env.layout.rebuildFolhas;
    expect(marcarDiaExibido(env.core, dias, 2, false)).toBe(true);
    expect([env.repo.prefs.getBool('showWednesday'), dias[2].marcado, env.layout.rebuildFolhas]).toEqual([false, false, !antes]);
    expect(env.semana.getUserSelectionDayToShow({ removeDaysThatNotShow: true })).toHaveLength(6);
    marcarDiaExibido(env.core, dias, 2, true);
    expect(env.repo.prefs.getBool('showWednesday')).toBe(true);
  });

  it('the last shown day cannot be hidden', () => {
    // Leaves Sunday, index 6, as the one shown day. Refusing to hide it must store nothing, hence
    // the null below, and must not flip the redraw flag.
    const prefs = Object.fromEntries(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((n) => [`show${n}`, bool(false)]));
    const { env } = comTema('light', prefs);
    const dias = env.semana.getUserSelectionDayToShow();
    const antes = env.layout.rebuildFolhas;
    expect(marcarDiaExibido(env.core, dias, 6, false)).toBe(false);
    expect([dias[6].marcado, env.repo.prefs.getBool('showSunday'), env.layout.rebuildFolhas]).toEqual([true, null, antes]);
    // Another day shown first, then Sunday may go.
    expect(marcarDiaExibido(env.core, dias, 0, true)).toBe(true);
    // Passes now because Monday raised the number of shown days to two.
    expect(marcarDiaExibido(env.core, dias, 6, false)).toBe(true);
  });
});
