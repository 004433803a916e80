/*
 * Drives the planner in a real browser to check that its stored data can leave as a ZIP and come
 * back unchanged. The first test fills one profile, exports it, imports the ZIP into a second
 * profile and compares base64 snapshots of the two folder trees. The parameterised test imports
 * four unusable archives and expects the snapshot taken beforehand to match still, before and
 * after a reload. The helpers act inside the page through window.__morvane, so the app must be
 * open before they are called.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './support/browser';
import { openPlanner, reloadPlanner, sheet, typeInNote } from './support/ui';

afterAll(closeBrowser);

/**
 * Keys are paths relative to the walked folder. A folder's key ends in "/" and has an empty value,
 * so a folder without files still counts in a comparison: "Work/" stands beside "Work/3-hour".
 */
type Arvore = Record<string, string>;

interface MorvaneFs {
  diretorioRaiz: string;
  fs: {
    list(p: string): { name: string; path: string; isDirectory: boolean }[];
    readBytes(p: string): Uint8Array;
    exists(p: string): boolean;
    mkdir(p: string, r?: boolean): void;
    writeText(p: string, t: string): void;
    tempDir: string;
  };
}

/** Every folder and file under the documents folder (or one folder of it), files as base64. */
function arvore(page: Page, sub = ''): Promise<Arvore> {
  return page.evaluate((sub) => {
    const io = (window as unknown as { __morvane: { io: MorvaneFs } }).__morvane.io;
    const out: Record<string, string> = {};
    const raiz = sub ? `${io.diretorioRaiz}/${sub}` : io.diretorioRaiz;
    const walk = (d: string, rel: string) => {
      for (const e of io.fs.list(d)) {
        // The widget renews its own pictures whenever it likes; they are not the user's data.
        if (!rel && e.name === 'home_widget') continue;
        if (e.isDirectory) {
          out[`${rel}${e.name}/`] = '';
          walk(e.path, `${rel}${e.name}/`);
        } else {
          // btoa takes characters up to 0xFF, so each byte becomes one character first. Decoding
          // the bytes as text instead could make two different files look equal.
          let s = '';
          for (const b of io.fs.readBytes(e.path)) s += String.fromCharCode(b);
          out[rel + e.name] = btoa(s);
        }
      }
    };
    // A missing folder gives an empty record instead of an error.
    if (io.fs.exists(raiz)) walk(raiz, '');
    return out;
  }, sub);
}

/** Planners and notes as an earlier session left them. */
async function prepararPerfil(page: Page, marca: string): Promise<void> {
  await page.evaluate((marca) => {
    const io = (window as unknown as { __morvane: { io: MorvaneFs } }).__morvane.io;
    const d = `${io.diretorioRaiz}/folhadata`;
    for (const p of [d, `${d}/Work`, `${d}/Casa`, `${d}/config`]) io.fs.mkdir(p, true);
    io.fs.writeText(`${d}/config/lista_lanejamento`, 'Work.S3P0r0rCasa');
    // The accents and the tick in the Work note take several bytes each in UTF-8, so the
    // comparison also covers text beyond ASCII.
    io.fs.writeText(`${d}/Work/2024-05-09.txt`, JSON.stringify([{ insert: `work ${marca} ção ✓\n` }]));
    io.fs.writeText(`${d}/Casa/2024-05-10.txt`, JSON.stringify([{ insert: `casa ${marca}\n`, attributes: { bold: true } }]));
    io.fs.writeText(`${d}/Work/3-hour`, `hour ${marca}`);
  }, marca);
}

// Test builds expose the two actions as window.__morvane.backupFile.
const hooks = 'window.__morvane.backupFile';

async function exportar(page: Page): Promise<{ name: string; bytes: Uint8Array; result: string }> {
  // The wait is set up before the export starts; set up afterwards, it could miss the download
  // event.
  const download = page.waitForEvent('download');
  const result = await page.evaluate(`${hooks}.exportar()`);
  const d = await download;
  return { name: d.suggestedFilename(), bytes: new Uint8Array(readFileSync((await d.path())!)), result: result as string };
}

/** Starts the import and answers the file dialog with `bytes`; resolves when the import ended. */
async function importar(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  // Not awaited yet: the import stays pending until the file dialog is answered on the next line,
  // so awaiting it here would block for good.
  const done = page.evaluate(`${hooks}.importar()`);
  await (await chooser).setFiles({ name, mimeType: 'application/zip', buffer: Buffer.from(bytes) });
  await done;
}

/** A Chromium without showOpenFilePicker, so the file input (which Playwright answers) is used. */
async function abrir() {
  const planner = await openPlanner();
  // The deletion lasts until the next page load, because a reload builds a new window. The tests
  // therefore import before they reload.
  await planner.page.evaluate(() => delete (window as { showOpenFilePicker?: unknown }).showOpenFilePicker);
  return planner;
}

const snackbar = (page: Page) => page.getByTestId('snackbar');

describe('backup file', () => {
  it('exports every planner as a ZIP and a fresh profile restores it byte for byte', async () => {
    const origem = await abrir();
    await prepararPerfil(origem.page, 'A');
    await typeInNote(sheet(origem.page, '2024-05-08'), 'typed on wednesday');
    const dados = await arvore(origem.page, 'folhadata');

    const arquivo = await exportar(origem.page);
    expect(arquivo.result).toBe('exportadoComSucesso');
    expect(arquivo.name).toBe('Morvane May 8, 2024.zip');
    // Snapshot keys are relative to folhadata while the archive's names include it, so
    // "Work/3-hour" must appear as "folhadata/Work/3-hour". Folder entries are compared too,
    // through their trailing slash.
    expect(Object.keys(unzipSync(arquivo.bytes)).sort()).toEqual(Object.keys(dados).map((k) => `folhadata/${k}`).sort());
    await origem.ctx.close();

    const destino = await abrir();
    await importar(destino.page, arquivo.name, arquivo.bytes);
    await expect.poll(() => snackbar(destino.page).innerText()).toBe('Backup successfully restored from');
    expect(await arvore(destino.page, 'folhadata')).toEqual(dados);
    expect(await sheet(destino.page, '2024-05-08').locator('.ql-editor').innerText()).toContain('typed on wednesday');
    await destino.page.screenshot({ path: '.e2e-tmp/backup-file-restored.png' });

    // The restored data were stored, not only shown.
    await reloadPlanner(destino.page);
    expect(await arvore(destino.page, 'folhadata')).toEqual(dados);
    expect(destino.errors).toEqual([]);
    await destino.ctx.close();
  });

  // Each archive built here holds one ordinary note under folhadata/, so a refusal must come from
  // the extra entry or the cut, not from a lack of planner data.
  const comDados = (extra: Record<string, string>) =>
    zipSync(Object.fromEntries(Object.entries({ 'folhadata/2024-05-08.txt': 'x', ...extra }).map(([k, v]) => [k, strToU8(v)])));
  // Serves as the source of the truncated case. A ZIP's closing record takes 22 bytes when it has
  // no comment, so dropping the last 40 bytes removes it.
  const valido = comDados({ 'folhadata/Outro/2024-05-08.txt': 'other' });

  it.each([
    ['a text file renamed .zip', strToU8('this is not an archive')],
    ['a ZIP without folhadata/', zipSync({ 'notas/2024-05-08.txt': strToU8('x') })],
    ['a zip-slip archive', comDados({ 'folhadata/../../fora.txt': 'x' })],
    ['a truncated archive', valido.subarray(0, valido.length - 40)],
  ])('refuses %s with its message and leaves the profile unchanged', async (_caso, bytes) => {
    const { ctx, page, errors } = await abrir();
    await prepararPerfil(page, 'B');
    // Pending writes must be stored before the snapshot, or a late save would look like a change
    // made by the import.
    await page.evaluate(() => (window as unknown as { __morvane: { flush(): Promise<void> } }).__morvane.flush());
    // Taken over the whole documents folder, so a file dropped beside folhadata would break the
    // equality too.
    const antes = await arvore(page);

    await importar(page, 'backup.zip', bytes);
    await expect.poll(() => snackbar(page).innerText()).toBe('This file is not a backup file');
    expect(await arvore(page)).toEqual(antes);
    const temporaria = await page.evaluate(() => {
      const io = (window as unknown as { __morvane: { io: MorvaneFs } }).__morvane.io;
      // A refused import must not leave this folder behind in the temporary directory.
      return io.fs.exists(`${io.fs.tempDir}/tarvo_temporario`);
    });
    expect(temporaria).toBe(false);
    await reloadPlanner(page);
    expect(await arvore(page)).toEqual(antes);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
