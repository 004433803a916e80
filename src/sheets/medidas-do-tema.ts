import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

function emPixels(v: unknown, padrao: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    const n = parseFloat(v);
    if (Number.isFinite(n)) return n;
  }
  return padrao;
}

/** What the sheets take from the theme: text sizes and styles, header and bar colours. */
export interface MedidasDoTema {
  /** The small text size (body-small). */
  pequena: number;
  /** The note text size (body-medium); 18 when the theme has none. */
  corpo: number;
  estiloCorpo: CSSProperties;
  estiloPequeno: CSSProperties;
  corDoCabecalho: string;
  corDaBarraDoApp: string;
  /** The main screen's background: the display-small text colour. */
  corDeFundo: string;
}

export function medidasDoTema(theme: Theme): MedidasDoTema {
  const t = theme.typography as Partial<Theme['typography']>;
  const corpo = t.bodyMedium ?? {};
  const pequeno = t.bodySmall ?? {};
  const raizDaBarra = theme.components?.MuiAppBar?.styleOverrides?.root as { backgroundColor?: string } | undefined;
  return {
    pequena: emPixels(pequeno.fontSize, 13),
    corpo: emPixels(corpo.fontSize, 18),
    estiloCorpo: corpo,
    estiloPequeno: pequeno,
    corDoCabecalho: theme.secondaryHeaderColor ?? theme.palette.background.paper,
    corDaBarraDoApp: raizDaBarra?.backgroundColor ?? theme.palette.primary.main,
    corDeFundo: (t.displaySmall?.color as string | undefined) ?? theme.palette.background.default,
  };
}

/** Width of the hour column from the note text size v: 46 at 16, 3 per point above, 2 per point below. */
export function tamanhoDoCampoHora(v: number): number {
  return v >= 16 ? 46 + 3 * (v - 16) : 46 + 2 * (v - 16);
}
