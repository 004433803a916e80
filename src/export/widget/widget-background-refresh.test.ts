/*
 * Checks when the background task renews the widget pictures, running WidgetBackgroundRefresh on
 * the real timer scheduler with fake time. montar wires both to in-memory preferences, a fake page
 * and an updateWidget that records its runs. The tests move the clock, show the page or make runs
 * fail, then compare the recorded runs, the finished task ids and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerBackgroundFetch, type Visibilidade } from '../../platform/background/timer-background-fetch';
import { CapturingLogger } from '../../platform/logger/logger';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory-preferences';
import { TypedPreferences, type PrefEntry } from '../../platform/preferences/preferences-store';
import { CONFIGURACAO_DA_TAREFA, WidgetBackgroundRefresh } from './widget-background-refresh';
import { LAST_UPDATE_WIDGET_DAY } from './widget-images';

const MIN = 60_000;

class PaginaFalsa implements Visibilidade {
  visibilityState = 'visible';
  private ouvintes = new Set<() => void>();
  addEventListener(_t: 'visibilitychange', l: () => void) {
    this.ouvintes.add(l);
  }
  removeEventListener(_t: 'visibilitychange', l: () => void) {
    this.ouvintes.delete(l);
  }
  /**
   * Calls the listeners synchronously, as if the user had come back to the page.
   */
  mostrar() {
    this.visibilityState = 'visible';
    for (const l of this.ouvintes) l();
  }
}

function montar(inicio: Date, prefs: Record<string, PrefEntry> = {}, opts: { registrarPeriodico?: () => Promise<void> } = {}) {
  // Set before anything is built, so the scheduler and the clock both start at inicio; advancing
  // the fake timers then moves new Date() along.
  vi.setSystemTime(inicio);
  const logger = new CapturingLogger();
  const store = new TypedPreferences(new MemoryPreferencesBackend(prefs), logger);
  const pagina = new PaginaFalsa();
  const clock = { now: () => new Date() };
  const background = new TimerBackgroundFetch({ clock, logger, visibilidade: pagina, registrarPeriodico: opts.registrarPeriodico });
  const finished: string[] = [];
  // The bound original is kept so that the recording wrapper still finishes the task in the
  // scheduler.
  const finish = background.finish.bind(background);
  background.finish = (id) => {
    finished.push(id);
    finish(id);
  };
  const runs: Date[] = [];
  let falhar = false;
  const updateWidget = vi.fn(async () => {
    // Recorded before the possible throw, so failed runs count too.
    runs.push(new Date());
    if (falhar) throw new Error('render failed');
    // The refresh class only reads this day, so the fake has to store it; a failed run leaves it
    // unchanged.
    await store.setInt(LAST_UPDATE_WIDGET_DAY, new Date().getDate());
  });
  const refresh = new WidgetBackgroundRefresh({ background, prefs: store, clock, logger, updateWidget });
  // falhar is handed out as a setter, since returning the variable would only copy its current
  // value.
  return { refresh, background, pagina, finished, runs, logger, store, falhar: (v: boolean) => (falhar = v) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the widget background refresh', () => {
  it('configures a 40-minute task that outlives the app and needs nothing', async () => {
    const e = montar(new Date(2024, 4, 8, 9, 0));
    await e.refresh.initPlatformState();
    expect(CONFIGURACAO_DA_TAREFA).toMatchObject({ minimumFetchInterval: 40, stopOnTerminate: false, startOnBoot: true, enableHeadless: true, requiredNetworkType: 'none' });
    expect(e.logger.text()).toContain('status 2');
  });

  it('renews once a day: 09:00 renews, 09:40 and 10:20 finish at once', async () => {
    const e = montar(new Date(2024, 4, 8, 9, 0), { [LAST_UPDATE_WIDGET_DAY]: { t: 'int', v: 7 } });
    await e.refresh.initPlatformState();
    // Covers the wake-ups at 0, 40 and 80 minutes. The first finds day 7, renews and stores 8; the
    // other two find 8 and only finish, giving one run and three finishes.
    await vi.advanceTimersByTimeAsync(80 * MIN);
    expect(e.runs.map((d) => d.getHours() * 60 + d.getMinutes())).toEqual([9 * 60]);
    expect(e.finished).toHaveLength(3);
  });

  it('never checks twice within 40 minutes, whatever wakes it', async () => {
    const e = montar(new Date(2024, 4, 8, 9, 0));
    await e.refresh.initPlatformState();
    // Set after configuring, so the first wake-up is not counted. It still catches later ones,
    // because the configured callback looks aoAcordar up at each call.
    const pedido = vi.spyOn(e.refresh, 'aoAcordar');
    await vi.advanceTimersByTimeAsync(10 * MIN);
    e.pagina.mostrar();
    expect(pedido).not.toHaveBeenCalled();
    // 10 + 30 minutes reaches the 40-minute interval, when the next check is due.
    await vi.advanceTimersByTimeAsync(30 * MIN);
    expect(pedido).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['same day of the month a month later: nothing', new Date(2024, 3, 5, 9, 0), 0],
    ['the next day of the month: a refresh', new Date(2024, 3, 6, 9, 0), 1],
  ])('last run on 5 March, %s', async (_n, quando, esperado) => {
    // The stored 5 equals the day of 5 April, so nothing runs; 6 April differs and runs once. The
    // task is finished either way.
    const e = montar(quando, { [LAST_UPDATE_WIDGET_DAY]: { t: 'int', v: 5 } });
    await e.refresh.initPlatformState();
    await vi.advanceTimersByTimeAsync(0);
    expect(e.runs).toHaveLength(esperado);
    expect(e.finished).toHaveLength(1);
  });

  it('a failed run is logged and finished, and the next wake-up tries again', async () => {
    const e = montar(new Date(2024, 4, 8, 9, 0));
    e.falhar(true);
    await e.refresh.initPlatformState();
    await vi.advanceTimersByTimeAsync(0);
    expect(e.finished).toHaveLength(1);
    expect(e.logger.text()).toContain('render failed');
    e.falhar(false);
    // The failure stored no day, so the wake-up at 09:40 still finds the pictures due and makes
    // the second run.
    await vi.advanceTimersByTimeAsync(40 * MIN);
    expect(e.runs).toHaveLength(2);
    expect(e.store.getInt(LAST_UPDATE_WIDGET_DAY)).toBe(8);
  });

  it('a timeout finishes the task', () => {
    const e = montar(new Date(2024, 4, 8, 9, 0));
    e.refresh.aoEsgotar('t9');
    expect(e.finished).toEqual(['t9']);
    expect(e.logger.text()).toContain('t9 timed out');
  });

  it('a refused periodic wake-up is not fatal and is said once; stopping ends the checks', async () => {
    const e = montar(new Date(2024, 4, 8, 9, 0), {}, { registrarPeriodico: async () => Promise.reject(new Error('NotAllowedError')) });
    await e.refresh.initPlatformState();
    // Configured a second time to show that the refusal is not logged again.
    await e.refresh.initPlatformState();
    expect(e.logger.text().match(/periodic wake-up refused/g)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(e.runs).toHaveLength(1);
    await e.background.stop();
    // Day 1 differs from the 8th, so any check still alive would renew and add a run. Neither 200
    // minutes, five intervals, nor showing the page does.
    await e.store.setInt(LAST_UPDATE_WIDGET_DAY, 1);
    await vi.advanceTimersByTimeAsync(200 * MIN);
    e.pagina.mostrar();
    expect(e.runs).toHaveLength(1);
  });
});
