import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import './theme-augmentation';
import { consoleLogger, type Logger } from '../../platform/logger/logger';
import type { PreferencesStore } from '../../platform/preferences/preferences-store';
import type { ThemeModeManager } from '../../platform/theme-mode/theme-mode-manager';
import type { CoreRoot } from '../core-root';
import type { AppThemes } from './app-themes';
import { argbToCss, seedTone, white, withOpacity, type Argb } from './argb-colour';

const ATUAL_THEME = 'atualTheme';
const FONTE = 'fonte';
const COR_FOLHA = 'corFolha';

const black: Argb = 0xff000000;
const blue500: Argb = 0xff2196f3;
const grey500: Argb = 0xff9e9e9e;
const grey800: Argb = 0xff424242;

/** A Material colour's shades by number (50, 100 … 900). */
export type MaterialSwatch = Readonly<Partial<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Argb>>>;

/** Where the line spacing derived from the letter size goes. */
export interface LineSpacingTarget {
  acrescimoAlturaDaLinha: number;
}

/** What a manager reads and writes; a part left out must not be needed by what the caller does. */
export interface ThemeManagerDeps {
  prefs: PreferencesStore;
  folha?: LineSpacingTarget;
  themeMode?: ThemeModeManager;
  themes?: AppThemes;
  logger?: Logger;
}

/** The app's own: its preferences, sheet store, theme-mode manager, theme host and log. */
export function themeManagerDeps(core: CoreRoot): ThemeManagerDeps {
  return { prefs: core.prefs, folha: core.folha, themeMode: core.platform.themeMode, themes: core.themes, logger: core.logger };
}

function faltando(nome: string): never {
  throw new Error(`ThemeManager: no ${nome} was given`);
}

/** Letter sizes the slider lands on that the sheets show one step larger. */
export function regraDoTamanho(s: number): number {
  let r = s === 8 ? 9 : s;
  if (s === 14 || s === 16 || s === 23 || s === 29) r += 1;
  return r;
}

/** The base of the small text size, from the adjusted letter size. */
export function regraDoTamanhoPequeno(s: number): number {
  if (s > 20) return 15;
  if (s < 19) return 12;
  return s - 6;
}

/** The text a stored double takes ("17.0", "15.5"). */
export function textoDeDouble(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const INTEIRO = /^\s*[+-]?\d+\s*$/;

/** The letter size a stored "fonte" text holds, or null when it holds no usable size. */
export function lerTamanhoGuardado(text: string | null, logger: Logger = consoleLogger): number | null {
  if (text === null) return null;
  const s = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(s) || s <= 0) {
    logger.log(`ThemeManager: "${FONTE}" holds no letter size (${JSON.stringify(text)}); using the default`);
    return null;
  }
  return s;
}

/** One colour part of "atualTheme": a decimal integer, kept to its low 32 bits. */
function lerCor(part: string | undefined): Argb | null {
  if (part === undefined || !INTEIRO.test(part)) return null;
  return Number(BigInt(part.trim()) & 0xffffffffn);
}

const textFields = {
  MuiTextField: { defaultProps: { variant: 'standard', margin: 'none', size: 'medium' } },
  // The label stays inside the field, at the start, and gives way to the text.
  MuiInputLabel: {
    defaultProps: { shrink: false },
    styleOverrides: { root: { textAlign: 'start', '&.Mui-filled': { display: 'none' } } },
  },
  MuiInputBase: { styleOverrides: { input: { padding: '16px 0 0 2px' } } },
} satisfies ThemeOptions['components'];

const typographyTags = {
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  displaySmall: 'h3',
  titleMedium: 'p',
  titleSmall: 'p',
};

/**
 * The app's light and dark themes from three stored colours and the stored
 * letter size. Each user builds its own; it reads the preferences once, when built.
 */
export class ThemeManager {
  corClara: Argb = 0xffe0e0e0;
  corAppBar: Argb = 0xff9e9e9e;
  corSemente: Argb = 0xffeeeeee;
  tamanhoFonte = 18;
  tamanhoFontePequena = 12;

  /** Default selection colours (yellow 500, green 200, purple 200) as decimal ARGB. */
  static readonly colorsTextSelection: readonly string[] = ['4294961979', '4289058471', '4291728344'];

  private readonly deps: ThemeManagerDeps;

  constructor(deps: ThemeManagerDeps, lerPreferencias = true) {
    this.deps = deps;
    if (!lerPreferencias) return;
    const prefs = this.prefs;
    const tema = prefs.getString(ATUAL_THEME);
    if (tema !== null) this.setColorsInit(tema.split('.'));
    const s = lerTamanhoGuardado(prefs.getString(FONTE), this.logger);
    if (s !== null) {
      this.tamanhoFonte = regraDoTamanho(s);
      this.tamanhoFontePequena = regraDoTamanhoPequeno(this.tamanhoFonte);
      this.calcularAcrescimoAlturaDaLinha();
    }
  }

  /** A manager holding only the defaults, reading no preference (for the mode switch). */
  static padrao(deps: ThemeManagerDeps): ThemeManager {
    return new ThemeManager(deps, false);
  }

  private get prefs(): PreferencesStore {
    return this.deps.prefs;
  }
  private get folha(): LineSpacingTarget {
    return this.deps.folha ?? faltando('sheet store');
  }
  private get themeMode(): ThemeModeManager {
    return this.deps.themeMode ?? faltando('theme-mode manager');
  }
  private get themes(): AppThemes {
    return this.deps.themes ?? faltando('theme host');
  }
  private get logger(): Logger {
    return this.deps.logger ?? consoleLogger;
  }

  /** The spacing the ruled lines add to the letter size; 30 and above keep the current one. */
  calcularAcrescimoAlturaDaLinha(): number {
    const folha = this.folha;
    const t = this.tamanhoFonte;
    if (t <= 9) folha.acrescimoAlturaDaLinha = 1;
    else if (t <= 16) folha.acrescimoAlturaDaLinha = 2;
    else if (t < 24) folha.acrescimoAlturaDaLinha = 3;
    else if (t < 30) folha.acrescimoAlturaDaLinha = 4;
    return folha.acrescimoAlturaDaLinha;
  }

  /**
   * The parts of "atualTheme". A white seed is replaced by a fourth part. A value
   * whose first three parts are not colours leaves the defaults.
   */
  setColorsInit(parts: readonly string[]): void {
    const [clara, appBar, semente] = [lerCor(parts[0]), lerCor(parts[1]), lerCor(parts[2])];
    if (clara === null || appBar === null || semente === null) {
      this.logger.log(`ThemeManager: "${ATUAL_THEME}" holds no colours (${JSON.stringify(parts.join('.'))}); using the defaults`);
      return;
    }
    this.corClara = clara;
    this.corAppBar = appBar;
    this.corSemente = semente;
    if (semente === white) {
      const quarta = lerCor(parts[3]);
      if (quarta === null) this.logger.log(`ThemeManager: "${ATUAL_THEME}" has a white seed and no fourth colour`);
      else this.corSemente = quarta;
    }
  }

  /** Applies a new letter size: sizes, line spacing, the stored "fonte" and both themes. */
  setFont(size: number): void {
    this.tamanhoFonte = regraDoTamanho(size);
    this.calcularAcrescimoAlturaDaLinha();
    this.tamanhoFontePequena = regraDoTamanhoPequeno(this.tamanhoFonte);
    void this.prefs.setString(FONTE, textoDeDouble(this.tamanhoFonte)).then((ok) => {
      if (!ok) this.logger.log('ThemeManager: the letter size was not stored');
    });
    this.themes.install(this.getThemeColorLight(), () => this.getThemeColorDark());
  }

  /** The stored letter size after the size rule (18 when absent or unreadable). */
  get getFonte(): number {
    const s = lerTamanhoGuardado(this.prefs.getString(FONTE), this.logger);
    return s === null ? 18 : regraDoTamanho(s);
  }

  /** The three colours from the picked colour's swatch; a swatch lacking a shade changes nothing. */
  setColorsFromSwatch(picked: Argb, swatch: MaterialSwatch): void {
    const [s100, s200, s300, s400] = [swatch[100], swatch[200], swatch[300], swatch[400]];
    if (s100 === undefined || s200 === undefined || s300 === undefined || s400 === undefined) return;
    this.corClara = s100;
    this.corSemente = picked >>> 0 === grey500 ? s300 : s200;
    this.corAppBar = s400;
  }

  /** Writes "atualTheme"; resolves false when it could not be stored. */
  async storeTheme(): Promise<boolean> {
    return this.prefs.setString(ATUAL_THEME, `${this.corClara >>> 0}.${this.corAppBar >>> 0}.${this.corSemente >>> 0}`);
  }

  /** Installs a new light theme; the dark one stays. */
  updateColors(): void {
    this.themes.install(this.getThemeColorLight());
  }

  /** Dark goes to light; light or following the system goes to dark. The choice is kept. */
  async toggleDarkMode(): Promise<void> {
    const manager = this.themeMode;
    manager.setMode(manager.mode === 'dark' ? 'light' : 'dark');
  }

  getThemeColorLight(): Theme {
    const text = '#000';
    const primary = seedTone(this.corSemente, 0.4);
    return createTheme({
      palette: { mode: 'light', primary: { main: primary } },
      secondaryHeaderColor: argbToCss(this.corSemente),
      typography: this.textos(text, argbToCss(withOpacity(black, 0.38)), argbToCss(this.corClara)),
      components: {
        ...this.componentes(text, primary, argbToCss(withOpacity(white, 0.5))),
        MuiAppBar: {
          styleOverrides: { root: { backgroundColor: argbToCss(this.corAppBar), color: '#fff', ...appBarTitle } },
        },
      },
    });
  }

  getThemeColorDark(): Theme {
    const text = '#fff';
    const primary = seedTone(blue500, 0.8);
    const canvas = createTheme({ palette: { mode: 'dark' } }).palette.background.default;
    return createTheme({
      palette: { mode: 'dark', primary: { main: primary } },
      secondaryHeaderColor: argbToCss(grey800),
      typography: this.textos(text, argbToCss(grey500), canvas),
      components: {
        ...this.componentes(text, primary, argbToCss(withOpacity(white, 0.12))),
        MuiAppBar: {
          styleOverrides: {
            root: { backgroundColor: argbToCss(withOpacity(white, 0.16)), color: '#fff', backgroundImage: 'none', ...appBarTitle },
          },
        },
      },
    });
  }

  private textos(text: string, small: string, display: string): ThemeOptions['typography'] {
    const large = { color: text, fontSize: 20, fontWeight: 400, lineHeight: 1.15 };
    return {
      bodyLarge: large,
      bodyMedium: { color: text, fontSize: this.tamanhoFonte, fontWeight: 400, lineHeight: 1.15 },
      bodySmall: { color: small, fontSize: this.tamanhoFontePequena + 1, fontWeight: 800 },
      displaySmall: { color: display, fontSize: 36, fontWeight: 400, lineHeight: 44 / 36 },
      titleMedium: large,
      titleSmall: { color: text, fontSize: 17, fontWeight: 400, lineHeight: 1.15 },
    };
  }

  private componentes(text: string, primary: string, buttonBackground: string): ThemeOptions['components'] {
    return {
      ...textFields,
      MuiTypography: { defaultProps: { variantMapping: typographyTags } },
      MuiButton: {
        styleOverrides: {
          root: {
            variants: [
              { props: { variant: 'contained' }, style: { fontSize: 20, backgroundColor: buttonBackground, color: primary } },
            ],
          },
        },
      },
      MuiDialogContentText: { styleOverrides: { root: { color: text, fontSize: 23 } } },
      MuiListItemText: { styleOverrides: { primary: { color: text, fontSize: 20, fontWeight: 400 } } },
    };
  }
}

/** The app bar's title is the first text of its toolbar. */
const appBarTitle = { '& .MuiToolbar-root > .MuiTypography-root': { fontSize: 20 } };

/** The sheet colour: white at 10 % in a dark theme, else the stored one (white when absent). */
export function getCorFolha(theme: Theme, prefs: PreferencesStore): Argb {
  if (theme.palette.mode === 'dark') return withOpacity(white, 0.1);
  const stored = prefs.getInt(COR_FOLHA);
  return stored === null ? white : stored >>> 0;
}

/** Stores the sheet colour; resolves false when it could not be stored. */
export function setCorFolha(cor: Argb, prefs: PreferencesStore): Promise<boolean> {
  return prefs.setInt(COR_FOLHA, cor >>> 0);
}
