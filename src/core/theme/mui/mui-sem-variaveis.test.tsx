import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createTheme as muiCreateTheme, ThemeProvider as MuiThemeProvider, THEME_ID, useTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import createTheme from './create-theme';
import ThemeProvider from './theme-provider';

/** A theme as plain data: functions by their source, so two builds of one theme compare equal. */
function comoDados(valor: unknown, vistos = new Set<unknown>()): unknown {
  // Two builds create separate function objects, which `toEqual` tells apart by reference; their
  // source text can match.
  if (typeof valor === 'function') return `fn ${valor.toString()}`;
  if (typeof valor !== 'object' || valor === null) return valor;
  // The set serves the whole walk and nothing leaves it, so an object met again is marked even
  // when it is merely shared and not on a real cycle.
  if (vistos.has(valor)) return '[cycle]';
  vistos.add(valor);
  if (Array.isArray(valor)) return valor.map((v) => comoDados(v, vistos));
  return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, comoDados(v, vistos)]));
}

const opcoes: Array<[string, ThemeOptions, object[]]> = [
  ['MUI defaults', {}, []],
  ['dark canvas', { palette: { mode: 'dark' } }, []],
  [
    'a themed light palette with typography, components and a key of the app',
    {
      palette: { mode: 'light', primary: { main: '#3f51b5' } },
      secondaryHeaderColor: '#123456',
      typography: { body1: { color: '#000' } },
      components: { MuiAppBar: { styleOverrides: { root: { backgroundColor: '#3f51b5', color: '#fff' } } } },
    } as ThemeOptions,
    [],
  ],
  ['merged arguments', { palette: { mode: 'dark', primary: { main: '#90caf9' } } }, [{ shape: { borderRadius: 8 } }]],
];

/**
 * Prints the theme in reach as text, so the markup shows which theme each provider handed down.
 */
function Sonda() {
  const t = useTheme();
  return <i>{`${t.palette.mode} ${t.palette.primary.main} ${String((t as Theme & { vars?: unknown }).vars)} ${t.spacing(2)}`}</i>;
}

describe('MUI theming without CSS-variable themes', () => {
  it.each(opcoes)('builds the same theme as MUI: %s', (_, o, args) => {
    expect(comoDados(createTheme(o, ...args))).toEqual(comoDados(muiCreateTheme(o, ...args)));
  });

  // `cssVariables` is refused when truthy, `colorSchemes` as soon as the key is present.
  it.each<[string, ThemeOptions]>([
    ['CSS variables', { cssVariables: true }],
    ['colour schemes', { colorSchemes: { dark: true } }],
  ])('refuses %s with a clear error instead of a half-built theme', (_, o) => {
    expect(() => createTheme(o)).toThrow(/no CSS-variable or colour-scheme themes/);
  });

  it('provides what MUI provides: a theme, a nested theme function, a theme under MUI key', () => {
    const fora = muiCreateTheme({ palette: { mode: 'dark', primary: { main: '#90caf9' } } });
    // Spreads the outer theme and changes one colour, so the dark mode and the null `vars` come
    // through.
    const dentro = (outer: Theme) => ({ ...outer, palette: { ...outer.palette, primary: { ...outer.palette.primary, main: '#ff0000' } } });
    const arvore = (P: typeof MuiThemeProvider) =>
      renderToStaticMarkup(
        <P theme={fora}>
          <Sonda />
          <Typography color="primary">t</Typography>
          <P theme={dentro}>
            <Sonda />
          </P>
          <P theme={{ [THEME_ID]: muiCreateTheme() }}>
            <Sonda />
          </P>
        </P>,
      );
    const nossa = arvore(ThemeProvider as typeof MuiThemeProvider);
    expect(nossa).toBe(arvore(MuiThemeProvider));
    // `fora` has no `vars`, so the provider sets it to null; spacing(2) is 2 × 8 px.
    expect(nossa).toContain('<i>dark #90caf9 null 16px</i><');
    expect(nossa).toContain('<i>dark #ff0000 null 16px</i>');
  });

  it('refuses a colour-scheme theme', () => {
    const theme = { colorSchemes: { light: {} } } as unknown as Theme;
    // The check runs while the provider renders, so the rendering must sit inside the function
    // given to `expect`.
    expect(() => renderToStaticMarkup(<ThemeProvider theme={theme}><Sonda /></ThemeProvider>)).toThrow(/no colour-scheme themes/);
  });
});
