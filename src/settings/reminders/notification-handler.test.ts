/*
 * Exercises the reminder handler against a recording scheduler, in-memory preferences and a fake
 * clock. Each case builds its own handler through montar, schedules or cancels through it, then
 * reads back the scheduler's pending list, the posted notifications, the snackbar calls or the
 * log. Payload text matters throughout: it carries the moment in the pattern of the language used
 * when scheduling, plus a suffix for repeating kinds, and the listing reads both back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AppLocalizationsEn from '../../l10n/langs/en';
import AppLocalizationsPt from '../../l10n/langs/pt';
import { FakeClock } from '../../platform/clock/clock';
import { CapturingLogger } from '../../platform/logger/logger';
import { RecordingLocalNotifications } from '../../platform/notifications/local-notifications';
import { MemoryPreferencesBackend } from '../../platform/preferences/memory-preferences';
import { TypedPreferences } from '../../platform/preferences/preferences-store';
import { materialColors } from '../../core/stores/material-colors';
import { lerRepeticao, NotificationHandler, type NotificationHandlerDeps } from './notification-handler';

/**
 * A wall-clock moment without a zone; the month counts from 1, unlike in Date. Cases spread it to
 * vary single fields.
 */
const natal = { year: 2026, month: 12, day: 26, hour: 14, minute: 5 };
const pt = { textos: AppLocalizationsPt, idioma: 'pt' };
const en = { textos: AppLocalizationsEn, idioma: 'en' };

/**
 * By default now is 20 December 2026, 12:00 UTC, which is 09:00 in São Paulo and six days before
 * natal, so one-shot reminders are accepted unless a case moves the clock or the moment.
 */
function montar(opts: { agora?: Date; random?: () => number; zona?: string } = {}) {
  const clock = new FakeClock((opts.agora ?? new Date(Date.UTC(2026, 11, 20, 12, 0))).getTime());
  const logger = new CapturingLogger();
  // The scheduler shares the handler's clock and logger, so both agree on the current moment and
  // one log shows the messages of both.
  const scheduler = new RecordingLocalNotifications({ clock, logger });
  const prefs = new TypedPreferences(new MemoryPreferencesBackend());
  const snacks: Array<[string, string]> = [];
  const deps: NotificationHandlerDeps = {
    scheduler,
    prefs,
    snackbar: (t, c) => snacks.push([t, c]),
    logger,
    clock,
    timeZone: () => opts.zona ?? 'America/Sao_Paulo',
    random: opts.random,
  };
  return { handler: NotificationHandler._privateConstructor(deps), scheduler, prefs, snacks, logger, clock };
}

describe('NotificationHandler', () => {
  // Just the two timer functions are faked, so a scheduled reminder leaves no real timer running.
  // The current time comes from FakeClock instead.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('schedules the four kinds with their payloads, body, channel and zone', async () => {
    const { handler, scheduler } = montar();
    await handler.scheduleNotification(pt, natal, 'dentista');
    await handler.showPeriodicaly(pt, natal, 'd', 'time');
    await handler.showPeriodicaly(pt, natal, 'w', 'weekdayTime');
    await handler.showPeriodicaly(pt, natal, 'm', 'dayOfMonthTime');
    // Sorting by payload gives a fixed order: the one-shot text is a prefix of the other three and
    // comes first, then the suffix digits 1, 2 and 3 follow.
    const stored = (await scheduler.schedule.list()).sort((a, b) => a.payload!.localeCompare(b.payload!));
    expect(stored.map((r) => [r.payload, r.repeat, r.body, r.channelId, r.timeZone])).toEqual([
      ['26/12/2026 14:05', 'none', '14:05', 'morvane_zq', 'America/Sao_Paulo'],
      ['26/12/2026 14:05d3st0qe1', 'time', '14:05', 'morvane_zq', 'America/Sao_Paulo'],
      ['26/12/2026 14:05d3st0qe2', 'weekdayTime', '14:05', 'morvane_zq', 'America/Sao_Paulo'],
      ['26/12/2026 14:05d3st0qe3', 'dayOfMonthTime', '14:05', 'morvane_zq', 'America/Sao_Paulo'],
    ]);
    expect(stored[0].title).toBe('dentista');
    expect(stored[0].at).toEqual(natal);
  });

  it('posts the explanatory notification once, and marks it only after it was posted', async () => {
    const { handler, scheduler, prefs } = montar();
    // With permission denied the first setup must leave the mark unset, or the explanation would
    // be lost once permission is granted. The second setup posts it, and the third finds the mark
    // and adds nothing.
    scheduler.poster.state = 'denied';
    await handler.setup(en);
    expect(prefs.getBool('exibiuPrimeiraNotificacao2')).toBeNull();
    scheduler.poster.state = 'granted';
    await handler.setup(en);
    await handler.setup(en);
    expect(scheduler.posted.map((p) => [p.title, p.body])).toEqual([[AppLocalizationsEn.tituloAplicativo, AppLocalizationsEn.mensagemSobreNotificacoes]]);
    expect(prefs.getBool('exibiuPrimeiraNotificacao2')).toBe(true);
  });

  it('refuses a one-shot moment at or before now with the snackbar and stores nothing', async () => {
    const agora = new Date(Date.UTC(2026, 11, 26, 17, 5)); // 14:05 in São Paulo
    // The first moment equals now to the minute and the second lies an hour before it, so the
    // limit itself counts as passed.
    for (const momento of [natal, { ...natal, hour: 13 }]) {
      const { handler, scheduler, snacks } = montar({ agora });
      await handler.scheduleNotification(pt, momento, 'x');
      expect(await scheduler.pendingNotificationRequests()).toEqual([]);
      expect(snacks).toEqual([[AppLocalizationsPt.dataEHoraJaPassou, materialColors.deepOrangeA200]]);
    }
  });

  it('accepts a repeating reminder whose first moment has passed', async () => {
    // Now is ten days after the first moment, yet the reminder is stored, because a repeating one
    // still has later occurrences.
    const { handler, scheduler } = montar({ agora: new Date(Date.UTC(2027, 0, 5)) });
    await handler.showPeriodicaly(pt, natal, 'x', 'time');
    expect(await scheduler.pendingNotificationRequests()).toHaveLength(1);
  });

  it('draws a new id while the drawn one is pending, so nothing is replaced', async () => {
    // The first reminder takes 0.5. The second meets 0.5 again while that id is pending, so it
    // must go on drawing until 0.25 gives a free one. The ids are floor(0.5 * 42949672) = 21474836
    // and floor(0.25 * 42949672) = 10737418.
    const draws = [0.5, 0.5, 0.5, 0.25];
    const { handler, scheduler } = montar({ random: () => draws.shift() ?? 0.75 });
    await handler.showPeriodicaly(pt, natal, 'first', 'time');
    await handler.showPeriodicaly(pt, natal, 'second', 'time');
    const ids = (await scheduler.pendingNotificationRequests()).map((p) => [p.id, p.title]);
    expect(ids).toEqual(expect.arrayContaining([[Math.floor(0.5 * 42949672), 'first'], [Math.floor(0.25 * 42949672), 'second']]));
    expect(ids).toHaveLength(2);
  });

  it('keeps every id inside the range', async () => {
    // The product is about 42949671.996, so rounding down gives 42949671, the highest id; rounding
    // to nearest would leave the range.
    const { handler, scheduler } = montar({ random: () => 0.9999999999 });
    await handler.showPeriodicaly(pt, natal, 'x', 'time');
    const [p] = await scheduler.pendingNotificationRequests();
    expect(p.id).toBe(42949671);
  });

  it('lists the pending reminders by their payload date, in a language that writes month first', async () => {
    const { handler } = montar();
    // The four are scheduled out of date order. Comparing the texts would put 1/2/2027 before
    // 12/21/2026, so the expected order holds only if the payloads are read as dates.
    await handler.showPeriodicaly(en, { ...natal, day: 27, hour: 8 }, 'c', 'time');
    await handler.scheduleNotification(en, { ...natal, month: 12, day: 21 }, 'a');
    await handler.showPeriodicaly(en, { ...natal, year: 2027, month: 1, day: 2 }, 'd', 'dayOfMonthTime');
    await handler.scheduleNotification(en, natal, 'b');
    const lista = await handler.retrievePendingNotification('en');
    expect(lista.map((l) => [l.title, l.quando, l.repeticao])).toEqual([
      ['a', '12/21/2026 14:05', null],
      ['b', '12/26/2026 14:05', null],
      ['c', '12/27/2026 08:05', 'time'],
      ['d', '1/2/2027 14:05', 'dayOfMonthTime'],
    ]);
  });

  it('keeps the scheduler order when a payload is in another pattern, and logs it', async () => {
    const { handler, scheduler, logger } = montar();
    await handler.scheduleNotification(pt, { ...natal, day: 28 }, 'late');
    await handler.scheduleNotification(en, { ...natal, day: 21 }, 'early'); // written in English
    const ordem = (await scheduler.pendingNotificationRequests()).map((p) => p.title);
    // Read day first, the English 12/21/2026 has month 21 and is no date. One unreadable payload
    // is enough to give up sorting for the whole list, and no reminder is dropped.
    expect((await handler.retrievePendingNotification('pt')).map((p) => p.title)).toEqual(ordem);
    expect(logger.text()).toMatch(/cannot be read/);
  });

  it('cancels by id; an unknown id changes nothing', async () => {
    const { handler } = montar();
    await handler.scheduleNotification(pt, natal, 'a');
    await handler.scheduleNotification(pt, { ...natal, day: 27 }, 'b');
    // The list is sorted by date, so the first entry is the reminder of the 26th.
    const [primeiro] = await handler.retrievePendingNotification('pt');
    await handler.excluirNotificacao(primeiro.id);
    // The shift turns -5 into 4294967291, far above the highest id of 42949671, so no pending
    // reminder can have it.
    await handler.excluirNotificacao(-5 >>> 0);
    expect((await handler.retrievePendingNotification('pt')).map((p) => p.title)).toEqual(['b']);
  });

  it('with notifications refused, keeps the reminder and says so', async () => {
    const { handler, scheduler } = montar();
    scheduler.poster.state = 'denied';
    await handler.scheduleNotification(pt, natal, 'kept');
    // Refused permission affects showing, not storing: the reminder stays pending, and
    // notificacoesNegadas tells the caller about the refusal.
    expect((await handler.retrievePendingNotification('pt')).map((p) => p.title)).toEqual(['kept']);
    expect(await handler.notificacoesNegadas()).toBe(true);
  });

  it('never falls back to another zone: an unknown zone schedules nothing and says so', async () => {
    const { handler, scheduler, snacks, logger } = montar({ zona: 'Mars/Olympus' });
    // The two calls report the failure differently: the one-shot resolves and shows the red
    // snackbar, while the repeating one rejects with the zone's name. The single snackbar entry
    // below proves that the second call adds none.
    await handler.scheduleNotification(pt, natal, 'x');
    await expect(handler.showPeriodicaly(pt, natal, 'y', 'time')).rejects.toThrow(/Mars\/Olympus/);
    expect(await scheduler.pendingNotificationRequests()).toEqual([]);
    expect(snacks).toEqual([[AppLocalizationsPt.lembreteNaoAgendado, materialColors.red500]]);
    expect(logger.text()).toMatch(/not scheduled/);
  });
});

// Splits a payload into its moment text and its repeat kind. The suffix digit selects the kind: 1
// is time, 2 is weekdayTime, 3 is dayOfMonthTime. A suffix without a digit is not recognised, so
// that text comes back whole with no kind, and a null payload gives an empty text.
describe('lerRepeticao', () => {
  it.each([
    [null, '', null],
    ['26/12/2026 14:05', '26/12/2026 14:05', null],
    ['26/12/2026 14:05d3st0qe1', '26/12/2026 14:05', 'time'],
    ['26/12/2026 14:05d3st0qe2', '26/12/2026 14:05', 'weekdayTime'],
    ['26/12/2026 14:05d3st0qe3', '26/12/2026 14:05', 'dayOfMonthTime'],
    ['26/12/2026 14:05d3st0qe', '26/12/2026 14:05d3st0qe', null],
  ])('%s', (payload, quando, repeticao) => {
    expect(lerRepeticao(payload)).toEqual({ quando, repeticao });
  });
});
