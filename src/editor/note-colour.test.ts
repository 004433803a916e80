/*
 * Pins the conversions between stored colour text, 32-bit ARGB numbers and CSS. Reading is checked
 * with one table of accepted texts and one of rejected values, the writers by their exact output,
 * and pasted CSS by the stored text it becomes, or null.
 */
import { describe, expect, test } from 'vitest';
import {
  argbToHexLower,
  argbToHexUpper,
  cssColourToStored,
  storedColourToArgb,
  storedColourToCss,
} from './note-colour';

describe('stored colour text', () => {
  test.each([
    ['#FFE65100', 0xffe65100, 'rgb(230, 81, 0)'],
    ['#ff9800', 0xffff9800, 'rgb(255, 152, 0)'],
    ['ce93d8', 0xffce93d8, 'rgb(206, 147, 216)'],
    // Alpha comes first: CSS would read the same digits as #RRGGBBAA.
    ['#80FF0000', 0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    // Palette text of a colour with a low alpha has fewer digits; it is still ARGB.
    ['#f123456', 0x0f123456, 'rgba(18, 52, 86, 0.0588)'],
  ])('%s reads as ARGB %i and shows as %s', (text, argb, css) => {
    expect(storedColourToArgb(text)).toBe(argb);
    expect(storedColourToCss(text)).toBe(css);
  });

  // '#12345678a' has nine digits, one more than the pattern takes; 42 fails because only strings
  // are read.
  test.each(['', '#', 'red', '#12345678a', 'rgb(1,2,3)', null, 42])('%s is not a stored colour', (value) => {
    expect(storedColourToArgb(value)).toBeNull();
    expect(storedColourToCss(value)).toBeNull();
  });

  test('the two writers', () => {
    expect(argbToHexUpper(0xfff44336)).toBe('#FFF44336');
    expect(argbToHexUpper(0x00000001)).toBe('#00000001');
    expect(argbToHexLower(0xffce93d8)).toBe('#ce93d8');
    expect(argbToHexLower(0x80ff0000)).toBe('#80ff0000');
    expect(argbToHexLower(0xff00ff00)).toBe('#00ff00');
    expect(argbToHexLower(0x0ff12345)).toBe('#0ff12345');
  });

  // An alpha of 0.5 gives Math.round(127.5) = 128, hex 80, written in front. A channel of 300 is
  // refused, not clamped to 255.
  test.each([
    ['rgb(255, 0, 0)', '#ff0000'],
    ['rgba(255, 0, 0, 0.5)', '#80ff0000'],
    ['#abc', '#aabbcc'],
    ['#A1B2C3', '#a1b2c3'],
    ['red', null],
    ['rgb(300, 0, 0)', null],
    ['var(--x)', null],
  ])('pasted CSS %s is kept as %s', (css, stored) => {
    expect(cssColourToStored(css)).toBe(stored);
  });
});
