import { argbToCss } from '../core/theme/argb-colour';

/**
 * Colours inside note documents are text: "#" and hex digits of a 32-bit ARGB
 * value (alpha first), or six digits meaning full opacity. Two writers exist:
 * "#AARRGGBB" upper case and "#rrggbb" lower case with leading zeros dropped.
 * The stored text is never rewritten; only CSS gets a converted value.
 */

const STORED = /^#?[0-9a-fA-F]{1,8}$/;

/** True for text that the hexadecimal colour reader accepts. */
export function isStoredColour(value: unknown): value is string {
  return typeof value === 'string' && STORED.test(value);
}

/** The ARGB value of a stored colour ("#" optional, six digits = opaque), or null. */
export function storedColourToArgb(value: unknown): number | null {
  if (!isStoredColour(value)) return null;
  const digits = value.startsWith('#') ? value.slice(1) : value;
  const argb = Number.parseInt(digits.length === 6 ? `ff${digits}` : digits, 16);
  return argb >>> 0;
}

/** CSS for a stored colour: rgb() when opaque, rgba() otherwise; null when unreadable. */
export function storedColourToCss(value: unknown): string | null {
  const argb = storedColourToArgb(value);
  return argb === null ? null : argbToCss(argb);
}

/** "#" and 8 upper-case hex digits of an ARGB value (0xFFF44336 gives "#FFF44336"). */
export function argbToHexUpper(argb: number): string {
  return `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/**
 * Lower-case hex digits without leading zeros, a leading "ff" dropped, "#" in
 * front (0xFFCE93D8 gives "#ce93d8").
 */
export function argbToHexLower(argb: number): string {
  // Zero-padded, so the text always reads back as the same colour (0xFF00FF00 → "#00ff00").
  const v = argb >>> 0;
  if (v >>> 24 === 0xff) return `#${(v & 0xffffff).toString(16).padStart(6, '0')}`;
  return `#${v.toString(16).padStart(8, '0')}`;
}

const CSS_RGB = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+%?)\s*)?\)$/i;
const CSS_HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/**
 * A colour that arrives as CSS (pasted HTML) in the stored lower-case form;
 * null for anything that is not an rgb(), rgba() or #hex colour.
 */
export function cssColourToStored(css: string): string | null {
  const value = css.trim();
  const hex = CSS_HEX.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return argbToHexLower((0xff000000 | Number.parseInt(digits, 16)) >>> 0);
  }
  const rgb = CSS_RGB.exec(value);
  if (!rgb) return null;
  const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map((c) => Number(c));
  if (r > 255 || g > 255 || b > 255) return null;
  let alpha = 1;
  if (rgb[4] !== undefined) {
    alpha = rgb[4].endsWith('%') ? Number(rgb[4].slice(0, -1)) / 100 : Number(rgb[4]);
    if (!Number.isFinite(alpha)) return null;
    alpha = Math.min(1, Math.max(0, alpha));
  }
  const a = Math.round(alpha * 255);
  return argbToHexLower(((a << 24) | (r << 16) | (g << 8) | b) >>> 0);
}
