/*
 * Checks the wheel's HSV conversions against exact packed ARGB values, in one direction and as a
 * round trip.
 */
import { describe, expect, it } from 'vitest';
import { argbToHsv, hsvToArgb } from './roda-de-cor';

describe('colour wheel conversions', () => {
  it.each([
    [{ h: 0, s: 1, v: 1 }, 0xffff0000],
    [{ h: 120, s: 1, v: 1 }, 0xff00ff00],
    [{ h: 180, s: 1, v: 1 }, 0xff00ffff],
    [{ h: 240, s: 1, v: 0.5 }, 0xff000080],
    [{ h: 30, s: 0, v: 1 }, 0xffffffff],
    [{ h: 300, s: 1, v: 0 }, 0xff000000],
  ])('%o is %s', (hsv, argb) => {
    expect(hsvToArgb(hsv)).toBe(argb);
  });

  // Exact equality works because argbToHsv leaves its fractions unrounded and hsvToArgb rounds
  // each channel once.
  it.each([0xff2196f3, 0xfff44336, 0xff81c784, 0xff123456])('%s reads back as itself', (argb) => {
    expect(hsvToArgb(argbToHsv(argb))).toBe(argb);
  });
});
