/*
 * Pins the colour text in both directions: the exact string for a number, then the same number
 * read back. The signed row works because -12189704 has the bits of 0xFF45FFF8, which is opaque
 * and so loses its alpha digits.
 */
import { describe, expect, it } from 'vitest';
import { storedColourToArgb } from '../../editor/note-colour';
import { converterColorToHex } from './converter-color-to-hex';

describe('converterColorToHex', () => {
  it.each([
    [0xffce93d8, '#ce93d8'],
    [0xffffeb3b, '#ffeb3b'],
    [0xff000000, '#000000'],
    [0xff00ff00, '#00ff00'],
    [0x80ce93d8, '#80ce93d8'],
    [0x0ff12345, '#0ff12345'],
    [0x00000000, '#00000000'],
    // A colour kept as a signed 32-bit int.
    [-12189704, '#45fff8'],
  ])('%d gives %s', (argb, texto) => {
    expect(converterColorToHex(argb)).toBe(texto);
  });

  // Three of these are not opaque, so their alpha must survive in the text. The >>> 0 makes the
  // expected value unsigned.
  it.each([0xffce93d8, 0x0ff12345, 0x00abcdef, 0x7f000001])('%d reads back as the same colour', (argb) => {
    expect(storedColourToArgb(converterColorToHex(argb))).toBe(argb >>> 0);
  });
});
