/*
 * Drives the reminders screen in a real browser and checks each result in several places: the
 * visible cards, the rows in IndexedDB, and the notifications shown by the service worker. Most
 * tests start from a helper that opens a fresh context at a faked Sunday morning, fill the form,
 * press the schedule button and then read the state back through small page-side readers. The last
 * test reaches the same screen from a text selection in the planner instead. Tests share one
 * browser but no page state, so each closes its own context.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newContext, readPref, type AppOptions } from './support/browser';
import { openPlanner, reloadPlanner, selectFirstLine, sheet, writeStoredNote } from './support/ui';

afterAll(closeBrowser);

/**
 * Seeding these skips the dialogs and explanatory notification of a first press, which would
 * otherwise stand between the button and the new card. Each entry pairs a type tag with a value,
 * the same shape that readPref returns.
 */
const FIRST_USE_DONE = {
  exibiuPrimeiraNotificacao2: { t: 'bool', v: true },
  showConfigAdicionalNotificacao: { t: 'bool', v: false },
  showTutorial: { t: 'bool', v: true },
  primeiroDiaDaSemana: { t: 'int', v: 0 },
};

/** Sunday 20 December 2026, 10:00 in São Paulo. */
const NOW = new Date('2026-12-20T10:00:00-03:00');

interface Reminders {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * The caller's options are spread last, so a given prefs object replaces FIRST_USE_DONE entirely
 * rather than merging with it. The first-press test depends on that.
 */
async function openReminders(opts: AppOptions & { grant?: boolean; now?: Date } = {}): Promise<Reminders> {
  const ctx = await newContext({ timezoneId: 'America/Sao_Paulo', viewport: { width: 411, height: 860 }, prefs: FIRST_USE_DONE, ...opts });
  // Only an explicit false skips the grant; leaving the option out means notifications are
  // allowed.
  if (opts.grant !== false) await ctx.grantPermissions(['notifications'], { origin: new URL(baseUrl()).origin });
  const page = await ctx.newPage();
  const errors: string[] = [];
  // Attached before navigation so that errors thrown while the page loads are collected too. The
  // array is returned by reference and keeps filling during the test.
  page.on('pageerror', (e) => errors.push(e.message));
  // The clock must be faked before the page loads, so that the app's first reading of the date and
  // its first timers already use it.
  await page.clock.install({ time: opts.now ?? NOW });
  await page.goto(new URL('/notificacao', baseUrl()).href);
  await page.getByTestId('tela-notificacao').waitFor();
  await page.getByTestId('lista-de-lembretes').locator('ul').waitFor();
  return { ctx, page, errors };
}

type Kind = 'umaVez' | 'diaria' | 'semanal' | 'mensal';

async function schedule(page: Page, r: { text: string; kind: Kind; date: string; time: string }): Promise<void> {
  // Waiting for growth over this count, rather than for a fixed number, lets the helper be called
  // repeatedly on a list that already has cards.
  const before = await page.getByTestId('lembrete-pendente').count();
  await page.getByTestId('lembrete-texto').fill(r.text);
  await page.getByTestId('recorrencia').click();
  await page.getByTestId(`recorrencia-${r.kind}`).click();
  await page.getByTestId('seletor-data').fill(r.date);
  await page.getByTestId('seletor-hora').fill(r.time);
  // The label follows the locale, so both the English and Portuguese names are accepted.
  await page.getByRole('button', { name: /^(Schedule|Agendar)$/i }).click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="lembrete-pendente"]').length > n, before);
}

async function cards(page: Page): Promise<string[][]> {
  // Unlike a click, this read does not wait for elements to appear, so callers must first wait for
  // the list to settle. A missing label becomes an empty string, which is how a one-shot card
  // shows up in the expectations.
  return page.getByTestId('lembrete-pendente').evaluateAll((els) =>
    els.map((e) => [
      e.querySelector('.MuiListItemText-primary')?.textContent ?? '',
      e.querySelector('[data-testid="lembrete-quando"]')?.textContent ?? '',
      e.querySelector('[data-testid="lembrete-tipo"]')?.textContent ?? '',
    ]),
  );
}

/** The schedule as stored in the browser: payload, repeat and body by title. */
async function stored(page: Page): Promise<Record<string, [string | null, string, string]>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // No version is given, so the existing database opens at its current version. The app must
        // already have created the object store, since nothing here would.
        const open = indexedDB.open('morvane-notifications');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('scheduled').objectStore('scheduled').getAll();
          all.onsuccess = () => {
            const out: Record<string, [string | null, string, string]> = {};
            // Keyed by title, so two reminders with the same text would collapse into one entry;
            // tests need distinct texts.
            for (const r of all.result as { title: string; payload: string | null; repeat: string; body: string }[]) out[r.title] = [r.payload, r.repeat, r.body];
            resolve(out);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

async function shownBySw(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(async () => {
    // Waits for an active worker, then lists only notifications posted through its registration.
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });
}

/**
 * Deliberately not in date order: the monthly entry comes first here but is due last, so a list
 * shown in insertion order would fail the sorting check. Other tests pick entries by index, so
 * keep the positions.
 */
const FOUR = [
  { text: 'monthly rent', kind: 'mensal', date: '2027-01-02', time: '14:05' },
  { text: 'dentist', kind: 'umaVez', date: '2026-12-26', time: '14:05' },
  { text: 'walk', kind: 'diaria', date: '2026-12-27', time: '08:05' },
  { text: 'gym', kind: 'semanal', date: '2026-12-21', time: '19:30' },
] as const;

describe('the reminders screen', () => {
  // Cards are title, date with time, and repeat label; payloads are stored payload, repeat and
  // body. The payload begins with the date as the locale writes it, and repeating kinds add a
  // suffix ending in 1 for daily, 2 for weekly or 3 for monthly.
  it.each([
    {
      locale: 'en-US',
      cards: [
        ['gym', '12/21/2026 19:30', 'Weekly'],
        ['dentist', '12/26/2026 14:05', ''],
        ['walk', '12/27/2026 08:05', 'Daily'],
        ['monthly rent', '1/2/2027 14:05', 'Monthly'],
      ],
      payloads: {
        gym: ['12/21/2026 19:30d3st0qe2', 'weekdayTime', '19:30'],
        dentist: ['12/26/2026 14:05', 'none', '14:05'],
        walk: ['12/27/2026 08:05d3st0qe1', 'time', '08:05'],
        'monthly rent': ['1/2/2027 14:05d3st0qe3', 'dayOfMonthTime', '14:05'],
      },
    },
    {
      locale: 'pt-BR',
      cards: [
        ['gym', '21/12/2026 19:30', 'Semanal'],
        ['dentist', '26/12/2026 14:05', ''],
        ['walk', '27/12/2026 08:05', 'Diária'],
        ['monthly rent', '02/01/2027 14:05', 'Mensal'],
      ],
      payloads: {
        gym: ['21/12/2026 19:30d3st0qe2', 'weekdayTime', '19:30'],
        dentist: ['26/12/2026 14:05', 'none', '14:05'],
        walk: ['27/12/2026 08:05d3st0qe1', 'time', '08:05'],
        'monthly rent': ['02/01/2027 14:05d3st0qe3', 'dayOfMonthTime', '14:05'],
      },
    },
  ])('schedules the four kinds in $locale: payloads, labels, earliest first', async ({ locale, cards: expected, payloads }) => {
    const { ctx, page, errors } = await openReminders({ locale });
    for (const r of FOUR) await schedule(page, r);
    // Array order counts here, which proves the sorting; the stored object below is compared
    // without regard to key order.
    expect(await cards(page)).toEqual(expected);
    expect(await stored(page)).toEqual(payloads);
    if (locale === 'en-US') {
      // The date field still holds the last reminder entered, gym on 21 December.
      expect(await page.getByTestId('campo-data').inputValue()).toBe('December 21, 2026');
      await page.screenshot({ path: '.e2e-tmp/reminders-en.png' });
    }
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('cancel removes the card and the scheduled reminder', async () => {
    const { ctx, page } = await openReminders();
    await schedule(page, FOUR[1]);
    await schedule(page, FOUR[2]);
    await page.getByTestId('lembrete-pendente').filter({ hasText: 'dentist' }).getByRole('button', { name: 'Cancel' }).click();
    // Removal is asynchronous and schedule only waits for growth, so the drop from two cards to
    // one is awaited here.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="lembrete-pendente"]').length === 1);
    expect((await cards(page)).map((c) => c[0])).toEqual(['walk']);
    expect(Object.keys(await stored(page))).toEqual(['walk']);
    await ctx.close();
  });

  it('refuses a one-shot time that has passed, and stores nothing', async () => {
    const { ctx, page } = await openReminders();
    // One minute before the faked 10:00. The date and repeat are left at the screen's defaults.
    await page.getByTestId('seletor-hora').fill('09:59');
    await page.getByRole('button', { name: 'Schedule' }).click();
    await expect(page.getByTestId('snackbar').textContent()).resolves.toBe('Enter date and time that is in the future');
    expect(await stored(page)).toEqual({});
    expect(await page.getByTestId('lembrete-pendente').count()).toBe(0);
    await ctx.close();
  });

  it('posts a due reminder through the service worker; a one-shot then leaves the list', async () => {
    const { ctx, page, errors } = await openReminders();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.getByTestId('lembrete-texto').fill('call mum');
    await page.getByTestId('seletor-hora').fill('10:02');
    await page.getByRole('button', { name: 'Schedule' }).click();
    await page.getByTestId('lembrete-pendente').waitFor();
    expect(await shownBySw(page)).toEqual([]);
    // The string means one minute, not one hour: the page reaches about 10:01, still short of the
    // 10:02 reminder.
    await page.clock.runFor('01:00');
    expect(await shownBySw(page)).toEqual([]);
    // The engine's looks are asynchronous (IndexedDB), so the faked time keeps moving while we wait.
    await expect
      .poll(async () => {
        // Each attempt moves the page five seconds on, so the remaining minute takes about a dozen
        // attempts, well inside the real-time limit.
        await page.clock.runFor(5000);
        return shownBySw(page);
      }, { timeout: 15000 })
      .toEqual([{ title: 'call mum', body: '10:02' }]);
    await page.reload();
    // Counting does not wait, so without this a zero could merely mean the list had not rendered
    // yet.
    await page.getByTestId('lista-de-lembretes').locator('ul').waitFor();
    expect(await page.getByTestId('lembrete-pendente').count()).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('with notifications refused, the reminder is kept and listed and a warning says it cannot appear', async () => {
    const { ctx, page } = await openReminders({ grant: false });
    // Awaited first so that the permission is settled before the reminder is scheduled.
    await page.evaluate(() => Notification.requestPermission());
    await schedule(page, FOUR[1]);
    expect((await cards(page)).map((c) => c[0])).toEqual(['dentist']);
    await expect(page.getByTestId('aviso-notificacoes-negadas').textContent()).resolves.toBe(
      'Notifications are not allowed. Your reminders are kept, but they cannot appear until you allow notifications for this app.',
    );
    await page.screenshot({ path: '.e2e-tmp/reminders-denied.png' });
    await ctx.close();
  });

  it('the first press posts the explanation once and shows the help before scheduling', async () => {
    // Leaves out the first-use flags, so the press goes through the whole introduction.
    const { ctx, page } = await openReminders({ prefs: { primeiroDiaDaSemana: { t: 'int', v: 0 } } });
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.getByTestId('seletor-hora').fill('11:00');
    await page.getByRole('button', { name: 'Schedule' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
    // Then the help on the phone's own power settings, closed with its one button.
    await page.getByRole('dialog').getByRole('button', { name: 'Return' }).click();
    await page.getByTestId('lembrete-pendente').waitFor();
    const shown = await shownBySw(page);
    // The exact match proves a single notification: the explanation appears once, and the 11:00
    // reminder is not yet due.
    expect(shown.map((n) => n.title)).toEqual(['Morvane']);
    expect(await readPref(page, 'showConfigAdicionalNotificacao')).toEqual({ t: 'bool', v: false });
    expect(await readPref(page, 'exibiuPrimeiraNotificacao2')).toEqual({ t: 'bool', v: true });
    await ctx.close();
  });
});

describe('a reminder from selected text', () => {
  it('opens the reminders screen with the selection, and the reminder carries it', async () => {
    const { ctx, page } = await openPlanner({ prefs: FIRST_USE_DONE });
    // This test bypasses openReminders, so it has to grant the permission itself.
    await ctx.grantPermissions(['notifications'], { origin: new URL(baseUrl()).origin });
    await writeStoredNote(page, '2024-05-08.txt', '[{"insert":"dentist 14:00\\n"}]');
    // The note is written straight to storage, so the planner is reloaded to show it.
    await reloadPlanner(page);
    await selectFirstLine(sheet(page, '2024-05-08'));
    await page.getByTestId('menu-lembrete').click();
    await page.getByTestId('tela-notificacao').waitFor();
    // The line break that ends the stored text must not reach the field.
    expect(await page.getByTestId('lembrete-texto').inputValue()).toBe('dentist 14:00');
    await page.getByTestId('seletor-hora').fill('14:00');
    await page.getByRole('button', { name: 'Schedule' }).click();
    await page.getByTestId('lembrete-pendente').waitFor();
    expect((await cards(page))[0][0]).toBe('dentist 14:00');
    await ctx.close();
  });
});
