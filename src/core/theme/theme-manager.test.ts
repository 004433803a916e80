/*
 * Checks how the theme manager turns stored text into letter sizes, line spacing, colours and two
 * MUI themes, and what it writes back. Most tests build a manager over in-memory preferences,
 * which it reads while being constructed, then inspect its fields, the store or the theme host.
 * The dark-mode toggle, the lazily built dark theme and the sheet colour functions are covered as
 * well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../../platform/preferences/memory-preferences';
import type { PrefEntry } from '../../platform/preferences/preferences-store';
import { memoryThemeModeManager, type ThemeMode } from '../../platform/theme-mode/theme-mode-manager';
import { autorun } from 'mobx';
import { AppThemes } from './app-themes';
import { argbToCss } from './argb-colour';
import { getCorFolha, setCorFolha, ThemeManager, type MaterialSwatch } from './theme-manager';

const str = (v: string): PrefEntry => ({ t: 'string', v });

/**
 * The preferences must be seeded here, because the constructor reads them. The parts come back
 * beside the manager so a test can see what it wrote to them. The line spacing starts at 3, the
 * value left standing when no spacing step applies.
 */
function build(prefs: Record<string, PrefEntry> = {}, mode: ThemeMode | null = null) {
  const store = createMemoryPreferences(prefs);
  const folha = { acrescimoAlturaDaLinha: 3 };
  const themes = new AppThemes();
  const themeMode = memoryThemeModeManager(mode);
  const deps = { prefs: store, folha, themes, themeMode };
  return { store, folha, themes, themeMode, deps, manager: new ThemeManager(deps) };
}

/**
 * The manager's initial field values, expected whenever a stored theme is refused.
 */
const defaults = { corClara: 0xffe0e0e0, corAppBar: 0xff9e9e9e, corSemente: 0xffeeeeee };
const colours = (m: ThemeManager) => ({ corClara: m.corClara, corAppBar: m.corAppBar, corSemente: m.corSemente });

beforeEach(() => {
  // `build` passes no logger, so messages about damaged values go to the console logger.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('letter size from "fonte"', () => {
  // The size rule runs first and the other two values follow from its result: "23" becomes 24,
  // which is over 20 and so gives small 15, and lies in 24 to 29 and so gives spacing 4. "20"
  // stays as it is and gives small 20 − 6 = 14.
  it.each([
    ['14', 15, 12, 2],
    ['20', 20, 14, 3],
    ['8', 9, 12, 1],
    ['23', 24, 15, 4],
    ['19', 19, 13, 3],
    ['16.0', 17, 12, 3],
    ['29', 30, 15, 3], // 30 is past every spacing step: the field keeps its value
    ['10', 10, 12, 2],
  ])('"fonte" = %s gives size %d, small %d, spacing %d', (fonte, size, small, spacing) => {
    const { manager, folha } = build({ fonte: str(fonte) });
    expect([manager.tamanhoFonte, manager.tamanhoFontePequena, folha.acrescimoAlturaDaLinha]).toEqual([size, small, spacing]);
    // `getFonte` reads the store again and applies the size rule itself, so it must agree with the
    // field.
    expect(manager.getFonte).toBe(size);
  });

  it('absent "fonte" keeps 18 and 12 and leaves the line spacing alone', () => {
    // No spacing step yields 7, so finding it afterwards proves that nothing was computed.
    const folha = { acrescimoAlturaDaLinha: 7 };
    const manager = new ThemeManager({ prefs: createMemoryPreferences(), folha });
    expect([manager.tamanhoFonte, manager.tamanhoFontePequena, folha.acrescimoAlturaDaLinha]).toEqual([18, 12, 7]);
    expect(manager.getFonte).toBe(18);
  });

  // `Number` would read '' as 0 and '0x10' as 16; the decimal pattern turns both away first. '-4'
  // and '0' pass the pattern and fail the check for a size above zero.
  it.each([['abc'], [''], ['NaN'], ['Infinity'], ['-4'], ['0'], ['0x10'], ['12px']])(
    'damaged "fonte" %j falls back to the defaults instead of failing',
    (fonte) => {
      const { manager, folha } = build({ fonte: str(fonte) });
      expect([manager.tamanhoFonte, manager.tamanhoFontePequena, folha.acrescimoAlturaDaLinha]).toEqual([18, 12, 3]);
      expect(manager.getFonte).toBe(18);
    },
  );

  it('a "fonte" stored with another type counts as absent', () => {
    // Read as a size, 14 would become 15, so 18 shows that the entry was passed over.
    const { manager } = build({ fonte: { t: 'double', v: 14 } });
    expect(manager.tamanhoFonte).toBe(18);
  });

  it('setFont(16) stores "17.0", installs both themes at 17 and getFonte follows', () => {
    const { manager, store, themes, folha } = build();
    // The size is stored after the rule: 16 becomes 17. Reading applies the rule again, and 17 is
    // not one of the sizes it moves, so the value does not creep upwards.
    manager.setFont(16);
    expect(store.getString('fonte')).toBe('17.0');
    expect(themes.light?.typography.bodyMedium.fontSize).toBe(17);
    // This read is what builds the dark theme, since `setFont` installs it as a function.
    expect(themes.dark?.typography.bodyMedium.fontSize).toBe(17);
    expect(folha.acrescimoAlturaDaLinha).toBe(3);
    expect(manager.getFonte).toBe(17);
    // The rule matches whole sizes only, so 8.5 stays while 8 would become 9.
    manager.setFont(8.5);
    expect(store.getString('fonte')).toBe('8.5');
    expect([manager.tamanhoFonte, manager.tamanhoFontePequena, folha.acrescimoAlturaDaLinha]).toEqual([8.5, 12, 1]);
  });

  it('body-small is the small size plus one', () => {
    const { manager } = build({ fonte: str('20') });
    // Size 20 gives small 14, and the style adds one.
    expect(manager.getThemeColorLight().typography.bodySmall.fontSize).toBe(15);
    expect(manager.getThemeColorDark().typography.bodySmall.fontSize).toBe(15);
  });
});

describe('colours from "atualTheme"', () => {
  it('reads the three colours', () => {
    const { manager } = build({ atualTheme: str(`${0xffffe0b2}.${0xffffb74d}.${0xffffcc80}`) });
    expect(colours(manager)).toEqual({ corClara: 0xffffe0b2, corAppBar: 0xffffb74d, corSemente: 0xffffcc80 });
  });

  // 4294967295 is opaque white, the one seed that makes the manager look at a fourth part.
  it.each([
    ['a white seed takes the fourth part', '4292927712.4288585374.4294967295.4280391411', 0xff2196f3],
    ['a white seed without a fourth part stays white', '4292927712.4288585374.4294967295', 0xffffffff],
    ['a white seed with an unreadable fourth part stays white', '4292927712.4288585374.4294967295.x', 0xffffffff],
    ['a fourth part is ignored when the seed is not white', '4292927712.4288585374.4293848814.4280391411', 0xffeeeeee],
  ])('%s', (_name, stored, seed) => {
    expect(build({ atualTheme: str(stored) }).manager.corSemente).toBe(seed);
  });

  // One unreadable part among the first three is enough to refuse them all, as the empty middle
  // part of the last row shows.
  it.each([['4292927712.4288585374'], ['a.b.c'], [''], ['4292927712..4293848814']])(
    'damaged "atualTheme" %j keeps the default colours',
    (stored) => {
      expect(colours(build({ atualTheme: str(stored) }).manager)).toEqual(defaults);
    },
  );

  it('keeps values beyond 32 bits to their low 32 bits, as the colour type does', () => {
    // The mask drops the ninth hex digit of the first value; −1 has all bits set, so its low 32
    // give 0xffffffff.
    const { manager } = build({ atualTheme: str(`${0x1ffe0e0e0}.-1.4293848814`) });
    expect([manager.corClara, manager.corAppBar]).toEqual([0xffe0e0e0, 0xffffffff]);
  });

  it('storeTheme after the defaults writes the three decimal values joined by "."', async () => {
    const { manager, store } = build();
    expect(await manager.storeTheme()).toBe(true);
    expect(store.getString('atualTheme')).toBe('4292927712.4288585374.4293848814');
  });

  it('a stored theme reads back the same', async () => {
    const { manager, store } = build();
    manager.setColorsFromSwatch(0xff2196f3, blueSwatch);
    // The next manager reads the store in its constructor, so the write has to finish first.
    await manager.storeTheme();
    const again = new ThemeManager({ prefs: store, folha: { acrescimoAlturaDaLinha: 3 } });
    expect(colours(again)).toEqual(colours(manager));
  });
});

const blueSwatch: MaterialSwatch = {
  50: 0xffe3f2fd, 100: 0xffbbdefb, 200: 0xff90caf9, 300: 0xff64b5f6, 400: 0xff42a5f5,
  500: 0xff2196f3, 600: 0xff1e88e5, 700: 0xff1976d2, 800: 0xff1565c0, 900: 0xff0d47a1,
};

describe('setColorsFromSwatch', () => {
  // Both rows pass the blue swatch, so the picked colour alone decides which shade becomes the
  // seed.
  it.each([
    ['grey 500 takes the seed from shade 300', 0xff9e9e9e, blueSwatch[300]],
    ['any other colour takes it from shade 200', 0xff2196f3, blueSwatch[200]],
  ])('%s', (_name, picked, seed) => {
    const { manager } = build();
    manager.setColorsFromSwatch(picked, blueSwatch);
    expect(colours(manager)).toEqual({ corClara: blueSwatch[100], corAppBar: blueSwatch[400], corSemente: seed });
  });

  it('a swatch without shade 300 changes nothing', () => {
    const { manager } = build();
    // Shade 300 is required even though this picked colour would take its seed from shade 200.
    const { 300: _dropped, ...partial } = blueSwatch;
    manager.setColorsFromSwatch(0xff2196f3, partial);
    expect(colours(manager)).toEqual(defaults);
  });
});

describe('themes', () => {
  it('the light theme carries the stored colours and black texts', () => {
    const { manager } = build({ atualTheme: str(`${0xffffe0b2}.${0xffff9800}.${0xffffcc80}`), fonte: str('14') });
    const t = manager.getThemeColorLight();
    expect(t.palette.mode).toBe('light');
    expect(t.secondaryHeaderColor).toBe(argbToCss(0xffffcc80));
    expect(t.typography.displaySmall.color).toBe(argbToCss(0xffffe0b2));
    expect(t.typography.bodyMedium).toMatchObject({ color: '#000', fontSize: 15, fontWeight: 400, lineHeight: 1.15 });
    // Black at 0.38: 0.38 × 255 rounds to 97, and 97 / 255 is 0.3804.
    expect(t.typography.bodySmall).toMatchObject({ color: 'rgba(0, 0, 0, 0.3804)', fontWeight: 800 });
    expect(t.typography.bodyLarge).toMatchObject({ fontSize: 20 });
    expect(t.typography.titleSmall).toMatchObject({ fontSize: 17 });
    const appBar = t.components?.MuiAppBar?.styleOverrides?.root as Record<string, unknown>;
    expect(appBar.backgroundColor).toBe('rgb(255, 152, 0)');
  });

  it('the dark theme ignores the stored colours', () => {
    const { manager } = build({ atualTheme: str(`${0xffffe0b2}.${0xffff9800}.${0xffffcc80}`) });
    const t = manager.getThemeColorDark();
    expect(t.palette.mode).toBe('dark');
    expect(t.secondaryHeaderColor).toBe('rgb(66, 66, 66)');
    // In the dark theme this style takes the palette's background colour, where the light theme
    // uses `corClara`.
    expect(t.typography.displaySmall.color).toBe(t.palette.background.default);
    expect(t.typography.bodyMedium).toMatchObject({ color: '#fff', fontSize: 18 });
    expect(t.typography.bodySmall.color).toBe('rgb(158, 158, 158)');
    const appBar = t.components?.MuiAppBar?.styleOverrides?.root as Record<string, unknown>;
    // White at 0.16: 40.8 rounds to 41, and 41 / 255 is 0.1608.
    expect(appBar.backgroundColor).toBe('rgba(255, 255, 255, 0.1608)');
  });

  it('updateColors installs only a new light theme', () => {
    const { manager, themes } = build();
    manager.setFont(20);
    // Reading builds the dark theme and keeps it, which gives the later identity check an object
    // to compare.
    const dark = themes.dark;
    manager.setColorsFromSwatch(0xff2196f3, blueSwatch);
    manager.updateColors();
    expect(themes.dark).toBe(dark);
    expect(themes.light?.secondaryHeaderColor).toBe(argbToCss(blueSwatch[200]!));
  });

  it('a dark theme given as a function is built at its first read, and views follow a new one', () => {
    const themes = new AppThemes();
    const { manager } = build();
    const fazer = vi.fn(() => manager.getThemeColorDark());
    themes.install(manager.getThemeColorLight(), fazer);
    expect(fazer).not.toHaveBeenCalled();
    const vistos: (string | undefined)[] = [];
    // `autorun` runs at once, so this line makes the first read and triggers the only build.
    const parar = autorun(() => vistos.push(themes.dark?.palette.mode));
    expect(fazer).toHaveBeenCalledTimes(1);
    expect(themes.dark).toBe(themes.dark);
    expect(fazer).toHaveBeenCalledTimes(1);
    const outro = manager.getThemeColorDark();
    themes.install(manager.getThemeColorLight(), outro);
    expect(themes.dark).toBe(outro);
    // Both themes are dark, so the proof is the second entry: installing a new dark theme made the
    // view run again.
    expect(vistos).toEqual(['dark', 'dark']);
    parar();
  });

  it('a manager of defaults reads no preference', () => {
    // Both values are readable and differ from the defaults, so a manager that read them would
    // show it.
    const prefs = createMemoryPreferences({ fonte: str('29'), atualTheme: str('1.2.3') });
    const getString = vi.spyOn(prefs, 'getString');
    const manager = ThemeManager.padrao({ prefs });
    expect(getString).not.toHaveBeenCalled();
    expect([manager.tamanhoFonte, manager.tamanhoFontePequena]).toEqual([18, 12]);
    expect(colours(manager)).toEqual(defaults);
  });
});

describe('toggleDarkMode', () => {
  // Anything but dark goes to dark, which is why 'system' does too.
  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
    ['system', 'dark'],
  ] as const)('from %s goes to %s and keeps the choice', async (from, to) => {
    const { manager, themeMode } = build({}, from);
    await manager.toggleDarkMode();
    expect(themeMode.mode).toBe(to);
    // The toggle only sets the mode; the theme-mode manager keeps the choice.
    expect(await themeMode.getSavedMode()).toBe(to);
  });
});

describe('sheet colour', () => {
  it('is white at 10 % in the dark theme, whatever is stored', () => {
    const { manager, store } = build({ corFolha: { t: 'int', v: 0xfffff59d } });
    // 0.1 × 255 is 25.5, which rounds to 26, or 0x1a, in the alpha byte.
    expect(getCorFolha(manager.getThemeColorDark(), store)).toBe(0x1affffff);
  });

  it('is the stored colour in the light theme, white when absent', async () => {
    const { manager, store } = build();
    const light = manager.getThemeColorLight();
    expect(getCorFolha(light, store)).toBe(0xffffffff);
    expect(await setCorFolha(0xfffff59d, store)).toBe(true);
    // The value lies above the signed 32-bit range, so it must come back unsigned and not as a
    // negative number.
    expect(store.getInt('corFolha')).toBe(0xfffff59d);
    expect(getCorFolha(light, store)).toBe(0xfffff59d);
  });
});

it('default selection colours are yellow 500, green 200 and purple 200 in decimal', () => {
  // The defaults are decimal strings, so they are turned into numbers to compare with the hex
  // forms.
  expect(ThemeManager.colorsTextSelection.map((s) => Number(s))).toEqual([0xffffeb3b, 0xffa5d6a7, 0xffce93d8]);
});
