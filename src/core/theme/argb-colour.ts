/** Colours are 32-bit ARGB numbers (alpha first), as the preferences keep them. */
export type Argb = number;

export const white: Argb = 0xffffffff;

/** The colour with its alpha replaced, rounded the way an 8-bit channel is. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0x00ffffff)) >>> 0;
}

/** CSS for an ARGB colour: rgb() when opaque, rgba() otherwise. */
export function argbToCss(argb: Argb): string {
  const v = argb >>> 0;
  const a = v >>> 24;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/**
 * The seed's hue and saturation at another lightness: a readable accent from a
 * seed that may be nearly white (the stored seeds often are).
 */
export interface Hsl {
  h: number;
  s: number;
  l: number;
}

/** Hue in degrees (0..360), saturation and lightness in 0..1. */
export function argbToHsl(argb: Argb): Hsl {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  return { h: h < 0 ? h + 360 : h, s, l };
}

export function seedTone(seed: Argb, lightness: number): string {
  const { h, s } = argbToHsl(seed);
  return `hsl(${Math.round(h)}, ${Math.round(s * 100)}%, ${Math.round(lightness * 100)}%)`;
}
