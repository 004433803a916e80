import { argbToHsl, type Argb, type Hsl } from '../../core/theme/argb-colour';

export { argbToHsl, type Hsl };
import type { MaterialSwatch } from '../../core/theme/theme-manager';

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A ten-shade colour whose primary value is the colour it was made from. */
export interface SwatchDaCor extends Required<Record<Shade, Argb>> {
  primary: Argb;
}

/** The colour of an HSL value with the given alpha (0..255). */
export function hslToArgb({ h, s, l }: Hsl, alpha = 0xff): Argb {
  const lc = Math.min(1, Math.max(0, l));
  const c = (1 - Math.abs(2 * lc - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = lc - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255);
  return ((alpha << 24) | (to(r) << 16) | (to(g) << 8) | to(b)) >>> 0;
}

/** The lightness of each shade for a colour of lightness l. */
export function claridadesDoSwatch(l: number): Record<Shade, number> {
  const b = (1 - l) / 6;
  const d = l / 5;
  return {
    50: l + 5 * b,
    100: l + 4 * b,
    200: l + 3 * b,
    300: l + 2 * b,
    400: l + b,
    500: l,
    600: l - d,
    700: l - 2 * d,
    800: l - 3 * d,
    900: l - 4 * d,
  };
}

/** Ten shades of the picked colour's hue and saturation, lighter above 500 and darker below. */
export function getSwatch(c: Argb): SwatchDaCor & MaterialSwatch {
  const hsl = argbToHsl(c);
  const alpha = (c >>> 24) & 0xff;
  const claridades = claridadesDoSwatch(hsl.l);
  const shades = {} as Record<Shade, Argb>;
  for (const [shade, l] of Object.entries(claridades)) {
    shades[Number(shade) as Shade] = hslToArgb({ ...hsl, l }, alpha);
  }
  // The primary shade is the picked colour itself, not a rounded copy of it.
  shades[500] = c >>> 0;
  return { ...shades, primary: c >>> 0 };
}
