/*
 * Exercises backup and restore against the test server, once with a backup started by hand and
 * once with one made by the app's own timer. Both tests follow the same path: store a note, back
 * it up, change it, try a restore while downloads are cut off, then restore properly. Stored text
 * is compared at each stage, so a failed restore must leave the changed note and a good one must
 * bring back the first. The account, the preferences and the navigation are reached through
 * withCore, which runs code inside the page.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newContext } from './support/browser';
import { storedNote, waitForSheets, writeStoredNote } from './support/ui';

afterAll(closeBrowser);

const PASSWORD = 'correct horse battery';
const NOTE = '2024-05-08.txt';
/**
 * Comparisons are made on the raw stored JSON, so a restore that only kept the meaning but wrote
 * the text differently would fail.
 */
const BACKED_UP = '[{"insert":"before the backup ✓\\n"}]';
const CHANGED = '[{"insert":"changed afterwards\\n"}]';

/** Runs code in the page with the core root (test builds expose the locator). */
function withCore<T, A>(page: Page, f: (core: any, arg: A) => T | Promise<T>, arg: A): Promise<T> {
  // The function travels as source text and is rebuilt in the page, so it cannot use variables of
  // this module. Whatever it needs must come through arg, which has to survive serialisation.
  return page.evaluate(
    async ([src, a]) => {
      // Made before the first wait: the page's content policy lets only the evaluation itself compile code.
      const f = new Function('core', 'arg', `return (${src})(core, arg)`);
      // The cloud client comes with the background services.
      await (window as any).__morvane.servicosDeFundo();
      const locator = (window as any).__morvane.locator;
      // Takes the first locator instance whose core has a platform. This comes after
      // servicosDeFundo, since the callers need the cloud client.
      const holder: any = [...locator.instances.values()].find((v: any) => v?.core?.platform);
      return f(holder.core, a);
    },
    [f.toString(), arg] as const,
  ) as Promise<T>;
}

async function createCloudAccount(page: Page, email: string): Promise<string> {
  // The password is spelled out because the constant does not exist in the page. It must stay
  // equal to PASSWORD, which driveConsent types for the same account.
  return withCore(page, async (core, e: string) => (await core.platform.cloud.account.createAccountWithPassword(e, 'correct horse battery')).uid, email);
}

async function flush(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).__morvane.flush());
}

async function cutDownloads(on: boolean): Promise<void> {
  // The switch is held by the server, not by a browser context, so it stays on until it is turned
  // off. That is why the callers reset it in a finally block.
  const r = await fetch(new URL('/__test/cut-downloads', baseUrl()), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ on }) });
  expect(r.status).toBe(204);
}

async function openBackupScreen(page: Page): Promise<void> {
  // void drops what pushNamed returns, so the evaluation does not wait on the navigation result;
  // the visible screen is awaited instead.
  await withCore(page, (core) => void core.layout.navigatorKey.pushNamed('/funcoes_backup'), null);
  await page.getByTestId('tela-funcoes-backup').waitFor();
}

async function snackbar(page: Page, text: string): Promise<void> {
  await page.getByTestId('snackbar').filter({ hasText: text }).waitFor();
  // Dismissed at once, so a later wait cannot be satisfied by this old message.
  await withCore(page, (core) => core.layout.scaffoldMessengerKey.dismiss(), null);
}

async function driveConsent(ctx: BrowserContext, start: () => Promise<void>, email: string): Promise<void> {
  // The listener comes before the click that opens the popup, so the event cannot be missed.
  const popupOpened = ctx.waitForEvent('page');
  await start();
  const popup = await popupOpened;
  await popup.getByLabel('E-mail').fill(email);
  await popup.getByLabel('Password').fill(PASSWORD);
  await popup.getByRole('button', { name: 'Allow' }).click();
}

async function start(opts: { clock?: Date } = {}) {
  const ctx = await newContext({ viewport: { width: 411, height: 860 }, prefs: { primeiroDiaDaSemana: { t: 'int', v: 0 } } });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log('[page error]', e.message));
  // An installed clock can be moved on with runFor, which the automatic backup needs. Otherwise
  // only the reported time is fixed at 8 May 2024, 10:00 (months count from 0), and timers keep
  // running.
  if (opts.clock) await page.clock.install({ time: opts.clock });
  else await page.clock.setFixedTime(new Date(2024, 4, 8, 10, 0));
  await page.goto(new URL('/', baseUrl()).href);
  await waitForSheets(page);
  return { ctx, page };
}

describe('backups', () => {
  it('makes a drive backup and restores it byte for byte; a cut-off download leaves every file as it is', async () => {
    const { ctx, page } = await start();
    // Date.now() here is the real time of the test process, not the page's set clock, so repeated
    // runs get different accounts.
    const email = `drive.${Date.now()}@example.test`;
    await createCloudAccount(page, email);
    await writeStoredNote(page, NOTE, BACKED_UP);
    // The note must be in storage before the backup reads it.
    await flush(page);
    await openBackupScreen(page);
    await page.screenshot({ path: '.e2e-tmp/backup-screen-411x860.png' });

    await driveConsent(ctx, () => page.getByRole('button', { name: 'Backup', exact: true }).click(), email);
    await snackbar(page, `Backup made successfully to ${email}`);

    await writeStoredNote(page, NOTE, CHANGED);
    await flush(page);
    await cutDownloads(true);
    try {
      await page.getByRole('button', { name: 'Restore backup', exact: true }).click();
      await page.getByRole('dialog').locator('.MuiListItemButton-root').first().click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await snackbar(page, 'Please check your internet connection and try again');
      // The failed restore must not have touched the note: it still holds the text written after
      // the backup.
      expect(await storedNote(page, NOTE)).toBe(CHANGED);
    } finally {
      await cutDownloads(false);
    }

    await openBackupScreen(page);
    await page.getByRole('button', { name: 'Restore backup', exact: true }).click();
    await page.getByRole('dialog').locator('.MuiListItemButton-root').first().click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await snackbar(page, `Backup successfully restored from ${email}`);
    expect(await storedNote(page, NOTE)).toBe(BACKED_UP);
    await ctx.close();
  });

  it('makes an automatic backup after the due time and restores it from the list; a cut-off download changes nothing', async () => {
    const now = new Date(2024, 4, 8, 10, 0);
    const { ctx, page } = await start({ clock: now });
    const email = `auto.${Date.now()}@example.test`;
    const uid = await createCloudAccount(page, email);
    await writeStoredNote(page, NOTE, BACKED_UP);
    // On, the last backup 7 hours and more before: due at the first check after start-up.
    await withCore(page, async (core) => {
      await core.prefs.setBool('showMensagemBackupAutomatico', true);
      // The value is in microseconds, hence the factor of 1000 on the milliseconds. From 2:59 to
      // the page's 10:00 is 7 hours and 1 minute.
      await core.prefs.setInt('lastAutomaticBackupDate', new Date(2024, 4, 8, 2, 59).getTime() * 1000);
    }, null);
    // The preferences have to be stored before the reload, which starts the app again and makes it
    // read them.
    await flush(page);
    await page.reload();
    await waitForSheets(page);
    const listed = () => withCore(page, async (core, u: string) => (await core.platform.cloud.files.list(`backups/${u}`)).map((i: any) => i.name), uid);
    await page.clock.runFor(50_000);
    // Nothing is listed after 50 seconds of page time; the next 10 bring it to a minute, and the
    // backup appears. This pins the delay of the first check and not just its result.
    expect(await listed()).toEqual([]);
    await page.clock.runFor(10_000);
    // The anchors also prove that there is exactly one backup, since a second name would add a
    // comma. The seconds stay open because the page's clock also moves by itself.
    await expect.poll(async () => (await listed()).join()).toMatch(/^2024-05-08 10:01:\d\d$/);
    await page.clock.resume();

    await writeStoredNote(page, NOTE, CHANGED);
    await flush(page);
    await cutDownloads(true);
    try {
      await openBackupScreen(page);
      await page.getByRole('button', { name: 'Restore automatic backup' }).click();
      // The dialog shows the same moment in the reader's format: a backup named 2024-05-08
      // 10:01:05 is listed as May 8, 2024 10:01:05 AM.
      await page.getByRole('dialog').getByText(/^May 8, 2024 10:01:\d\d AM$/).click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await snackbar(page, 'Please check your internet connection and try again');
      expect(await storedNote(page, NOTE)).toBe(CHANGED);
    } finally {
      await cutDownloads(false);
    }

    // The backup screen is still open after the failed attempt, so the button can be used again
    // directly.
    await page.getByRole('button', { name: 'Restore automatic backup' }).click();
    await page.getByRole('dialog').getByText(/^May 8, 2024 10:01:\d\d AM$/).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await snackbar(page, `Backup successfully restored from ${email}`);
    expect(await storedNote(page, NOTE)).toBe(BACKED_UP);
    // A successful restore closes the screen by itself.
    await page.getByTestId('tela-funcoes-backup').waitFor({ state: 'detached' });
    await ctx.close();
  });
});
