/*
 * Imports a backup archive while IndexedDB refuses writes, and checks that the planner keeps the
 * data it had. The test stores a note and flushes it, replaces put in the page, runs the import,
 * then reads both the screen and the stored file. At the end it puts the method back and reloads,
 * so the last checks read what storage holds.
 */
import type { Page } from 'playwright-core';
import { strToU8, zipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './support/browser';
import { ioCall } from './support/hooks';
import { openPlanner, reloadPlanner, sheet, storedNote, typeInNote } from './support/ui';

afterAll(closeBrowser);

const flush = (page: Page) => page.evaluate(() => (window as unknown as { __morvane: { flush(): Promise<void> } }).__morvane.flush());
const noteText = (page: Page, day: string) => sheet(page, day).locator('.ql-editor').innerText();

/** Starts the import from the test hook and answers the file dialog; resolves when it ended. */
async function importar(page: Page, bytes: Uint8Array): Promise<void> {
  // Listened for before the import starts, since an event raised earlier than the wait would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  // Not awaited here: the import cannot end before the dialog is answered below, so waiting now
  // would hang.
  const done = page.evaluate('window.__morvane.backupFile.importar()');
  await (await chooser).setFiles({ name: 'backup.zip', mimeType: 'application/zip', buffer: Buffer.from(bytes) });
  await done;
}

describe('a restore while the browser storage refuses writes', () => {
  it('fails, and the screen and the stored files keep the data from before', async () => {
    const { ctx, page, errors } = await openPlanner();
    // With this function gone the import has to use a file input, which raises the filechooser
    // event that importar waits for.
    await page.evaluate(() => delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker);
    await typeInNote(sheet(page, '2024-05-08'), 'device note');
    await flush(page);
    // The same day with another text, plus a second planner: an overwritten note and an added
    // planner would both show.
    const arquivo = zipSync({
      'folhadata/2024-05-08.txt': strToU8(JSON.stringify([{ insert: 'archive note\n' }])),
      'folhadata/Gym/2024-05-08.txt': strToU8(JSON.stringify([{ insert: 'archive gym\n' }])),
      'folhadata/config/lista_lanejamento': strToU8('.S3P0r0rGym'),
    });

    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      (window as unknown as { __putOriginal: typeof put }).__putOriginal = put;
      IDBObjectStore.prototype.put = function (...args: Parameters<typeof put>) {
        // Puts with the explicit key 'state' reach the real method, with the store as this; the
        // others throw.
        if (args[1] === 'state') return put.apply(this, args);
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await importar(page, arquivo);
    await expect.poll(() => page.getByTestId('snackbar').innerText()).not.toBe('');
    expect(await page.getByTestId('snackbar').innerText()).not.toBe('Backup successfully restored from');
    expect(await noteText(page, '2024-05-08')).toContain('device note');
    expect(await noteText(page, '2024-05-08')).not.toContain('archive note');
    expect(await storedNote(page, '2024-05-08.txt')).toContain('device note');
    expect(await ioCall(page, 'getTodosNomePlanejamentos')).toEqual(['']);
    await page.screenshot({ path: '.e2e-tmp/restore-refused-storage.png' });

    // Storage works again: what it then keeps is the data from before, not the archive's.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = (window as unknown as { __putOriginal: typeof IDBObjectStore.prototype.put }).__putOriginal;
    });
    await reloadPlanner(page);
    expect(await noteText(page, '2024-05-08')).toContain('device note');
    expect(await ioCall(page, 'getTodosNomePlanejamentos')).toEqual(['']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
