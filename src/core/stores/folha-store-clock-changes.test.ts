import { TZDate } from '@date-fns/tz';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getPrimeiroDiaDaSemanaSegunda } from '../dates/inicio-da-semana';
import { PrimeiroDiaDaSemana } from '../dates/primeiro-dia-da-semana';
import { setUpStoresTestEnv } from './stores-test-env';

/*
 * São Paulo moved its clocks at midnight: 2018-11-04 00:00 → 01:00 and
 * 2019-02-17 00:00 → 2019-02-16 23:00. process.env.TZ has no effect inside the
 * test worker threads, so the dates are zoned TZDates; the store builds every
 * date from its own kind and so computes in that zone.
 */
const ZONE = 'America/Sao_Paulo';
const sp = (y: number, m: number, d: number, h = 10) => new TZDate(y, m, d, h, 0, 0, ZONE);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

afterEach(() => {
  vi.useRealTimers();
});

describe('pager page of a date across a clock change', () => {
  it('the zone is in effect: three Monday-first weeks before 2018-11-21 are an hour short', () => {
    const a = getPrimeiroDiaDaSemanaSegunda(sp(2018, 9, 31));
    const b = getPrimeiroDiaDaSemanaSegunda(sp(2018, 10, 21));
    expect(b.getTime() - a.getTime()).toBe(21 * DAY - HOUR);
    // Whole days of that span, as a duration, would land one week short.
    const asDuration = 2000 + Math.ceil(Math.trunc((a.getTime() - b.getTime()) / DAY) / 7);
    expect(asDuration).toBe(1998);
  });

  it.each([
    ['three weeks back over the spring jump', sp(2018, 10, 21), sp(2018, 9, 31), 1997],
    ['one week back over the spring jump', sp(2018, 10, 7), sp(2018, 9, 31), 1999],
    ['next week over the spring jump', sp(2018, 9, 31), sp(2018, 10, 7), 2001],
    ['one week back over the autumn jump', sp(2019, 1, 20), sp(2019, 1, 13), 1999],
    ['next week over the autumn jump', sp(2019, 1, 13), sp(2019, 1, 20), 2001],
    ['a whole summer back', sp(2019, 2, 6), sp(2018, 9, 3), 1978],
  ])('%s', (_n, today, date, page) => {
    const { folha } = setUpStoresTestEnv({ today });
    folha.pageController.attach();
    folha.mudarDataSelecionada(date);
    expect(folha.pageController.page).toBe(page);
  });
});

describe('widget refresh around a clock change', () => {
  it.each([
    ['the Saturday before the jump is this week', sp(2018, 10, 3, 23), 1],
    ['the Sunday of the jump starts next week', sp(2018, 10, 4, 1), 0],
  ])('Sunday-first week of Wednesday 2018-10-31: %s', async (_n, date, refreshes) => {
    vi.useFakeTimers();
    const { layout, core } = setUpStoresTestEnv({ today: sp(2018, 9, 31), primeiroDia: PrimeiroDiaDaSemana.domingo });
    let n = 0;
    core.registrarHooks({ updateWidget: async () => void n++ });
    layout.setDebounceListenerUpdateWidget();
    layout.updateWidgetController!.add(date);
    await vi.advanceTimersByTimeAsync(750);
    expect(n).toBe(refreshes);
  });
});
