/*
 * Runs the calendar import screen against calendars laid down as .ics files in a folder for the
 * account's e-mail. One long test imports a single calendar, then all of them, and finally deletes
 * a calendar while the picker still lists it. The steps build on one another: the consent given in
 * the first import serves the later ones, and the planners it creates are checked again
 * afterwards. Results are read from the stored notes and preferences instead of the screen.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { ioCall } from './support/hooks';
import { closeBrowser, newContext, openApp, readPref } from './support/browser';

afterAll(closeBrowser);

const PASSWORD = 'correct horse battery';

/** "yyyyMMdd" and "yyyy-MM-dd" of today + n days (UTC, the context's zone). */
function dia(n: number): { ics: string; chave: string } {
  // A day is added as a fixed 86,400,000 ms, which is exact in UTC because it has no daylight
  // saving. A date of 2024-05-08 gives the pair 20240508 and 2024-05-08.
  const d = new Date(Date.now() + n * 86_400_000);
  const chave = d.toISOString().slice(0, 10);
  return { ics: chave.replace(/-/g, ''), chave };
}

/**
 * Worked out once when the module loads, so the calendar files and the expected file names use the
 * same days.
 */
const D1 = dia(3);
const D2 = dia(4);
const D3 = dia(5);

/**
 * iCalendar lines end in CRLF. The head and each event may already hold several lines joined that
 * way.
 */
const ics = (head: string, events: string[]) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//morvane e2e//EN', head, ...events.map((e) => `BEGIN:VEVENT\r\n${e}\r\nEND:VEVENT`), 'END:VCALENDAR'].join('\r\n');

function calendarios(email: string): { pasta: string } {
  // The folder is named after the e-mail, so the account created later must use the same address
  // to find these calendars.
  const pasta = join(inject('calendarDir'), email);
  mkdirSync(pasta, { recursive: true });
  // The end of an all-day event is exclusive, so Holiday from day 3 to day 4 covers day 3 alone.
  // Dentist shares that day, which gives one note with two events, one of them without an hour.
  writeFileSync(
    join(pasta, 'work.ics'),
    ics('X-WR-CALNAME:Work\r\nX-WR-TIMEZONE:America/Sao_Paulo', [
      `UID:holiday\r\nSUMMARY:Holiday\r\nDTSTART;VALUE=DATE:${D1.ics}\r\nDTEND;VALUE=DATE:${dia(4).ics}`,
      `UID:dentist\r\nSUMMARY:Dentist\r\nDTSTART;TZID=America/Sao_Paulo:${D1.ics}T090500\r\nDTEND;TZID=America/Sao_Paulo:${D1.ics}T100000`,
      `UID:review\r\nSUMMARY:Review\r\nDTSTART;TZID=America/Sao_Paulo:${D2.ics}T141500\r\nDTEND;TZID=America/Sao_Paulo:${D2.ics}T150000`,
    ]),
  );
  writeFileSync(
    join(pasta, 'home.ics'),
    ics('X-WR-CALNAME:Home\r\nX-WR-TIMEZONE:Europe/Berlin', [
      `UID:gym\r\nSUMMARY:Gym\r\nDTSTART;TZID=Europe/Berlin:${D3.ics}T183000\r\nDTEND;TZID=Europe/Berlin:${D3.ics}T193000`,
    ]),
  );
  // The folder is handed back so that the test can remove a calendar from it later.
  return { pasta };
}

/** The note text of a stored file, "" when missing. */
async function texto(page: Page, arquivo: string, planner: string): Promise<string> {
  const raw = await ioCall<string>(page, 'lerArquivo', arquivo, planner);
  if (!raw) return '';
  // A stored note is a list of inserts; joining them drops the styles and leaves the plain text.
  return (JSON.parse(raw) as { insert: string }[]).map((o) => o.insert).join('');
}

/**
 * Answers true while the cloud client holds authorisation headers and false once they are null, so
 * no token value leaves the page.
 */
function headersDoCalendario(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const hooks = (window as unknown as { __morvane: { servicosDeFundo(): Promise<void>; locator: { instances: Map<unknown, { core?: { platform?: { cloud: { http: { authHeaders: unknown } } } } }> } } })
      .__morvane;
    await hooks.servicosDeFundo();
    const locator = hooks.locator;
    const holder = [...locator.instances.values()].find((v) => v?.core?.platform);
    return holder!.core!.platform!.cloud.http.authHeaders !== null;
  });
}

async function criarConta(ctx: BrowserContext, email: string): Promise<Page> {
  const page = await openApp(ctx, '/signin');
  await page.getByTestId('tela-sign-in').waitFor();
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Create account' }).click();
  // The screen goes away only when the account has been created, so the returned page is signed
  // in.
  await page.getByTestId('tela-sign-in').waitFor({ state: 'detached' });
  return page;
}

async function abrirTela(page: Page) {
  // This is a full page load on the current origin, so the screen starts from stored state each
  // time.
  await page.goto(new URL('/tela_google_calendario', page.url()).href);
  await page.getByRole('heading', { name: 'Google Calendar' }).waitFor();
}

const snackbar = (page: Page) => page.getByRole('alert');

describe('the calendar import screen', () => {
  it('imports one calendar, then all, into planners with their hour columns; a calendar gone signs out', async () => {
    // Monthly planning starts as 'false' so that the change to 'true' made by the import can be
    // seen.
    const ctx = await newContext({ viewport: { width: 411, height: 860 }, prefs: { primeiroDiaDaSemana: { t: 'int', v: 0 }, ativarPlanejamentoMensal: { t: 'string', v: 'false' } } });
    const email = `cal.${Date.now()}@example.test`;
    const { pasta } = calendarios(email);
    const page = await criarConta(ctx, email);
    await abrirTela(page);
    await page.screenshot({ path: '.e2e-tmp/calendar-import-411x860.png' });

    // One calendar: the online account's consent page first, then the type and the calendar.
    const popupOpened = ctx.waitForEvent('page');
    await page.getByTestId('importar-calendario').click();
    const popup = await popupOpened;
    await popup.getByLabel('E-mail').fill(email);
    await popup.getByLabel('Password').fill(PASSWORD);
    await popup.getByRole('button', { name: 'Allow' }).click();
    await page.getByRole('button', { name: 'Create new planner with events from a calendar' }).click();
    // A locator is looked up anew at each use, so this one also serves the picker opened at the
    // end of the test.
    const picker = page.getByTestId('dialogo-escolher-calendario');
    await picker.getByText('Home').waitFor();
    await page.screenshot({ path: '.e2e-tmp/calendar-picker-411x860.png' });
    await picker.getByText('Work').click();
    await snackbar(page).filter({ hasText: 'imported' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');

    expect(await ioCall(page, 'getTodosNomePlanejamentos')).toEqual(['', 'Work']);
    // The last event is followed by 23 line ends, whatever the number of events before it. Two
    // events therefore give 24 in total, counting the one between them.
    expect(await texto(page, `${D1.chave}.txt`, 'Work')).toBe('Holiday\nDentist' + '\n'.repeat(23));
    // Holiday has no hour, so its line stays empty and 09:05 lines up with Dentist in the note.
    // Hours stay as written in the calendar's zone, although the page runs in UTC.
    expect(await texto(page, `${D1.chave}-hour.txt`, 'Work')).toBe('\n09:05' + '\n'.repeat(23));
    expect(await texto(page, `${D2.chave}-hour.txt`, 'Work')).toBe('14:15' + '\n'.repeat(23));
    // The import also switches to the new planner, shows the hours and turns monthly planning on.
    expect([await readPref(page, 'nomeDoPlanejamentoEmUso'), await readPref(page, 'mostrarHora'), await readPref(page, 'ativarPlanejamentoMensal')]).toEqual([
      { t: 'string', v: 'Work' },
      { t: 'bool', v: true },
      { t: 'string', v: 'true' },
    ]);

    // All calendars: a note of a day without events stays.
    await ioCall(page, 'escreverNoArquivoPastaEspecifica', `${dia(10).chave}.txt`, 'Work', JSON.stringify([{ insert: 'mine\n' }]));
    await abrirTela(page);
    // No popup is awaited this time, because the consent from the first import still holds.
    await page.getByTestId('importar-calendario').click();
    await page.getByRole('button', { name: 'Import all calendars' }).click();
    await page.getByTestId('dialogo-confirmar-todos').getByRole('button', { name: 'Confirm' }).click();
    await snackbar(page).filter({ hasText: 'imported' }).waitFor();
    // Sorted because the order of the planners does not matter here.
    expect((await ioCall<string[]>(page, 'getTodosNomePlanejamentos')).sort()).toEqual(['', 'Home', 'Work']);
    expect(await texto(page, `${D3.chave}.txt`, 'Home')).toBe('Gym' + '\n'.repeat(23));
    expect(await texto(page, `${D3.chave}-hour.txt`, 'Home')).toBe('18:30' + '\n'.repeat(23));
    expect(await texto(page, `${dia(10).chave}.txt`, 'Work')).toBe('mine\n');
    // Importing Work a second time leaves the same lines instead of adding them again.
    expect(await texto(page, `${D1.chave}-hour.txt`, 'Work')).toBe('\n09:05' + '\n'.repeat(23));

    // The calendar goes away while the picker shows it: the service's 404 signs the account out.
    await abrirTela(page);
    await page.getByTestId('importar-calendario').click();
    await page.getByRole('button', { name: 'Create new planner with events from a calendar' }).click();
    await picker.getByText('Work').waitFor();
    // Deleted only after the picker has loaded, so the entry can still be chosen while its source
    // is gone.
    rmSync(join(pasta, 'work.ics'));
    // Confirms that the account is signed in just before the failure; without this the later false
    // would prove nothing.
    expect(await headersDoCalendario(page)).toBe(true);
    await picker.getByText('Work').click();
    await snackbar(page).filter({ hasText: 'internet connection' }).waitFor();
    // Polled, since the headers may be dropped a moment after the message appears.
    await expect.poll(() => headersDoCalendario(page)).toBe(false);
    expect(await readPref(page, 'googleCalendarIdPicked')).toEqual({ t: 'string', v: '' });
    // The failed import leaves the notes of the earlier one in place.
    expect(await texto(page, `${D1.chave}.txt`, 'Work')).toBe('Holiday\nDentist' + '\n'.repeat(23));
    await ctx.close();
  });
});
