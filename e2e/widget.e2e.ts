/*
 * Exercises the home-screen widget from its settings screen, checking the stored pictures, the
 * preferences and the redraw messages. `pictures` reads the files inside the page, while
 * `listenForRedraws` collects the broadcast names in a page variable that the waiting helpers
 * count. That list only grows and is lost on a full page load, so listening starts after the
 * settings page opens, and later waits use the count taken beforehand plus four, one refresh
 * announcing four names.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, readPref } from './support/browser';
import { ioCall } from './support/hooks';
import { openPlanner, sheet, typeInNote } from './support/ui';

afterAll(closeBrowser);

const WED = '2024-05-08';
// A stored 360 x 640 at ratio 2; the first-start placeholder already made, so start-up keeps it.
const PREFS = {
  widthHomeWidget: { t: 'double', v: 360 },
  heightHomeWidget: { t: 'double', v: 640 },
  devicePixelRatioHomeWidget: { t: 'double', v: 2 },
  generatedWidgetFirtTimeUpdated: { t: 'bool', v: true },
};
/**
 * The order fixes the indexes used on the result of `pictures`: 0 is the two-sheet picture and 2
 * the small single sheet. The redraw messages come in another order.
 */
const KEYS = ['rawImage1', 'rawImage2', 'rawImage3', 'rawImage4'];
/**
 * The colour's red, green and blue parts are F4, 43 and 36, that is 244, 67 and 54, which pass the
 * red test in `pictures` (above 200, below 100, below 100).
 */
const RED_NOTE = JSON.stringify([{ insert: 'Dentist at ten', attributes: { bold: true, color: '#FFF44336' } }, { insert: '\n' }]);

interface Picture {
  path: string | null;
  width: number;
  height: number;
  reds: number;
  size: number;
}

/** What is stored under the four keys: the path, the PNG's header size, its red pixels. */
function pictures(page: Page): Promise<Picture[]> {
  // The function runs in the page and cannot see this module's constants, so the keys are handed
  // over as an argument.
  return page.evaluate(async (keys) => {
    const io = (window as unknown as { __morvane: { io: { fs: { exists(p: string): boolean; readText(p: string): string; readBytes(p: string): Uint8Array }; diretorioRaiz: string } } }).__morvane.io;
    const dataFile = `${io.diretorioRaiz}/home_widget/dados.json`;
    const data: Record<string, string> = io.fs.exists(dataFile) ? JSON.parse(io.fs.readText(dataFile)) : {};
    return Promise.all(
      keys.map(async (k) => {
        const path = data[k] ?? null;
        // A null path means nothing is stored under the key; a path with zero sizes means the key
        // points to a file that does not exist.
        if (!path || !io.fs.exists(path)) return { path, width: 0, height: 0, reds: 0, size: 0 };
        const bytes = io.fs.readBytes(path);
        // The bytes may be a view into a larger buffer, so the offset is passed along; without it
        // the header would be read from the wrong place.
        const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
        const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
        const c = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = c.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        const px = ctx.getImageData(0, 0, c.width, c.height).data;
        let reds = 0;
        // Each pixel takes four bytes (red, green, blue, alpha), hence the step of 4. Alpha is not
        // looked at.
        for (let i = 0; i < px.length; i += 4) if (px[i] > 200 && px[i + 1] < 100 && px[i + 2] < 100) reds++;
        // In a PNG, the 8-byte signature and the 8 bytes of chunk length and type come first, so
        // width sits at byte 16 and height at 20, both big-endian as `DataView` reads by default.
        return { path, width: v.getUint32(16), height: v.getUint32(20), reds, size: bytes.length };
      }),
    );
  }, KEYS);
}

/** Records the redraw requests announced to the app's pages. */
async function listenForRedraws(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __redraws: string[] };
    w.__redraws = [];
    // A channel object does not receive its own messages, but this is a separate object, so
    // redraws posted from this same page are heard too.
    new BroadcastChannel('morvane-widget').onmessage = (e) => w.__redraws.push((e.data as { widget: string }).widget);
  });
}

function redraws(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __redraws: string[] }).__redraws);
}

/** Waits until no redraw was announced for two seconds. */
async function settled(page: Page): Promise<void> {
  // No count equals -1, so at least one two-second wait always happens. With counts 4, 8, 8 it
  // returns at the third reading. The loop has no limit of its own; constant redraws would run
  // into the test's timeout.
  let last = -1;
  for (;;) {
    const now = (await redraws(page)).length;
    if (now === last) return;
    last = now;
    await page.waitForTimeout(2000);
  }
}

function schedulerOn(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __morvane: { background: { ativo: boolean } } }).__morvane.background.ativo);
}

async function openSettings(page: Page): Promise<void> {
  await page.goto(new URL('/tela_config_widgets', baseUrl()).href);
  await page.getByTestId('tela-config-widgets').waitFor();
}

async function waitForRedraws(page: Page, n: number): Promise<void> {
  // At least `n`, not exactly: further refreshes may add names before the poll looks.
  await expect.poll(() => redraws(page).then((r) => r.length), { timeout: 20000 }).toBeGreaterThanOrEqual(n);
}

describe('home-screen widget', () => {
  it('switching on renders the four pictures at their sizes, stores keys and day, announces the redraws; off puts the placeholder back and stops the task', async () => {
    const { ctx, page, errors } = await openPlanner({ prefs: PREFS, viewport: { width: 411, height: 860 } });
    await openSettings(page);
    await listenForRedraws(page);
    await page.getByTestId('switch-widget').click();
    await waitForRedraws(page, 4);

    const on = await pictures(page);
    // The stored 360 x 640 at ratio 2 gives 720 x 1280, the full size of the seven-sheet picture.
    // The others share that width or take half of it, 360.
    expect(on.map((p) => [p.path?.split('/').pop(), p.width, p.height])).toEqual([
      ['duasFolhasLayout.png', 720, 557],
      ['seteFolhasLayout.png', 720, 1280],
      ['umafolhapequena.png', 360, 427],
      ['quatroporum.png', 720, 204],
    ]);
    // The announced names are not the file names and have their own order. Only the first four are
    // compared, as a later refresh may already have added more.
    expect((await redraws(page)).slice(0, 4)).toEqual(['duasFolhasLayout', 'umafolhapequena', 'folhaquatroporum', 'NewsWidget']);
    expect(await readPref(page, 'lastUpdateWidgetDay')).toEqual({ t: 'int', v: 8 });
    // The preference's value is itself JSON text. If it were absent, parsing "undefined" would
    // throw and fail the test.
    expect(JSON.parse(String((await readPref(page, 'widgetConfigs'))?.v))).toEqual({ isActivate: true, plannerName: '', printingOptions: 2 });
    await expect.poll(() => schedulerOn(page)).toBe(true);
    await page.getByTestId('previa-widget').locator('img').waitFor({ timeout: 20000 });
    await page.screenshot({ path: '.e2e-tmp/widget-settings.png' });

    const before = (await redraws(page)).length;
    await page.getByTestId('switch-widget').click();
    await waitForRedraws(page, before + 4);
    await expect.poll(() => schedulerOn(page)).toBe(false);
    const off = await pictures(page);
    // Switched off, the four keys share one placeholder file, so checking the first entry's name
    // and size covers them all.
    expect(new Set(off.map((p) => p.path)).size).toBe(1);
    expect(off[0].path?.endsWith('/sheetsHomeWidget.png')).toBe(true);
    expect([off[0].width, off[0].height]).toEqual([720, 256]);
    expect(await readPref(page, 'lastUpdateWidgetDay')).toEqual({ t: 'int', v: 8 });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the content rows and the planner drop-down change what picture 3 shows', async () => {
    const { ctx, page } = await openPlanner({ prefs: PREFS });
    await ioCall(page, 'adicionarPlanejamentoAoDisco', 'Work');
    await ioCall(page, 'escreverNoArquivoPastaEspecifica', `${WED}.txt`, 'Work', RED_NOTE);
    // Opening the settings is a full page load that drops what is in memory, so the planner and
    // its note must be stored first.
    await page.evaluate(() => (window as unknown as { __morvane: { flush(): Promise<void> } }).__morvane.flush());
    await openSettings(page);
    await listenForRedraws(page);
    await page.getByTestId('switch-widget').click();
    await waitForRedraws(page, 4);
    // The red note lies in Work, which is not chosen yet. This zero is the baseline that gives the
    // later red count its meaning.
    expect((await pictures(page))[2].reds).toBe(0);

    // Automatic: the drop-down only explains.
    await page.getByTestId('planner-do-widget').click();
    await page.getByTestId('dialogo-automatico').getByRole('button').click();

    // Leaving the automatic choice makes the drop-down open its list instead of the explanation.
    await page.getByTestId('opcao-mensal').click();
    await page.getByTestId('planner-do-widget').click();
    const n = (await redraws(page)).length;
    await page.getByRole('option', { name: 'Work' }).click();
    await waitForRedraws(page, n + 4);
    // Some of the counted redraws may belong to the refresh that the option change started, so the
    // picture itself is polled until the note's red text appears.
    await expect.poll(async () => (await pictures(page))[2].reds, { timeout: 20000 }).toBeGreaterThan(50);
    expect(JSON.parse(String((await readPref(page, 'widgetConfigs'))?.v))).toEqual({ isActivate: true, plannerName: 'Work', printingOptions: 0 });

    // The chosen row cannot be switched off on its own.
    await page.getByTestId('opcao-mensal').click();
    expect(await page.getByTestId('opcao-mensal').isChecked()).toBe(true);
    expect(await page.getByTestId('opcao-semana-em-uso').isChecked()).toBe(false);
    await ctx.close();
  });

  it('an edit of today while the widget is on refreshes the pictures after the quiet time; the widget page shows them', async () => {
    const { ctx, page } = await openPlanner({ prefs: PREFS, viewport: { width: 411, height: 860 } });
    await openSettings(page);
    await listenForRedraws(page);
    await page.getByTestId('switch-widget').click();
    await waitForRedraws(page, 4);
    await expect.poll(() => schedulerOn(page)).toBe(true);
    await page.getByRole('button', { name: 'Return' }).click();
    await sheet(page, WED).waitFor();
    // Let the runs the screen started settle, so what follows is the edit's own refresh.
    await settled(page);
    // Taken only once things are quiet, otherwise a late start-up refresh could pass for the
    // edit's own.
    const first = await pictures(page);
    const n = (await redraws(page)).length;

    await typeInNote(sheet(page, WED), 'Dentist');
    await waitForRedraws(page, n + 4);
    // The picture's dimensions do not change with its text, so the file's byte length serves as
    // the sign of new content.
    await expect.poll(async () => (await pictures(page))[0].size, { timeout: 20000 }).not.toBe(first[0].size);

    await page.goto(new URL('/widget', baseUrl()).href);
    const images = page.getByTestId('tela-widget').locator('img');
    await expect.poll(() => images.count(), { timeout: 20000 }).toBe(4);
    // Start-up with the widget on stores this window's geometry and renders again: the page shows what is stored.
    const natural = () => images.evaluateAll((els) => (els as HTMLImageElement[]).map((i) => [i.naturalWidth, i.naturalHeight]));
    // Both sides are read afresh on each try, because the stored pictures can change while the
    // page is loading its own.
    await expect
      .poll(async () => JSON.stringify(await natural()) === JSON.stringify((await pictures(page)).map((p) => [p.width, p.height])), { timeout: 20000 })
      .toBe(true);
    // An image that has not loaded reports 0 x 0, as `pictures` does for an absent file, so equal
    // sizes alone could match on zeros.
    expect((await natural()).every(([w, h]) => w > 0 && h > 0)).toBe(true);
    await page.screenshot({ path: '.e2e-tmp/widget-page.png' });
    // The screenshot covers only the viewport, so the tall seven-sheet picture has to be scrolled
    // into it.
    await images.nth(1).scrollIntoViewIfNeeded();
    await page.screenshot({ path: '.e2e-tmp/widget-page-week.png' });
    await ctx.close();
  });
});
