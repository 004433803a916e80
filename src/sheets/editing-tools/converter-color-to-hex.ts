import { argbToHexLower } from '../../editor/note-colour';

/**
 * The colour text the selection palettes write into a note: "#" and the six
 * lower-case digits of an opaque colour (0xFFCE93D8 gives "#ce93d8"); any other
 * alpha keeps all eight digits, zero-padded, so the text always reads back as
 * the same colour (dropping leading zeros first would turn 0x0FF12345 into "#12345").
 */
export function converterColorToHex(argb: number): string {
  return argbToHexLower(argb);
}
