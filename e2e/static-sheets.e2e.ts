/*
 * Checks that a planner sheet shown as static text matches the editor that takes its place on a
 * tap: same look, caret where the tap landed, no stray writes, same scroll height. The tests store
 * notes through the running app's file store, mostly reload so that the notes are shown from
 * storage, then find the screen point of a character and press there. The helpers run code inside
 * the page, so what goes in and out must be serialisable. One browser serves the whole file, and
 * each test closes its own context.
 */
import type { Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, browser, closeBrowser, newContext } from './support/browser';
import { ioCall } from './support/hooks';
import {
  WEDNESDAY,
  openPlanner,
  reloadPlanner,
  sheet,
  sheets,
  storedNote,
  swipeWeek,
  waitForSheets,
  writeStoredNote,
} from './support/ui';

afterAll(closeBrowser);

/**
 * Both days lie in the week of the fixed clock, Wednesday 8 May 2024, so their sheets are on
 * screen without a swipe. The same key names the sheet and, with .txt added, the note's file.
 */
const MONDAY = '2024-05-06';
const TUESDAY = '2024-05-07';

/**
 * Line formats (list, align) sit on the line-feed op that ends a line, while text formats sit on
 * the text itself. Colours come with eight and with six digits, in upper and lower case, so that
 * both renderings must agree on each form. It is kept as a string because a test later compares
 * the stored file with it character by character.
 */
const FORMATTED = JSON.stringify([
  { insert: 'Plain ' },
  { insert: 'bold', attributes: { bold: true } },
  { insert: ' ' },
  { insert: 'italic', attributes: { italic: true } },
  { insert: ' ' },
  { insert: 'struck', attributes: { strike: true } },
  { insert: '\n' },
  { insert: 'orange', attributes: { color: '#FFFF9800' } },
  { insert: ' and ' },
  { insert: 'lilac', attributes: { color: '#ce93d8', bold: true } },
  { insert: ' ' },
  { insert: 'marked', attributes: { background: '#FFF44336' } },
  { insert: ' ' },
  { insert: 'all', attributes: { background: '#ffeb3b', color: '#FF2196F3', italic: true, strike: true, bold: true } },
  { insert: '\n' },
  { insert: 'first' },
  { insert: '\n', attributes: { list: 'ordered' } },
  { insert: 'second' },
  { insert: '\n', attributes: { list: 'ordered' } },
  { insert: 'dot' },
  { insert: '\n', attributes: { list: 'bullet' } },
  { insert: 'to do' },
  { insert: '\n', attributes: { list: 'unchecked' } },
  { insert: 'done' },
  { insert: '\n', attributes: { list: 'checked' } },
  { insert: 'centred' },
  { insert: '\n', attributes: { align: 'center' } },
  { insert: 'right' },
  { insert: '\n', attributes: { align: 'right' } },
  { insert: 'justified text long enough to wrap over lines' },
  { insert: '\n', attributes: { align: 'justify' } },
]);

/** What a note looks like on screen: its text, each run's computed style and place, each marker. */
function looks(page: Page, key: string) {
  return sheet(page, key).evaluate((folha) => {
    const area = folha.querySelector('.ql-editor')!;
    // Rounds to hundredths of a pixel, so 12.3456 becomes 12.35 and floating-point noise does not
    // make two equal layouts differ.
    const r = (x: DOMRect) => [x.left, x.top, x.width, x.height].map((n) => Math.round(n * 100) / 100);
    const runs: unknown[] = [];
    const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
    // Each text node counts as one run, so the comparison also fails when the two renderings split
    // the text differently.
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      // A text node has no computed style of its own; the style comes from the element around it.
      const s = getComputedStyle(n.parentElement!);
      const range = document.createRange();
      range.selectNodeContents(n);
      // A run that wraps yields one rectangle per line, so a different line break shows up even
      // when the text and style agree.
      runs.push({
        text: n.textContent,
        style: [s.fontWeight, s.fontStyle, s.textDecorationLine, s.color, s.backgroundColor, s.fontSize, s.lineHeight, s.textAlign].join(' | '),
        boxes: Array.from(range.getClientRects()).map(r),
      });
    }
    // List markers are drawn by a ::before pseudo-element, which neither innerText nor the text
    // walker sees, so they are read separately.
    const markers = Array.from(area.querySelectorAll('li')).map((li) => {
      const ui = li.querySelector('.ql-ui')!;
      const b = getComputedStyle(ui, '::before');
      return { list: li.getAttribute('data-list'), content: b.content, color: b.color, box: r(ui.getBoundingClientRect()) };
    });
    return { text: (area as HTMLElement).innerText, runs, markers, area: r(area.getBoundingClientRect()), height: (area as HTMLElement).scrollHeight };
  });
}

/** Starts counting the file store's writes in the page. */
async function watchWrites(page: Page): Promise<void> {
  // The wrappers live in the page's memory and a reload drops them. Call this after the last
  // reload, and after the test's own setup writes, or those would be counted too.
  await page.evaluate(() => {
    const w = window as unknown as { __morvane: { io: { fs: Record<string, (...a: unknown[]) => unknown> } }; __writes: string[] };
    w.__writes = [];
    const fs = w.__morvane.io.fs;
    for (const m of ['writeText', 'writeBytes', 'remove', 'rename']) {
      // Bound to the store, because the wrapper calls the original as a plain function and `this`
      // would be lost.
      const original = fs[m].bind(fs);
      fs[m] = (...a: unknown[]) => {
        // Recorded before the call runs, so a write that fails still counts. For a rename this
        // keeps the first argument alone.
        w.__writes.push(`${m} ${String(a[0])}`);
        return original(...a);
      };
    }
  });
}

/** The planner files written since `watchWrites`. */
const writes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __writes: string[] }).__writes.filter((w) => w.includes('/folhadata/')));

/** Pixels that differ visibly between two PNG images, and the box around them, decoded by the page's browser. */
function pixelDiff(page: Page, a: Buffer, b: Buffer) {
  // The images travel as base64 strings because the arguments of evaluate are serialised on their
  // way into the page.
  return page.evaluate(
    async ([x, y]) => {
      const decode = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
        const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const c = new OffscreenCanvas(bmp.width, bmp.height);
        const g = c.getContext('2d')!;
        g.drawImage(bmp, 0, 0);
        return g.getImageData(0, 0, bmp.width, bmp.height);
      };
      const [ia, ib] = await Promise.all([decode(x), decode(y)]);
      // Images of different size cannot be compared pixel by pixel. The count of -1 keeps this
      // result apart from "no difference", which is 0.
      if (ia.width !== ib.width || ia.height !== ib.height) return { size: false, count: -1, box: null };
      let count = 0;
      // The box starts inside out, so the first differing pixel sets all four sides through min
      // and max.
      const box = { x0: Infinity, y0: Infinity, x1: -1, y1: -1 };
      // Four bytes make one pixel: red, green, blue, alpha.
      for (let i = 0; i < ia.data.length; i += 4) {
        if (ia.data[i] === ib.data[i] && ia.data[i + 1] === ib.data[i + 1] && ia.data[i + 2] === ib.data[i + 2] && ia.data[i + 3] === ib.data[i + 3]) continue;
        // The largest difference in a single channel decides, not the sum: 2, 2, 2, 0 is still
        // ignored, while 3, 0, 0, 0 counts.
        let most = 0;
        for (let k = 0; k < 4; k++) most = Math.max(most, Math.abs(ia.data[i + k] - ib.data[i + k]));
        // The anti-aliasing of the rounded corners may differ by a level or two.
        if (most <= 2) continue;
        count++;
        // Turns the byte index back into a column and a row. With a width of 400, i = 4840 is
        // pixel 1210, so column 10 of row 3.
        const px = (i / 4) % ia.width;
        const py = Math.floor(i / 4 / ia.width);
        box.x0 = Math.min(box.x0, px);
        box.y0 = Math.min(box.y0, py);
        box.x1 = Math.max(box.x1, px);
        box.y1 = Math.max(box.y1, py);
      }
      return { size: true, count, box: count ? box : null };
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

/** The screen point of a character of a sheet's static or edited text. */
function pointOfCharacter(page: Page, key: string, text: string, offset: number) {
  // Looks for the text within one text node at a time and takes the first match, so a phrase that
  // spans two formats is not found. Pass a piece that lies within one run.
  return sheet(page, key).evaluate(
    (folha, [t, o]) => {
      const area = folha.querySelector('.ql-editor')!;
      const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const i = n.textContent!.indexOf(t as string);
        if (i < 0) continue;
        const range = document.createRange();
        // The range covers the single character at the offset, which may lie past the searched
        // text: offset 5 of "hello" in "hello world" is the space. A character must exist there,
        // or setEnd throws.
        range.setStart(n, i + (o as number));
        range.setEnd(n, i + (o as number) + 1);
        const b = range.getBoundingClientRect();
        // The left quarter of the character: the caret goes before it.
        return { x: b.left + b.width / 4, y: b.top + b.height / 2 };
      }
      throw new Error(`no ${t as string}`);
    },
    [text, offset] as const,
  );
}

/**
 * Unlike `sheet`, this can also reach the hour column of a day. The data-atual part keeps it to
 * the week on screen, since neighbouring weeks are mounted too.
 */
const currentWeekPart = (page: Page, part: 'nota' | 'hora', key: string) =>
  page.locator(`[data-testid="lista-de-folhas"][data-atual] [data-parte="${part}"][data-folha="${key}"]`);

const editing = (page: Page, key: string) => sheet(page, key).evaluate((e) => e.hasAttribute('data-editando'));

describe('sheets shown as static text', () => {
  it('a formatted note looks the same as static text and in the editor', async () => {
    const { ctx, page, errors } = await openPlanner();
    await writeStoredNote(page, `${MONDAY}.txt`, FORMATTED);
    await reloadPlanner(page);
    // Makes sure the first measurement is of static text; otherwise the test would compare the
    // editor with itself.
    expect(await editing(page, MONDAY)).toBe(false);
    const asStatic = await looks(page, MONDAY);
    const shotStatic = await sheet(page, MONDAY).screenshot();
    expect(asStatic.text).toContain('Plain bold italic struck');
    expect(asStatic.markers.map((m) => m.list)).toEqual(['ordered', 'ordered', 'bullet', 'unchecked', 'checked']);

    const p = await pointOfCharacter(page, MONDAY, 'Plain', 2);
    await page.mouse.click(p.x, p.y);
    // The editor opens some time after the click, so its look is measured once the sheet reports
    // that it is being edited.
    await expect.poll(() => editing(page, MONDAY)).toBe(true);
    const inEditor = await looks(page, MONDAY);
    const shotEditor = await sheet(page, MONDAY).screenshot();
    // The images are saved before the comparisons, so they are there to look at when one fails.
    mkdirSync('.e2e-tmp', { recursive: true });
    writeFileSync('.e2e-tmp/formatted-static.png', shotStatic);
    writeFileSync('.e2e-tmp/formatted-editor.png', shotEditor);

    expect(inEditor).toEqual(asStatic);
    expect(await pixelDiff(page, shotStatic, shotEditor)).toEqual({ size: true, count: 0, box: null });
    // Showing the note and opening the editor wrote nothing.
    expect(await storedNote(page, `${MONDAY}.txt`)).toBe(FORMATTED);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each([
    ['', 'hello '],
    // Characters that markup escapes, and a carriage return the parser would turn into a line feed.
    [' after markup characters', '<b>&amp; "q"\r '],
  ])('a tap into the middle of a word%s puts the caret there, and the first key lands there', async (_name, before) => {
    const { ctx, page } = await openPlanner();
    await writeStoredNote(page, `${TUESDAY}.txt`, JSON.stringify([{ insert: `${before}world\n` }]));
    await reloadPlanner(page);
    // The raw characters are compared, so markup taken as tags or a changed carriage return would
    // fail here, before the tap.
    expect(await sheet(page, TUESDAY).locator('.ql-editor').textContent()).toBe(`${before}world`);
    const p = await pointOfCharacter(page, TUESDAY, 'world', 3);
    await page.mouse.click(p.x, p.y);
    // Typed without waiting for the editor, since the first key after the tap must not be lost.
    await page.keyboard.type('X');
    // Where the key landed, counted in characters of the note (the editor writes a carriage return as a line end).
    const [{ insert }] = JSON.parse((await storedNote(page, `${TUESDAY}.txt`))!) as { insert: string }[];
    // For "hello " the key must land at 6 in a text of 6 + 7 = 13 characters. The second case has
    // 14 characters before the word, so 14 and 21. Comparing position and length lets the carriage
    // return become a line end.
    expect([insert.indexOf('worXld'), insert.length]).toEqual([before.length, before.length + 'worXld\n'.length]);
    await ctx.close();
  });

  it('on a touch screen, a tap on a word places the caret there and a swipe opens no editor', async () => {
    // Built directly on the browser because `newContext` has no options for touch or mobile. That
    // is also why the preference is seeded by hand on the next line.
    const ctx = await (await browser()).newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'en-US', timezoneId: 'UTC' });
    await ctx.addInitScript(() => localStorage.setItem('morvane.pref.primeiroDiaDaSemana', JSON.stringify({ t: 'int', v: 0 })));
    const page = await ctx.newPage();
    // The clock is fixed before the first load, so the app already starts on that Wednesday.
    await page.clock.setFixedTime(WEDNESDAY);
    await page.goto(new URL('/', baseUrl()).href);
    await waitForSheets(page);
    await writeStoredNote(page, `${TUESDAY}.txt`, JSON.stringify([{ insert: 'hello world\n' }]));
    await reloadPlanner(page);
    // Let the editor code arrive, as it does right after the first frame.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const p = await pointOfCharacter(page, TUESDAY, 'hello', 2);
    await page.touchscreen.tap(p.x, p.y);
    await expect.poll(() => editing(page, TUESDAY)).toBe(true);
    await page.keyboard.type('Y');
    // Offset 2 puts the caret between "he" and "llo".
    expect(await storedNote(page, `${TUESDAY}.txt`)).toBe(JSON.stringify([{ insert: 'heYllo world\n' }]));

    // A finger swipe across Thursday's text turns the week and leaves every sheet static.
    const cdp = await ctx.newCDPSession(page);
    const box = (await sheet(page, '2024-05-09').locator('.ql-editor').boundingBox())!;
    const y = box.y + 60;
    // A touchEnd carries no points, as the finger has left the screen; the other two types need an
    // x.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
    await touch('touchStart', 380);
    // Nine moves, from 360 down to 40, make this a drag rather than a jump.
    for (let x = 360; x >= 40; x -= 40) await touch('touchMove', x);
    await touch('touchEnd');
    // The first sheet showing the Monday after 6 May proves that the week did turn; without this,
    // finding no editor would prove little.
    await expect.poll(() => sheets(page).first().locator('[data-testid="data-da-folha"]').innerText()).toBe('May 13');
    expect(await page.locator('[contenteditable="true"]').count()).toBe(0);
    await ctx.close();
  });

  it('keys typed before the editor code has loaded go where the tap landed', async () => {
    // Uses `newContext` rather than `openPlanner`, which loads the page at once: the route below
    // has to be in place before the first request.
    const ctx = await newContext({ prefs: { primeiroDiaDaSemana: { t: 'int', v: 0 } } });
    // Hold the editor's code back (for the page and its service worker) until the tap and the typing are done.
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when this
    // line ends.
    const held = new Promise<void>((r) => (release = r));
    await ctx.route(/note-editor-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const page = await ctx.newPage();
    await page.clock.setFixedTime(WEDNESDAY);
    await page.goto(new URL('/', baseUrl()).href);
    await waitForSheets(page);
    // The note arrives as if another tab had stored it, so no reload (and no cache) is needed.
    await writeStoredNote(page, `${TUESDAY}.txt`, JSON.stringify([{ insert: 'hello world\n' }]));
    const path = await ioCall<string>(page, 'getArquivo', `${TUESDAY}.txt`);
    await page.evaluate((p) => (window as unknown as { __morvane: { io: { arquivosExternos: { add(x: string[]): void } } } }).__morvane.io.arquivosExternos.add([p]), path);
    await expect.poll(() => sheet(page, TUESDAY).locator('.ql-editor').innerText()).toContain('hello world');

    // Offset 5 is the space after "hello", so the caret belongs right behind the "o".
    const p = await pointOfCharacter(page, TUESDAY, 'hello', 5);
    await page.mouse.click(p.x, p.y);
    await page.keyboard.type('ab');
    // Shows that the keys really came before the editor; if it were already open, the test would
    // not cover the waiting keys.
    expect(await editing(page, TUESDAY)).toBe(false);
    release();
    // Polled, because the held code must first load and then take over the waiting keys.
    await expect.poll(() => storedNote(page, `${TUESDAY}.txt`)).toBe(JSON.stringify([{ insert: 'helloab world\n' }]));
    // The caret stays after what was typed.
    await page.keyboard.type('c');
    expect(await storedNote(page, `${TUESDAY}.txt`)).toBe(JSON.stringify([{ insert: 'helloabc world\n' }]));
    await ctx.close();
  });

  it('one editor at a time; shown, swiped and released sheets write nothing', async () => {
    const { ctx, page } = await openPlanner();
    await writeStoredNote(page, `${MONDAY}.txt`, FORMATTED);
    await reloadPlanner(page);
    // Starts after the note is stored and the page reloaded, so the list holds what the taps and
    // swipes cause and nothing from the setup.
    await watchWrites(page);
    // The point's values come out in the order x, y, as the object was built, which is the order
    // click expects.
    await page.mouse.click(...(Object.values(await pointOfCharacter(page, MONDAY, 'bold', 1)) as [number, number]));
    await sheet(page, TUESDAY).locator('.ql-editor').click({ position: { x: 12, y: 30 } });
    expect(await page.locator('[contenteditable="true"]').count()).toBe(1);
    expect(await editing(page, TUESDAY)).toBe(true);
    expect(await editing(page, MONDAY)).toBe(false);
    // Going forth and back takes the edited sheet off the screen and brings its week back, so a
    // write on leaving or on returning would be recorded.
    await swipeWeek(page, 'next');
    await swipeWeek(page, 'previous');
    // The neighbouring weeks are mounted as static text only.
    expect(await page.locator('[data-pagina] [contenteditable="true"]').count()).toBe(0);
    expect(await sheets(page).count()).toBe(7);
    // Nothing was typed, so an entry here would mean that showing, opening or leaving a sheet
    // saves by itself.
    expect(await writes(page)).toEqual([]);
    await ctx.close();
  });

  it('a double press on a static sheet selects the word and shows the selection menu', async () => {
    const { ctx, page } = await openPlanner();
    await writeStoredNote(page, `${TUESDAY}.txt`, JSON.stringify([{ insert: 'hello world\n' }]));
    await reloadPlanner(page);
    const p = await pointOfCharacter(page, TUESDAY, 'world', 2);
    await page.mouse.dblclick(p.x, p.y);
    // The menu is awaited first, so the selection is read once the double press has been handled.
    await page.getByTestId('menu-de-selecao').waitFor();
    expect(await page.evaluate(() => getSelection()!.toString())).toBe('world');
    await ctx.close();
  });

  it('a sheet no taller than its lines need; with a long note its hour column scrolls as far, line by line', async () => {
    const { ctx, page } = await openPlanner({ prefs: { mostrarHora: { t: 'bool', v: true } } });
    const area = (part: 'nota' | 'hora') => currentWeekPart(page, part, TUESDAY).locator('.folha-rolagem');
    const extent = (part: 'nota' | 'hora') => area(part).evaluate((e) => e.scrollHeight);
    // An empty day: its ruled lines, far short of the long page an editor used to have.
    const empty = await extent('nota');
    expect(empty).toBeLessThan(2000);
    expect(await extent('hora')).toBe(empty);

    await writeStoredNote(page, `${TUESDAY}.txt`, JSON.stringify([{ insert: Array.from({ length: 120 }, (_, i) => `line ${i}`).join('\n') + '\n' }]));
    await reloadPlanner(page);
    const long = await extent('nota');
    expect(long).toBeGreaterThan(empty + 1000);
    // The hour column may take its height from the note a little later, so this is polled.
    await expect.poll(() => extent('hora')).toBe(long);
    await area('nota').evaluate((e) => {
      // The browser limits scrollTop to the furthest possible position, so asking for the full
      // height goes to the end. The value reached is read back below.
      e.scrollTop = e.scrollHeight;
    });
    const bottom = await area('nota').evaluate((e) => e.scrollTop);
    await expect.poll(() => area('hora').evaluate((e) => e.scrollTop)).toBe(bottom);
    await ctx.close();
  });
});

