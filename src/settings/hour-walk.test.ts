/*
 * Checks the walk that turns a weekday's intervals into hour text, and the rules that derive a
 * step or a neighbouring interval. Plain minute intervals go straight into textoDasHoras, while
 * the clock-change cases enter through the date-based getters, which first reduce each stored time
 * to its minute of the day. Texts are compared whole where blanks, PM lines or line ends matter,
 * and by count, first and last line in the step table.
 */
import { TZDate } from '@date-fns/tz';
import { describe, expect, it } from 'vitest';
import {
  ajustarIntervaloSeguinte,
  getHorasParaUmIntervalo,
  getHorasParaUmIntervaloAMPM,
  intervaloSeguinte,
  passoDoTexto,
  textoDasHoras,
  type IntervaloEmMinutos,
} from './hour-walk';

const hm = (h: number, m = 0) => h * 60 + m;
const iv = (a: [number, number], b: [number, number]): IntervaloEmMinutos => ({ inicio: hm(...a), fim: hm(...b) });
/**
 * The walk ends each line with a line break, so split leaves one empty piece at the end; slice
 * drops it, or each count would be one too high.
 */
const lines = (text: string) => text.split('\n').slice(0, -1);

const manha = iv([8, 0], [12, 0]);
const tarde = iv([14, 0], [18, 0]);

describe('hour walk, 24-hour clock', () => {
  // A count is floor((end - start) / step) + 1: step 7 over 08:00 to 12:00 gives floor(240 / 7) +
  // 1 = 35 lines, the last at 480 + 34 * 7 = 718, which is 11:58.
  it.each([
    [10, [manha], 25, '08:00', '12:00'],
    [15, [manha], 17, '08:00', '12:00'],
    [45, [manha], 6, '08:00', '11:45'],
    [120, [manha], 3, '08:00', '12:00'],
    [7, [manha], 35, '08:00', '11:58'],
    [1, [iv([23, 50], [23, 55])], 6, '23:50', '23:55'],
    [10, [iv([23, 0], [23, 55])], 6, '23:00', '23:50'],
    [5, [iv([23, 0], [23, 55])], 12, '23:00', '23:55'],
    [1440, [iv([0, 0], [23, 59])], 1, '00:00', '00:00'],
    [1439, [iv([0, 0], [23, 59])], 2, '00:00', '23:59'],
  ])('step %i over %j gives %i lines from %s to %s', (passo, intervalos, count, first, last) => {
    const l = lines(textoDasHoras(intervalos, passo, '24h'));
    expect(l).toHaveLength(count);
    expect([l[0], l[l.length - 1]]).toEqual([first, last]);
  });

  it('writes the intervals one after the other, in list order', () => {
    const l = lines(textoDasHoras([manha, tarde], 10, '24h'));
    expect(l).toHaveLength(50);
    // The morning fills indexes 0 to 24, so this slice straddles the seam between the two
    // intervals.
    expect(l.slice(23, 27)).toEqual(['11:50', '12:00', '14:00', '14:10']);
    expect(textoDasHoras([manha], 45, '24h')).toBe('08:00\n08:45\n09:30\n10:15\n11:00\n11:45\n');
  });

  it('never runs past midnight: an interval ending at 23:55 stops there', () => {
    const text = textoDasHoras([iv([22, 0], [23, 55])], 45, '24h');
    expect(text).toBe('22:00\n22:45\n23:30\n');
  });

  it('gives 30 line ends for a weekday without intervals', () => {
    expect(textoDasHoras([], 10, '24h')).toBe('\n'.repeat(30));
  });

  it('gives no line for an interval whose start lies after its end', () => {
    // The reversed interval yields no times and 09:00 to 09:00 yields its single start; the list
    // itself is not empty, so the 30 line ends stay out.
    expect(textoDasHoras([iv([12, 0], [8, 0]), iv([9, 0], [9, 0])], 10, '24h')).toBe('09:00\n');
  });
});

describe('hour walk, 12-hour clock', () => {
  it('drops the designator, keeps its blank, and marks the afternoon once per interval', () => {
    // PM needs a minute above 720, so 12:00 closes the morning unmarked and 14:00 (840) is
    // preceded by the mark.
    expect(textoDasHoras([manha, tarde], 60, '12h')).toBe(
      '8:00 \n9:00 \n10:00 \n11:00 \n12:00 \nPM\n2:00 \n3:00 \n4:00 \n5:00 \n6:00 \n',
    );
  });

  it('puts the PM line after noon itself, inside an interval that crosses it', () => {
    expect(textoDasHoras([iv([11, 0], [13, 0])], 30, '12h')).toBe('11:00 \n11:30 \n12:00 \nPM\n12:30 \n1:00 \n');
  });

  it('shows midnight as 12 and the last minute as 11:59', () => {
    expect(textoDasHoras([iv([0, 0], [0, 0]), iv([23, 59], [23, 59])], 10, '12h')).toBe('12:00 \nPM\n11:59 \n');
  });
});

describe('hour walk on a day the clocks change', () => {
  // Stored times are dates; only their hour and minute in their own zone count.
  it.each([
    ['Europe/Berlin', 2024, 2, 31, 'clocks jump from 02:00 to 03:00'],
    ['America/New_York', 2024, 10, 3, 'clocks fall back from 02:00 to 01:00'],
  ])('%s on %i-%i-%i (%s) walks every wall-clock step once', (zone, y, m, d) => {
    // The month is zero-based: 2 is March, 10 is November. TZDate answers getHours in its own
    // zone, whatever zone the test machine uses.
    const at = (h: number, min = 0) => new TZDate(y, m, d, h, min, zone);
    const set = { inicio: [at(0, 30)], fim: [at(4)] };
    expect(getHorasParaUmIntervalo(set, 30)).toBe('00:30\n01:00\n01:30\n02:00\n02:30\n03:00\n03:30\n04:00\n');
    expect(lines(getHorasParaUmIntervaloAMPM(set, 60))).toEqual(['12:30 ', '1:30 ', '2:30 ', '3:30 ']);
  });
});

describe('steps and derived times', () => {
  // The twenty-digit text passes the digits test but is no safe integer, so the range check turns
  // it into null.
  it.each([
    ['10 minutes', 10],
    ['120 minutos', 120],
    ['1 min', 1],
    ['1440 minutes', 1440],
    ['0 minutes', null],
    ['1441 minutes', null],
    ['99999999999999999999 minutes', null],
    ['Other value', null],
    ['-5 minutes', null],
    ['', null],
  ])('the option %j gives step %j', (text, step) => {
    expect(passoDoTexto(text)).toBe(step);
  });

  it.each([0, -1, 1441, 2.5, Number.NaN])('refuses to walk with step %d', (passo) => {
    expect(() => textoDasHoras([manha], passo, '24h')).toThrow(RangeError);
  });

  it('adds an interval after the last end, clamped to 23:59 instead of wrapping to the small hours', () => {
    expect(intervaloSeguinte(hm(18))).toEqual(iv([18, 1], [18, 10]));
    expect(intervaloSeguinte(hm(23, 55))).toEqual(iv([23, 56], [23, 59]));
    expect(intervaloSeguinte(hm(23, 59))).toEqual(iv([23, 59], [23, 59]));
  });

  it('moves the next interval only when an end reaches its start', () => {
    expect(ajustarIntervaloSeguinte(hm(13), tarde)).toEqual(tarde);
    // The start moves to 14:31 and the end stays, as 14:31 is not past 18:00. In the next case
    // 19:01 is past it, so the end becomes 19:02.
    expect(ajustarIntervaloSeguinte(hm(14, 30), tarde)).toEqual(iv([14, 31], [18, 0]));
    expect(ajustarIntervaloSeguinte(hm(19), tarde)).toEqual(iv([19, 1], [19, 2]));
    expect(ajustarIntervaloSeguinte(hm(23, 59), tarde)).toEqual(iv([23, 59], [23, 59]));
  });
});
