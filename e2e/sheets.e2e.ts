/*
 * Drives the planner in a browser and checks two things side by side: what the page shows, and
 * which text ends up stored under which file name. Each test opens its own planner with
 * openPlanner, hands in the preferences it needs, types or presses through the helpers, then reads
 * the result back with storedNote or storedOps and closes its context. Expected dates are literals
 * around Wednesday, 8 May 2024, so the page has to take that day as today. Sheets are picked by
 * date or by position from 0, which is Monday unless a test changes the first day.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, readPref } from './support/browser';
import {
  currentWeek,
  formattingBarButtons,
  hourColumn,
  openPlanner,
  pressBarButton,
  reloadPlanner,
  selectFirstLine,
  sheet,
  sheets,
  storedNote,
  storedOps,
  swipeWeek,
  tickCheckBox,
  typeInNote,
  typeInSheet,
  weekHeaders,
  writeStoredNote,
} from './support/ui';

// Runs once, after the last test here. The tests close just their own context, so the browser has
// to stay open until then.
afterAll(closeBrowser);

/** An untouched day: the text typed on its first line, then the 30 empty lines and the final line end. */
const typedOnEmptySheet = (text: string) => JSON.stringify([{ insert: `${text}${'\n'.repeat(31)}` }]);

describe('the week on screen', () => {
  it('shows the seven sheets of the current week with their names and dates, today marked', async () => {
    const { ctx, page, errors } = await openPlanner();
    expect(await weekHeaders(page)).toEqual([
      { day: 'Monday', date: 'May 6', today: false },
      { day: 'Tuesday', date: 'May 7', today: false },
      { day: 'Wednesday', date: 'May 8', today: true },
      { day: 'Thursday', date: 'May 9', today: false },
      { day: 'Friday', date: 'May 10', today: false },
      { day: 'Saturday', date: 'May 11', today: false },
      { day: 'Sunday', date: 'May 12', today: false },
    ]);
    // The two counts work as a pair: one mark inside Wednesday and one in the whole week together
    // prove that no other day carries it.
    await expect(sheet(page, '2024-05-08').getByTestId('marca-de-hoje').count()).resolves.toBe(1);
    await expect(currentWeek(page).getByTestId('marca-de-hoje').count()).resolves.toBe(1);
    // Opening the week writes nothing.
    expect(await storedNote(page, '2024-05-08.txt')).toBe('');
    // Compared last, so that errors raised during the earlier steps count too.
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('a swipe moves one week on, and swipes bring it back', async () => {
    const { ctx, page } = await openPlanner();
    // Typing does two jobs. It puts the focus in a note, without which the focus check after the
    // swipe would prove nothing, and it leaves an "x" on Monday by which the week is recognised at
    // the end.
    await typeInSheet(page, 0, 'x');
    await swipeWeek(page, 'next');
    expect((await weekHeaders(page)).map((h) => h.date)).toEqual(['May 13', 'May 14', 'May 15', 'May 16', 'May 17', 'May 18', 'May 19']);
    // The page change closed the keyboard: no note keeps the focus.
    expect(await page.evaluate(() => !!(document.activeElement as HTMLElement | null)?.isContentEditable)).toBe(false);
    // Two swipes back from May 13 pass May 6 and land on April 29, so the pager is also tried on
    // the side before the starting week.
    await swipeWeek(page, 'previous');
    await swipeWeek(page, 'previous');
    expect((await weekHeaders(page))[0].date).toBe('April 29');
    await swipeWeek(page, 'next');
    const back = await weekHeaders(page);
    expect(back[0].date).toBe('May 6');
    expect(back[2].today).toBe(true);
    expect(await sheets(page).first().locator('.ql-editor').innerText()).toContain('x');
    await ctx.close();
  });

  it.each([
    ['DuasFolhas', 2],
    ['UmaFolha', 1],
  ])('the %s layout stacks the seven sheets and opens at today', async (layoutType, perScreen) => {
    // A preference is given as a type tag t and a value v, here a string holding the layout name
    // from the table above.
    const { ctx, page } = await openPlanner({ prefs: { layoutType: { t: 'string', v: layoutType } } });
    const heights = await sheets(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // Gives 877.5. With two sheets per screen a sheet should be 877.5 / 2 - 4 = 434.75 high, with
    // one 877.5 - 4 = 873.5; toBeCloseTo with 0 digits accepts a difference below 0.5.
    const available = 915 - 37.5;
    expect(heights).toHaveLength(7);
    for (const h of heights) expect(h).toBeCloseTo(available / perScreen - 4, 0);
    const scrollTop = await currentWeek(page).evaluate((e) => e.scrollTop);
    // The distance from one sheet's top to the next: 436.75 with two per screen, 873.5 with one.
    // Today is the third sheet, so two steps lie above it and the list should open at 873.5 or
    // 1747, give or take one pixel for rounding.
    const step = perScreen === 2 ? available / 2 - 2 : (available / 2 - 2) * 2;
    expect(Math.abs(scrollTop - 2 * step)).toBeLessThanOrEqual(1);
    await typeInNote(sheet(page, '2024-05-10'), 'friday');
    expect(await storedNote(page, '2024-05-10.txt')).toBe(typedOnEmptySheet('friday'));
    await ctx.close();
  });
});

describe('writing in a sheet', () => {
  it('a change the browser storage refuses (full quota) is reported, not passed over', async () => {
    const { ctx, page } = await openPlanner();
    // Replaces put on the prototype, so object stores already open in this page are hit as well.
    // It comes after openPlanner to let the start-up writes through, and it ends with the page, so
    // other tests keep a working store.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await typeInSheet(page, 1, 'kept in memory');
    // Polled because the message appears some time after the typing; a single read could come too
    // early.
    await expect.poll(() => page.getByTestId('snackbar').textContent()).toContain('Your latest changes are not stored yet');
    // The app still holds the text, so nothing typed is lost while storage is full.
    expect(await storedNote(page, '2024-05-07.txt')).toContain('kept in memory');
    await ctx.close();
  });

  it('typing far down a sheet at the right edge never shifts the week sideways', async () => {
    const { ctx, page } = await openPlanner();
    // A press low in the right-hand sheet puts the caret below the visible lines.
    await sheets(page).nth(3).locator('.ql-editor').click();
    await page.keyboard.type('far down');
    const pager = page.getByTestId('paginador-de-semanas');
    // To keep the caret in view a browser may scroll any scrollable ancestor, the pager included.
    // scrollLeft catches that case, and the position of the first sheet below catches a shift that
    // happens in some other element.
    expect(await pager.evaluate((el) => el.scrollLeft)).toBe(0);
    const box = (await sheets(page).nth(0).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    await ctx.close();
  });

  it('stores exactly the note JSON under the date, and the note survives a reload', async () => {
    const { ctx, page } = await openPlanner();
    // Position 1 is Tuesday, May 7, which is why the note is looked up under that date below.
    await typeInSheet(page, 1, 'hello');
    expect(await storedNote(page, '2024-05-07.txt')).toBe(typedOnEmptySheet('hello'));
    // 2.txt is where fixed planning keeps Tuesday. It has to stay empty, or a dated note would
    // turn up in every week of that mode.
    expect(await storedNote(page, '2.txt')).toBe('');
    // After the reload the text can no longer come from the old page's memory, so finding it
    // proves that it was stored.
    await reloadPlanner(page);
    expect(await sheet(page, '2024-05-07').locator('.ql-editor').innerText()).toMatch(/^hello/);
    await ctx.close();
  });

  it('in fixed planning stores the note under the weekday', async () => {
    // This switch is stored as the string 'false', not as a bool like most others here.
    const { ctx, page } = await openPlanner({ prefs: { ativarPlanejamentoMensal: { t: 'string', v: 'false' } } });
    await typeInSheet(page, 1, 'every tuesday');
    // Tuesday is 2 in the file name, while the first-day preference stores Sunday as 1. The two
    // numberings differ and must not be mixed.
    expect(await storedNote(page, '2.txt')).toBe(typedOnEmptySheet('every tuesday'));
    expect(await storedNote(page, '2024-05-07.txt')).toBe('');
    await reloadPlanner(page);
    expect(await sheets(page).nth(1).locator('.ql-editor').innerText()).toMatch(/^every tuesday/);
    await ctx.close();
  });

  it('inline formats, lists, ticked check lists and alignment are stored as the bar applies them', async () => {
    const { ctx, page } = await openPlanner();
    const tuesday = sheet(page, '2024-05-07');
    const file = '2024-05-07.txt';
    await typeInNote(tuesday, 'word');

    // The third entry says where the format is stored: inline formats sit on the text itself, line
    // formats on the line end that closes the line.
    const cases: [string[], Record<string, unknown>, 'inline' | 'line'][] = [
      [['Bold'], { bold: true }, 'inline'],
      [['Italic'], { italic: true }, 'inline'],
      [['Strike out line over text'], { strike: true }, 'inline'],
      [['Numbered List'], { list: 'ordered' }, 'line'],
      [['Points List'], { list: 'bullet' }, 'line'],
      [['Checkbox list'], { list: 'unchecked' }, 'line'],
      [['Align centre'], { align: 'center' }, 'line'],
    ];
    for (const [buttons, attributes, kind] of cases) {
      await selectFirstLine(tuesday);
      // Removes what the previous case left behind. The comparison below takes the attributes as a
      // whole, so a leftover bold would make the italic case fail.
      await pressBarButton(page, 'Clear all formatting');
      for (const b of buttons) await pressBarButton(page, b);
      const ops = await storedOps(page, file);
      // Bold gives ops[0] = "word" with bold set. Numbered List leaves "word" plain in ops[0] and
      // puts list: ordered on the line end in ops[1].
      const op = kind === 'inline' ? ops[0] : ops[1];
      expect(op, buttons.join()).toEqual(
        kind === 'inline' ? { insert: 'word', attributes } : { insert: '\n', attributes },
      );
    }

    // Ticking the check box of a check-list line stores it as checked.
    await selectFirstLine(tuesday);
    // The last case left the line centred; uncleared, align would be stored next to list and break
    // the exact match below.
    await pressBarButton(page, 'Clear all formatting');
    await pressBarButton(page, 'Checkbox list');
    await tickCheckBox(tuesday.locator('li[data-list="unchecked"]').first());
    expect((await storedOps(page, file))[1]).toEqual({ insert: '\n', attributes: { list: 'checked' } });
    await ctx.close();
  });

  it('colours stored by the bar or the palettes open and are stored back as they were', async () => {
    const { ctx, page } = await openPlanner({ prefs: { showCoresPredefinidas: { t: 'bool', v: true } } });
    // Two notations on purpose: eight digits with the alpha first, and six digits in lower case.
    // CSS reads eight digits with the alpha last, so a value taken back from the page's styles
    // would not match the stored one.
    const stored = [
      { insert: 'milk', attributes: { color: '#FFE65100' } },
      { insert: ' and ' },
      { insert: 'tea', attributes: { background: '#ff9800' } },
      { insert: '\n' },
    ];
    await writeStoredNote(page, '2024-05-09.txt', JSON.stringify(stored));
    await reloadPlanner(page);
    const thursday = sheet(page, '2024-05-09');
    // An edit between the coloured words: "milk |and tea".
    await thursday.locator('.ql-editor').click({ position: { x: 12, y: 30 } });
    await thursday.locator('.ql-editor').press('Control+Home');
    // Five steps from the start pass the four letters of "milk" and the space, so the "x" falls
    // inside the uncoloured piece and both coloured neighbours must come back unchanged.
    for (let i = 0; i < 5; i++) await thursday.locator('.ql-editor').press('ArrowRight');
    await page.keyboard.type('x');
    expect(await storedOps(page, '2024-05-09.txt')).toEqual([stored[0], { insert: ' xand ' }, stored[2], stored[3]]);

    // A predefined colour from the bar is written as #AARRGGBB.
    await selectFirstLine(thursday);
    // With the colours gone the three pieces become one, which is why a single op holds "milk xand
    // tea" afterwards.
    await pressBarButton(page, 'Clear all formatting');
    await pressBarButton(page, 'Text background color #FFFF9800');
    expect((await storedOps(page, '2024-05-09.txt'))[0]).toEqual({ insert: 'milk xand tea', attributes: { background: '#FFFF9800' } });
    await ctx.close();
  });

  it('a stored note that is not note JSON opens as plain text and is left alone until edited', async () => {
    // The first and last texts do not parse as JSON. The other three do, but hold a number as
    // insert, an object instead of a list, and an image instead of text.
    const foreign = {
      '2024-05-06.txt': 'plain old text',
      '2024-05-07.txt': '[{"insert":5}]',
      '2024-05-08.txt': '{"ops":[{"insert":"x"}]}',
      '2024-05-09.txt': '[{"insert":{"image":"a.png"}},{"insert":"\\n"}]',
      '2024-05-10.txt': '[{"insert":"half',
    };
    const { ctx, page, errors } = await openPlanner();
    for (const [file, text] of Object.entries(foreign)) await writeStoredNote(page, file, text);
    await reloadPlanner(page);
    expect(await sheet(page, '2024-05-06').locator('.ql-editor').innerText()).toMatch(/^plain old text/);
    expect(await sheet(page, '2024-05-10').locator('.ql-editor').innerText()).toMatch(/^\[\{"insert":"half/);
    // Opening and showing a note must not rewrite it, so all five are compared with the exact text
    // that was put in.
    for (const [file, text] of Object.entries(foreign)) expect(await storedNote(page, file)).toBe(text);

    await typeInSheet(page, 0, '> ');
    // The first edit turns the plain text into note JSON. It ends in one line end, since the 30
    // empty lines belong to an untouched day only.
    expect(await storedOps(page, '2024-05-06.txt')).toEqual([{ insert: '> plain old text\n' }]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});

describe('the hour column', () => {
  it('writes the hour file of the day and scrolls together with its sheet', async () => {
    const { ctx, page } = await openPlanner({ prefs: { mostrarHora: { t: 'bool', v: true } } });
    const hours = hourColumn(page, '2024-05-07');
    await typeInNote(hours, '08:00');
    // An untouched hour column has the same empty lines as a sheet, so the same expected text
    // fits; only the file name differs.
    expect(await storedNote(page, '2024-05-07-hour.txt')).toBe(typedOnEmptySheet('08:00'));
    expect(await storedNote(page, '2024-05-07.txt')).toBe('');

    const scrollOf = (l: typeof hours) => l.locator('.folha-rolagem').evaluate((e) => e.scrollTop);
    const tuesday = sheet(page, '2024-05-07');
    // Each side is scrolled once and the other must follow. The second value differs from the
    // first, so a position left from the first step cannot pass for it.
    await tuesday.locator('.folha-rolagem').evaluate((e) => {
      e.scrollTop = 240;
    });
    await expect.poll(() => scrollOf(hours)).toBe(240);
    await hours.locator('.folha-rolagem').evaluate((e) => {
      e.scrollTop = 60;
    });
    await expect.poll(() => scrollOf(tuesday)).toBe(60);
    // With the hour column, the header shows the short month and no bookmark.
    expect((await weekHeaders(page))[2]).toEqual({ day: 'Wednesday', date: 'May 8', today: true });
    await expect(currentWeek(page).getByTestId('marca-de-hoje').count()).resolves.toBe(0);
    await ctx.close();
  });

  it.each(['DuasFolhas', 'UmaFolha'])('in %s with a day hidden each sheet fills the row beside its hour column', async (layout) => {
    const { ctx, page } = await openPlanner({
      prefs: {
        mostrarHora: { t: 'bool', v: true },
        layoutType: { t: 'string', v: layout },
        showSaturday: { t: 'bool', v: false },
      },
    });
    // Row, hour column and sheet are measured in one call in the page, so the widths belong to the
    // same layout.
    const pairs = await currentWeek(page)
      .getByTestId('folha-com-hora')
      .evaluateAll((els) =>
        els.map((e) => ({
          row: e.getBoundingClientRect().width,
          hours: e.querySelector('[data-parte="hora"]')!.getBoundingClientRect().width,
          sheet: e.querySelector('[data-parte="nota"]')!.getBoundingClientRect().width,
        })),
      );
    // Saturday is hidden, which leaves six rows. The count also keeps the loop below from passing
    // on an empty list.
    expect(pairs).toHaveLength(6);
    const listWidth = await currentWeek(page).evaluate((e) => e.clientWidth);
    for (const p of pairs) {
      // The row spans the cell (its padding aside), and the sheet takes what the hour column leaves.
      expect(p.row).toBeGreaterThan(listWidth - 30);
      // For a row of 400 and an hour column of 60, the sheet should be 339.2 wide, within half a
      // pixel.
      expect(p.sheet).toBeCloseTo(p.row - p.hours - 0.8, 0);
    }
    await ctx.close();
  });
});

describe('dialogs of the sheets and the main screen', () => {
  it('with the text-edit lock on, a tap opens the lock dialog; disabling it makes the sheets editable', async () => {
    const { ctx, page } = await openPlanner({ prefs: { bloquearEdicaoTexto: { t: 'bool', v: true } } });
    // A locator looks its element up anew on each use, so this one still works after static text
    // has been replaced by an editor.
    const editor = sheet(page, '2024-05-07').locator('.ql-editor');
    expect(await editor.getAttribute('contenteditable')).toBe('false');
    await editor.click({ position: { x: 12, y: 30 } });
    const dialog = page.getByTestId('dialogo-bloqueio-de-edicao');
    await dialog.getByText('To edit the text disable the text editing lock').waitFor();
    await dialog.getByRole('button', { name: 'Return' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Return only closes the dialog: the lock is still stored as on, and the next tap must bring
    // the dialog up again.
    expect(await readPref(page, 'bloquearEdicaoTexto')).toEqual({ t: 'bool', v: true });

    await editor.click({ position: { x: 12, y: 30 } });
    await dialog.getByRole('button', { name: 'Disable' }).click();
    await page.getByText('Block text editing successfully disabled').waitFor();
    expect(await readPref(page, 'bloquearEdicaoTexto')).toEqual({ t: 'bool', v: false });
    // Sheets show static text until tapped; a tap now makes an editable editor, not the dialog.
    await editor.click({ position: { x: 12, y: 30 } });
    await expect.poll(() => editor.getAttribute('contenteditable')).toBe('true');
    // isVisible does not wait. It is asked after the poll has seen the editable editor, when the
    // tap has already taken effect.
    expect(await dialog.isVisible()).toBe(false);
    await typeInNote(sheet(page, '2024-05-07'), 'free');
    expect(await storedNote(page, '2024-05-07.txt')).toBe(typedOnEmptySheet('free'));
    await ctx.close();
  });

  it('asks for the first day of the week once and stores the choice', async () => {
    const { ctx, page } = await openPlanner({ askFirstDay: true });
    const dialog = page.getByTestId('dialogo-primeiro-dia');
    await dialog.getByText('Select the first day of the week').waitFor();
    const labels = await dialog.getByRole('button').allInnerTexts();
    // Lower-cased so that the capitals used on the buttons do not matter, while their order still
    // does.
    expect(labels.map((l) => l.toLowerCase())).toEqual(['monday', 'sunday', 'saturday']);
    await dialog.getByRole('button', { name: 'Sunday' }).click();
    expect(await readPref(page, 'primeiroDiaDaSemana')).toEqual({ t: 'int', v: 1 });
    // A week that starts on Sunday and holds May 8 begins on May 5. Polled, as the sheets are
    // redrawn after the choice.
    await expect.poll(async () => (await weekHeaders(page))[0]).toEqual({ day: 'Sunday', date: 'May 5', today: false });
    await reloadPlanner(page);
    // There is no event to wait for when something must not appear, so the test gives a late
    // dialog time to show before counting.
    await page.waitForTimeout(1300);
    expect(await dialog.count()).toBe(0);
    await ctx.close();
  });

  it('a tap outside the first-day dialog stores nothing', async () => {
    const { ctx, page } = await openPlanner({ askFirstDay: true });
    const dialog = page.getByTestId('dialogo-primeiro-dia');
    await dialog.getByText('Select the first day of the week').waitFor();
    await page.mouse.click(5, 5);
    await dialog.waitFor({ state: 'hidden' });
    // Null means that no value is stored at all, which differs from a stored default and leaves
    // the question unanswered.
    expect(await readPref(page, 'primeiroDiaDaSemana')).toBeNull();
    await ctx.close();
  });
});

describe('the formatting bar', () => {
  // The bar with its default switches. The order counts, because the lists are compared item by
  // item.
  const everyButton = [
    'Undo action',
    'Redo',
    'Bold',
    'Italic',
    'Strike out line over text',
    'Text color',
    'Text background color',
    'Clear all formatting',
    'Checkbox list',
    'Align left',
    'Align centre',
    'Align right',
    'Justify',
    'Numbered List',
    'Points List',
  ];

  it('shows its buttons in order once a note is tapped', async () => {
    const { ctx, page } = await openPlanner();
    expect(await page.getByTestId('formatting-bar').count()).toBe(0);
    await typeInSheet(page, 0, 'a');
    expect(await formattingBarButtons(page)).toEqual(everyButton);
    await ctx.close();
  });

  it('follows the stored switches and predefined colours', async () => {
    const { ctx, page } = await openPlanner({
      prefs: {
        showHistory: { t: 'bool', v: false },
        showAlinhamento: { t: 'bool', v: false },
        showCoresPredefinidas: { t: 'bool', v: true },
        corInt2: { t: 'int', v: 0xff2196f3 },
      },
    });
    await typeInSheet(page, 0, 'a');
    // Of the fifteen default buttons, history takes away two and alignment four; the three
    // predefined colours bring the bar to twelve. Only the middle colour was set above, so the
    // outer two show their defaults.
    expect(await formattingBarButtons(page)).toEqual([
      'Bold',
      'Italic',
      'Strike out line over text',
      'Text background color #FFFF9800',
      'Text background color #FF2196F3',
      'Text background color #FF81C784',
      'Text color',
      'Text background color',
      'Clear all formatting',
      'Checkbox list',
      'Numbered List',
      'Points List',
    ]);
    await ctx.close();
  });

  it('is always shown when auto-hide is off, and then drives the note tapped last', async () => {
    const { ctx, page } = await openPlanner({ prefs: { ocultarBarraDeEdicaoAutomaticamente: { t: 'bool', v: false } } });
    await typeInSheet(page, 0, 'monday');
    await typeInSheet(page, 1, 'tuesday');
    // Takes the focus away from the notes, which would hide the bar if auto-hide were on.
    await page.locator('body').click({ position: { x: 2, y: 2 } });
    await page.getByTestId('formatting-bar').waitFor();
    await selectFirstLine(sheet(page, '2024-05-07'));
    await pressBarButton(page, 'Bold');
    expect((await storedOps(page, '2024-05-07.txt'))[0]).toEqual({ insert: 'tuesday', attributes: { bold: true } });
    // Monday's text must carry no attributes, which shows that Bold reached only the note tapped
    // last.
    expect((await storedOps(page, '2024-05-06.txt'))[0]).toEqual({ insert: `monday${'\n'.repeat(31)}` });
    await ctx.close();
  });

  it('keeps the colour dialog up with auto-hide on, and colours the selection of the press', async () => {
    const { ctx, page, errors } = await openPlanner();
    await typeInSheet(page, 1, 'tuesday');
    await selectFirstLine(sheet(page, '2024-05-07'));
    await pressBarButton(page, 'Text color');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // Long after the editor lost the focus to the dialog, it is still there.
    await page.waitForTimeout(400);
    expect(await dialog.isVisible()).toBe(true);
    await page.screenshot({ path: '.e2e-tmp/colour-dialog.png' });
    // Confirming without picking a colour applies black, stored in six digits, unlike the
    // predefined colours with their leading alpha. It must land on the text selected before the
    // dialog took the focus.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect((await storedOps(page, '2024-05-07.txt'))[0]).toEqual({ insert: 'tuesday', attributes: { color: '#000000' } });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('lets go of a note whose sheet has left the screen', async () => {
    const { ctx, page, errors } = await openPlanner({ prefs: { ocultarBarraDeEdicaoAutomaticamente: { t: 'bool', v: false } } });
    await typeInSheet(page, 0, 'a');
    // The bar has to be there first; otherwise waiting for it to be detached would succeed without
    // proving anything.
    await page.getByTestId('formatting-bar').waitFor();
    await swipeWeek(page, 'next');
    await swipeWeek(page, 'next');
    // Two weeks on, the tapped week's sheets are released, and the bar with them.
    await page.getByTestId('formatting-bar').waitFor({ state: 'detached' });
    expect(await page.locator('[data-folha="2024-05-06"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
