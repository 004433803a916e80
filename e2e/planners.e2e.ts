/*
 * Works the app through its app bar, the planner menu and the manage-planners screens, and
 * compares what the page shows with what was stored. The helpers at the top drive the menu and
 * read the planner list, the folders and the notes through the app's own storage object, so a
 * wrong display cannot hide a wrong file or the other way round. User planners keep their notes in
 * a folder of their own, which appears with the first note. Tests open their own context, and
 * dates are built around Wednesday 8 May 2024.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newContext, readPref } from './support/browser';
import { ioCall } from './support/hooks';
import { WEDNESDAY, openPlanner, sheet, typeInNote, waitForSheets } from './support/ui';

afterAll(closeBrowser);

const WED = '2024-05-08';

/**
 * Asks the app's storage, not the menu, and returns the names in their stored order, with the main
 * planner first.
 */
function planners(page: Page): Promise<string[]> {
  return ioCall<string[]>(page, 'getTodosNomePlanejamentos');
}

/** The planners' folders directly in the data folder. */
function folders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const io = (window as unknown as { __morvane: { io: { fs: { list(p: string): { name: string; isDirectory: boolean }[] }; diretorioRaiz: string } } }).__morvane.io;
    // `config` lies beside the planners' folders but is none of them. The names are sorted so that
    // comparisons do not depend on the order of the listing. A planner without notes has no
    // folder, so this can be shorter than `planners`.
    return io.fs
      .list(`${io.diretorioRaiz}/folhadata`)
      .filter((e) => e.isDirectory && e.name !== 'config')
      .map((e) => e.name)
      .sort();
  });
}

function noteOf(page: Page, planner: string, file = `${WED}.txt`): Promise<string> {
  // The storage method takes the file first and the planner second, the reverse of this helper's
  // own order.
  return ioCall<string>(page, 'lerArquivo', file, planner);
}

async function openPlannerMenu(page: Page) {
  await page.locator('[data-acao="showChangePlanner"]').click();
  const menu = page.getByTestId('menu-planejamentos');
  // The outer element is not enough: the items can be clicked once the menu inside it is there.
  await menu.getByRole('menu').waitFor();
  return menu;
}

async function addPlanner(page: Page, name: string) {
  const menu = await openPlannerMenu(page);
  await menu.getByRole('menuitem', { name: 'Add New Planner' }).click();
  const dialog = page.getByTestId('dialogo-novo-planejamento');
  await dialog.getByPlaceholder('New Planner name').fill(name);
  await dialog.getByTestId('adicionar-planejamento').click();
  // The dialog closes for a name that is already taken or reserved as well, so tests can use this
  // helper for those refusals and read the message afterwards.
  await dialog.waitFor({ state: 'detached' });
}

async function choosePlanner(page: Page, label: string) {
  const menu = await openPlannerMenu(page);
  // Without `exact` a label also matches as part of a longer one, so "Work" would find "Works"
  // too.
  await menu.getByRole('menuitem', { name: label, exact: true }).click();
  await menu.waitFor({ state: 'detached' });
}

async function snackbarText(page: Page): Promise<string> {
  return page.getByTestId('snackbar').innerText();
}

/** The planner menu in edit mode. */
async function editMode(page: Page) {
  const menu = await openPlannerMenu(page);
  await menu.getByTestId('editar-planejamentos').click();
  // Row 0 is the main planner, row 1 the first one the user added. At least one planner must have
  // been added before, or this wait times out.
  await menu.getByTestId('campo-planejamento-1').waitFor();
  return menu;
}

/**
 * What the sheet displays, as opposed to `noteOf`, which reads the stored file.
 */
const textOf = (page: Page, key: string) => sheet(page, key).locator('.ql-editor').innerText();
/**
 * The stored form of a note typed into a blank sheet: a single insert with the text followed by 31
 * line breaks. Comparing with it exactly also shows that nothing else got into the file.
 */
const typed = (text: string) => JSON.stringify([{ insert: `${text}${'\n'.repeat(31)}` }]);

describe('planners from the app bar', () => {
  it('add Work, switch to it and back; each planner keeps its own notes in its own folder', async () => {
    const { ctx, page, errors } = await openPlanner();
    await addPlanner(page, 'Work');
    expect(await planners(page)).toEqual(['', 'Work']);
    // Added, not switched to.
    expect(await readPref(page, 'nomeDoPlanejamentoEmUso')).toBeNull();

    const menu = await openPlannerMenu(page);
    // The selector matches ids that begin with `planejamento-`, so the menu's own id and the edit
    // fields, which begin differently, are left out.
    const rows = menu.locator('[data-testid^="planejamento-"]');
    expect(await rows.allInnerTexts()).toEqual(['Main', 'Work']);
    // The planner in use is in bold.
    expect(await rows.first().locator('p').evaluate((e) => getComputedStyle(e).fontWeight)).toBe('900');
    // The open menu would take the keyboard, so it has to be gone before a note is typed.
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });

    await typeInNote(sheet(page, WED), 'main note');
    await choosePlanner(page, 'Work');
    expect(await readPref(page, 'nomeDoPlanejamentoEmUso')).toEqual({ t: 'string', v: 'Work' });
    // Two things can go wrong on a switch: the old text stays on the sheet, or it is saved under
    // the new planner. The sheet is checked here, the files at the end of the test.
    expect(await textOf(page, WED)).not.toContain('main note');
    await typeInNote(sheet(page, WED), 'work note');

    await choosePlanner(page, 'Main');
    expect(await readPref(page, 'nomeDoPlanejamentoEmUso')).toEqual({ t: 'string', v: '' });
    expect(await textOf(page, WED)).toContain('main note');
    expect(await textOf(page, WED)).not.toContain('work note');

    expect(await noteOf(page, '')).toBe(typed('main note'));
    expect(await noteOf(page, 'Work')).toBe(typed('work note'));
    // Just Work has a folder here, although both planners have a note by now: the main planner's
    // notes do not get a planner folder.
    expect(await folders(page)).toEqual(['Work']);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it.each([
    ['a listed name', 'Work', 'This Plan Already Exists'],
    ['the reserved "main"', 'main', 'There is already a planner with that name'],
  ])('adding %s shows its message and adds nothing', async (_n, name, message) => {
    const { ctx, page } = await openPlanner();
    // Both cases start with Work in the list: in the first it is the name that is taken, in the
    // second it shows that the list stays as it was.
    await addPlanner(page, 'Work');
    await addPlanner(page, name);
    expect(await snackbarText(page)).toBe(message);
    expect(await planners(page)).toEqual(['', 'Work']);
    await ctx.close();
  });

  it('renames while typing: folder, list and preference follow each keystroke; taken or empty names rename nothing', async () => {
    const { ctx, page } = await openPlanner();
    await addPlanner(page, 'Work');
    await addPlanner(page, 'Gym');
    await choosePlanner(page, 'Work');
    await typeInNote(sheet(page, WED), 'work note');

    const menu = await editMode(page);
    // The main planner's row shows its label and cannot be edited, and has no delete button.
    const mainField = menu.getByTestId('campo-planejamento-0');
    expect([await mainField.inputValue(), await mainField.isDisabled()]).toEqual(['Main', true]);
    expect(await menu.getByTestId('apagar-planejamento-0').count()).toBe(0);

    const field = menu.getByTestId('campo-planejamento-1');
    await field.click();
    // The click can put the caret anywhere in the text; End moves it behind "Work", so that the
    // next key gives "Works".
    await field.press('End');
    await field.press('s');
    expect(await planners(page)).toEqual(['', 'Works', 'Gym']);
    // Gym has no notes yet, so no folder.
    expect(await folders(page)).toEqual(['Works']);
    // Work is the planner in use, so the preference has to follow the rename. Otherwise it would
    // point at a name that is no longer in the list.
    expect(await readPref(page, 'nomeDoPlanejamentoEmUso')).toEqual({ t: 'string', v: 'Works' });
    await field.press('h');
    expect([await planners(page), await folders(page)]).toEqual([['', 'Worksh', 'Gym'], ['Worksh']]);
    await field.press('Backspace');
    expect(await planners(page)).toEqual(['', 'Works', 'Gym']);

    for (const [text, message] of [
      ['Gym', 'There is already a planner with that name'],
      ['main', 'There is already a planner with that name'],
      ['', 'Planner Name Cannot be empty'],
    ]) {
      // `fill` replaces the text in one step. Typed key by key, "main" would pass through "m",
      // "ma" and "mai", and each of those would rename the planner.
      await field.fill(text);
      expect(await snackbarText(page)).toBe(message);
      expect([await planners(page), await folders(page)]).toEqual([['', 'Works', 'Gym'], ['Works']]);
      // After a refusal the stored name is still "Works", whatever the field shows, so the next
      // round starts from the same state.
      expect(await readPref(page, 'nomeDoPlanejamentoEmUso')).toEqual({ t: 'string', v: 'Works' });
    }
    // The note came along through the renames, as its folder was renamed with the planner.
    expect(await noteOf(page, 'Works')).toBe(typed('work note'));
    await ctx.close();
  });

  it('a name with a slash is refused in an orange one-row snackbar that says why; its arrow hides it at once', async () => {
    const { ctx, page } = await openPlanner({ viewport: { width: 411, height: 860 } });
    const menu = await openPlannerMenu(page);
    await menu.getByRole('menuitem', { name: 'Add New Planner' }).click();
    const dialog = page.getByTestId('dialogo-novo-planejamento');
    await dialog.getByPlaceholder('New Planner name').fill('a/b');
    await dialog.getByTestId('adicionar-planejamento').click();
    const bar = page.getByTestId('snackbar');
    await bar.waitFor();
    // The text has one backslash; it is doubled here just because of the string syntax.
    expect(await page.getByTestId('snackbar-texto').innerText()).toBe(
      'A planner name cannot contain "/", "\\", "..", ".S3P0r0r" or control characters.',
    );
    // Text, arrow and style are measured in one call, so the values belong to the same layout.
    const look = await bar.evaluate((el) => {
      const text = el.querySelector<HTMLElement>('[data-testid="snackbar-texto"]')!.getBoundingClientRect();
      const close = el.querySelector<HTMLElement>('[data-testid="snackbar-fechar"]')!.getBoundingClientRect();
      const style = getComputedStyle(el);
      return {
        background: style.backgroundColor,
        fontSize: getComputedStyle(el.querySelector('[data-testid="snackbar-texto"]')!).fontSize,
        closeRightOfText: close.left >= text.right - 1,
        closeWithinRow: close.top < text.bottom && close.bottom > text.top,
      };
    });
    // "One row" is checked by geometry: the arrow begins where the text ends, with one pixel of
    // tolerance for fractions, and the two overlap in height. The background is the orange
    // 255/152/0.
    expect(look).toEqual({ background: 'rgb(255, 152, 0)', fontSize: '26px', closeRightOfText: true, closeWithinRow: true });
    expect(await planners(page)).toEqual(['']);
    // Lets running animations end, so the picture shows the bar in its final place. A cancelled
    // animation rejects, which is ignored.
    await page.evaluate(() => Promise.all(document.getAnimations().map((x) => x.finished.catch(() => undefined))));
    await page.screenshot({ path: '.e2e-tmp/snackbar.png' });
    await bar.getByRole('button', { name: 'Close message' }).click();
    // Counted once without waiting, which is the point of the test: the bar is gone as soon as the
    // click is done, with no fading out.
    expect(await bar.count()).toBe(0);
    await ctx.close();
  });

  it('the rename field of the menu takes the row\'s width and shows the whole name', async () => {
    const { ctx, page } = await openPlanner();
    await addPlanner(page, 'Work');
    const menu = await editMode(page);
    const field = menu.getByTestId('campo-planejamento-1');
    // An input whose text does not fit has a `scrollWidth` larger than its `clientWidth`, so the
    // two numbers show whether the name is cut off.
    const input = await field.evaluate((el: HTMLInputElement) => ({ client: el.clientWidth, scroll: el.scrollWidth }));
    expect(input.scroll).toBeLessThanOrEqual(input.client);
    // Rules out a field that has shrunk to a few pixels, which the comparison above alone does not
    // do.
    expect(input.client).toBeGreaterThan(100);
    expect(await field.inputValue()).toBe('Work');
    await page.screenshot({ path: '.e2e-tmp/planner-menu-edit.png' });
    await ctx.close();
  });

  it('deleting asks first; the planner in use gives way to the main planner', async () => {
    const { ctx, page } = await openPlanner();
    await addPlanner(page, 'Work');
    await choosePlanner(page, 'Work');
    await typeInNote(sheet(page, WED), 'work note');

    // `menu` and `dialog` are set again further down, because cancelling closes both and the
    // second attempt starts from the app bar.
    let menu = await editMode(page);
    await menu.getByTestId('apagar-planejamento-1').click();
    let dialog = page.getByTestId('dialogo-apagar-planejamento');
    await dialog.getByText('This action will erase all data from the selected Planner, do you want to continue?').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Cancel closes the dialog and the menu.
    await menu.waitFor({ state: 'detached' });
    // Cancelling leaves the list and the folder untouched.
    expect([await planners(page), await folders(page)]).toEqual([['', 'Work'], ['Work']]);

    menu = await editMode(page);
    await menu.getByTestId('apagar-planejamento-1').click();
    dialog = page.getByTestId('dialogo-apagar-planejamento');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await menu.waitFor({ state: 'detached' });
    // The folder goes together with the list entry, so a later planner of the same name does not
    // find the old notes.
    expect([await planners(page), await folders(page)]).toEqual([[''], []]);
    expect(await readPref(page, 'nomeDoPlanejamentoEmUso')).toEqual({ t: 'string', v: '' });
    // The sheet has to change along with the preference, without a reload.
    expect(await textOf(page, WED)).not.toContain('work note');
    await ctx.close();
  });
});

describe('a planner under real-time sync', () => {
  it('its field asks to turn sync off: cancel takes the focus away, turning sync off keeps it', async () => {
    // "Work" is marked for sync before a planner of that name exists; adding it below makes it a
    // synced planner from the start.
    const { ctx, page } = await openPlanner({
      prefs: { sincronizacaoAtiva: { t: 'bool', v: true }, planejamentosParaSincronizar: { t: 'stringList', v: ['Work'] } },
    });
    await addPlanner(page, 'Work');
    const menu = await editMode(page);
    const field = menu.getByTestId('campo-planejamento-1');
    // Runs in the page at the moment of the call, so it can be polled or asked once.
    const focused = () => field.evaluate((e) => e === document.activeElement);
    await field.click();
    const dialog = page.getByTestId('dialogo-sync-ativo');
    await dialog.getByText('To edit this planner it is necessary to disable real-time synchronization to avoid conflicts').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Polled, because the focus may still move shortly after the dialog has left the page.
    await expect.poll(focused).toBe(false);

    // Cancelling did not change the sync setting, so the next click on the field brings the
    // question up again.
    await field.click();
    await dialog.getByRole('button', { name: 'disable real time sync' }).click();
    // Sync's own alert says it is off; this dialog closes once that alert is confirmed.
    const alerta = page.getByTestId('aviso-de-sync');
    await alerta.getByRole('button', { name: 'Confirm' }).click();
    await alerta.waitFor({ state: 'detached' });
    await dialog.waitFor({ state: 'detached' });
    expect(await readPref(page, 'sincronizacaoAtiva')).toEqual({ t: 'bool', v: false });
    // Here the focus has to stay, not just arrive. A poll would be content with a short moment of
    // focus, so the test waits and then looks once.
    await page.waitForTimeout(400);
    expect(await focused()).toBe(true);
    await page.keyboard.press('End');
    await page.keyboard.type('s');
    // The typed letter reached the field and renamed the planner, so the field is not just focused
    // but editable again.
    expect(await planners(page)).toEqual(['', 'Works']);
    await ctx.close();
  });
});

describe('the manage-planners screens', () => {
  it('add Gym, pick it, rename it on the rename screen and come back to a fresh list', async () => {
    // Starts with one sheet per screen, so that the change to seven sheets on picking a planner
    // can be seen below.
    const { ctx, page } = await openPlanner({ prefs: { layoutType: { t: 'string', v: 'UmaFolha' } } });
    // The list is written through the storage object, without the menu, so this test does not
    // depend on the app bar.
    await ioCall(page, 'salvarNomesDosPLanejamentosNoDisco', ['', 'Work']);
    // Loading the next page discards the running app; flushing first makes sure that the list has
    // reached the storage the new page reads.
    await page.evaluate(() => (window as unknown as { __morvane: { flush(): Promise<void> } }).__morvane.flush());
    await page.goto(new URL('/tela_adicionar_planejamento', baseUrl()).href);
    const screen = page.getByTestId('tela-adicionar-planejamento');
    await screen.waitFor();
    expect(await screen.getByText('Change Planner').count()).toBe(1);

    await screen.getByTestId('linha-adicionar-planejamento').click();
    const dialog = page.getByTestId('dialogo-novo-planejamento');
    await dialog.getByPlaceholder('New Planner name').fill('Gym');
    await dialog.getByTestId('adicionar-planejamento').click();
    await screen.getByRole('combobox').click();
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['Main', 'Work', 'Gym']);
    await page.getByRole('option', { name: 'Gym' }).click();
    expect(await readPref(page, 'nomeDoPlanejamentoEmUso')).toEqual({ t: 'string', v: 'Gym' });
    // Picking a planner here also sets the layout to seven sheets per screen.
    expect(await readPref(page, 'layoutType')).toEqual({ t: 'string', v: 'SeteFolhas' });

    await screen.getByTestId('linha-editar-planejamentos').click();
    const rename = page.getByTestId('tela-remover-planejamento');
    await rename.waitFor();
    // This screen leaves out the main planner, so its rows count from the first user planner: row
    // 0 is Work and row 1 is Gym. In the app bar's menu, row 0 is the main planner.
    expect(await rename.locator('[data-testid^="linha-planejamento-"]').allInnerTexts()).toEqual(['Work', 'Gym']);
    await rename.getByTestId('editar-planejamento-1').click();
    const field = rename.getByTestId('campo-planejamento-1');
    // The edit button itself moves the focus to the field. Polled, because that may happen after
    // the click has returned.
    await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
    await page.keyboard.press('End');
    await page.keyboard.type('2');
    expect(await planners(page)).toEqual(['', 'Work', 'Gym2']);
    // Deletes Work, which is not in use, so the choice of "Gym2" has to survive.
    await rename.getByTestId('apagar-planejamento-0').click();
    await page.getByTestId('dialogo-apagar-planejamento').getByRole('button', { name: 'Confirm' }).click();
    expect(await rename.locator('[data-testid^="linha-planejamento-"]').allInnerTexts()).toEqual(['Gym2']);
    expect(await planners(page)).toEqual(['', 'Gym2']);

    await rename.getByRole('button', { name: 'Return' }).click();
    await screen.waitFor();
    // The first screen has to read the names again on return: it shows the new name of the planner
    // in use, and its list no longer has Work.
    expect(await screen.getByRole('combobox').innerText()).toBe('Gym2');
    await screen.getByRole('combobox').click();
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['Main', 'Gym2']);
    await ctx.close();
  });
});

describe('the manage-planners screens with no planner stored as in use', () => {
  it('picking Main stores the empty name; a user planner named like the Main label is an ordinary planner', async () => {
    const { ctx, page } = await openPlanner();
    // A user planner with the same name as the main planner's label, to show that the two are told
    // apart by what is stored and not by what is displayed.
    await ioCall(page, 'salvarNomesDosPLanejamentosNoDisco', ['', 'Main', 'Work']);
    await page.evaluate(() => (window as unknown as { __morvane: { flush(): Promise<void> } }).__morvane.flush());
    await page.goto(new URL('/tela_adicionar_planejamento', baseUrl()).href);
    const screen = page.getByTestId('tela-adicionar-planejamento');
    await screen.waitFor();
    expect(await readPref(page, 'nomeDoPlanejamentoEmUso')).toBeNull();
    // With no choice stored the box shows its prompt instead of guessing the main planner.
    expect(await screen.getByRole('combobox').innerText()).toBe('Change Planner');
    await screen.getByRole('combobox').click();
    // Two options read "Main" here. The main planner heads the list, so the first one is meant.
    await page.getByRole('option').first().click();
    expect(await readPref(page, 'nomeDoPlanejamentoEmUso')).toEqual({ t: 'string', v: '' });
    expect(await screen.getByRole('combobox').innerText()).toBe('Main');

    await screen.getByTestId('linha-editar-planejamentos').click();
    const rename = page.getByTestId('tela-remover-planejamento');
    await rename.waitFor();
    // The main planner is known by its stored name, so a planner the user called "Main" can be edited and deleted.
    expect(await rename.getByTestId('linha-planejamento-0').getByRole('button').count()).toBe(2);
    expect(await rename.getByTestId('linha-planejamento-1').getByRole('button').count()).toBe(2);
    await ctx.close();
  });
});

/** The app-bar buttons, in order. */
function appBarButtons(page: Page): Promise<string[]> {
  return page
    .getByTestId('barra-da-tela-principal')
    .locator('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-acao') ?? e.getAttribute('data-testid') ?? '?'));
}

/**
 * The stored form of a switched-on boolean preference.
 */
const on = { t: 'bool', v: true };

describe("the app bar's actions", () => {
  it('a fresh profile shows the default row: date, search, clear, copy, repeat, print, dark mode, layout, colour, planner, mode', async () => {
    const { ctx, page, errors } = await openPlanner();
    // Comparing the whole list checks the order too, and that no further button is shown.
    expect(await appBarButtons(page)).toEqual([
      'showDateIcon',
      'showSearchIcon',
      'showClean',
      'showCopy',
      'showRepeatText',
      'showPrint',
      'showDarkMode',
      'showChangeLayout',
      'showPickerColor',
      'showChangePlanner',
      'showChangeMensalEFixo',
      'botao-configuracoes',
    ]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('the mode switch explains itself the first time, stores the mode as text and names the new mode', async () => {
    const { ctx, page } = await openPlanner();
    const mode = page.locator('[data-acao="showChangeMensalEFixo"]');
    // The button names the mode that is in use, not the one a press leads to.
    expect(await mode.innerText()).toBe('Weekly');
    await mode.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Weekly e Fixed', { exact: true }).waitFor();
    expect(await dialog.innerText()).toContain("Weekly you can slide sideways to change the week\n\nFixed you can't slide sideways, it stays fixed");
    // This mode is stored as the text "false", not as a boolean, so both type and value are
    // compared.
    expect(await readPref(page, 'ativarPlanejamentoMensal')).toEqual({ t: 'string', v: 'false' });
    // Remembers that the explanation was shown. The second press below therefore changes the mode
    // without a dialog.
    expect(await readPref(page, 'showMessageTypePlanner')).toEqual(on);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await mode.innerText()).toBe('Fixed');

    await mode.click();
    expect(await readPref(page, 'ativarPlanejamentoMensal')).toEqual({ t: 'string', v: 'true' });
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await mode.innerText()).toBe('Weekly');
    await ctx.close();
  });

  it('the layout button cycles seven, two and one sheets per screen, stored and shown on its icon', async () => {
    const { ctx, page } = await openPlanner();
    const button = page.locator('[data-acao="showChangeLayout"]');
    const seen: unknown[] = [];
    // The profile starts with seven sheets, so three presses go through two and one and come back
    // to seven. Each round compares the stored value with the icon's.
    for (let i = 0; i < 3; i++) {
      await button.click();
      seen.push([(await readPref(page, 'layoutType'))?.v, await button.locator('[data-layout]').getAttribute('data-layout')]);
    }
    expect(seen).toEqual([
      ['DuasFolhas', 'DuasFolhas'],
      ['UmaFolha', 'UmaFolha'],
      ['SeteFolhas', 'SeteFolhas'],
    ]);
    await ctx.close();
  });

  it('dark mode switches the theme and keeps the choice', async () => {
    const { ctx, page } = await openPlanner();
    // A function rather than a value, so that `poll` reads the colour anew until the theme has
    // changed.
    const barColour = () => page.getByTestId('barra-da-tela-principal').evaluate((e) => getComputedStyle(e).backgroundColor);
    const light = await barColour();
    await page.locator('[data-acao="showDarkMode"]').click();
    await expect.poll(barColour).not.toBe(light);
    // The theme choice has its own key in the browser's storage and is not read with `readPref`
    // like the settings above.
    expect(await page.evaluate(() => localStorage.getItem('morvane.themeMode'))).toBe('dark');
    await page.locator('[data-acao="showDarkMode"]').click();
    await expect.poll(barColour).toBe(light);
    expect(await page.evaluate(() => localStorage.getItem('morvane.themeMode'))).toBe('light');
    await ctx.close();
  });

  it('in dark mode a highlighted word keeps dark text, and the letter-size slider shows its inactive track in both themes', async () => {
    const { ctx, page } = await openPlanner({ prefs: { showFontSize: on }, viewport: { width: 411, height: 860 } });
    // The marker colour has its alpha first: FF is opaque, FF EB 3B is a light yellow, on which
    // white text would be hard to read.
    await ioCall(page, 'escreverNoArquivo', `${WED}.txt`, JSON.stringify([{ insert: 'plain ' }, { insert: 'marked', attributes: { background: '#FFFFEB3B' } }, { insert: '\n' }]));
    await page.reload();
    await waitForSheets(page);
    // Opens the letter-size dialog, measures the slider's inactive track and leaves the dialog
    // open; the caller has to close it.
    const rail = async () => {
      await page.locator('[data-acao="showFontSize"]').click();
      const dialog = page.getByTestId('dialogo-fonte');
      await dialog.waitFor();
      const r = await dialog.evaluate((d) => {
        const paper = getComputedStyle(d.querySelector('.MuiDialog-paper')!).backgroundColor;
        const railStyle = getComputedStyle(d.querySelector('.MuiSlider-rail')!);
        return { paper, rail: railStyle.backgroundColor, outline: railStyle.boxShadow };
      });
      return { dialog, ...r };
    };
    for (const mode of ['light', 'dark']) {
      if (mode === 'dark') await page.locator('[data-acao="showDarkMode"]').click();
      const r = await rail();
      // Either the track differs from the dialog, or its outline does.
      const outlined = r.outline !== 'none' && !r.outline.startsWith(r.paper);
      // The mode is part of the compared object, so that a failure tells which theme it was.
      expect({ mode, seen: r.rail !== r.paper || outlined }).toEqual({ mode, seen: true });
      if (mode === 'dark') await page.screenshot({ path: '.e2e-tmp/slider-dark.png' });
      await r.dialog.getByRole('button', { name: 'Confirm' }).click();
      await r.dialog.waitFor({ state: 'detached' });
    }
    const marked = sheet(page, WED).locator('[data-background]');
    // The loop ended in dark mode, and these checks depend on that: the surrounding text is white
    // there, the marked word has to be black.
    const colours = await marked.evaluate((el) => ({ text: getComputedStyle(el).color, plain: getComputedStyle(el.parentElement!).color }));
    expect(colours.plain).toBe('rgb(255, 255, 255)');
    expect(colours.text).toBe('rgb(0, 0, 0)');
    await page.screenshot({ path: '.e2e-tmp/highlight-dark.png' });
    await ctx.close();
  });

  it('the date shortcut jumps to the week of a far date across clock changes', async () => {
    // Berlin is on summer time on 8 May 2024 and on winter time on 20 November 2031. The time
    // between the two midnights is therefore an hour off a whole number of 24-hour days, which a
    // week count has to cope with.
    const { ctx, page } = await openPlanner({ timezoneId: 'Europe/Berlin' });
    await page.locator('[data-acao="showDateIcon"]').click();
    const dialog = page.getByTestId('dialogo-calendario');
    const input = dialog.getByTestId('data-do-calendario');
    expect([await input.inputValue(), await input.getAttribute('min'), await input.getAttribute('max')]).toEqual([
      '2024-05-08',
      '2016-01-01',
      '2032-01-01',
    ]);
    await input.fill('2031-11-20');
    await dialog.getByTestId('confirmar-data').click();
    // `data-atual` picks the list that is in view. 20 November 2031 is a Thursday, so its week
    // runs from Monday the 17th to Sunday the 23rd. Polled, since the jump may still be under way.
    await expect
      .poll(() => page.locator('[data-testid="lista-de-folhas"][data-atual] [data-testid="data-da-folha"]').allInnerTexts())
      .toEqual(['November 17', 'November 18', 'November 19', 'November 20', 'November 21', 'November 22', 'November 23']);
    await ctx.close();
  });

  it('hiding a day stores "show" + its name and takes its sheet away', async () => {
    const { ctx, page } = await openPlanner({ prefs: { showChangeDays: on } });
    await page.locator('[data-acao="showChangeDays"]').click();
    const dialog = page.getByTestId('dialogo-dias-exibidos');
    await dialog.getByLabel('Wednesday').uncheck();
    // The preference is stored when the box is cleared, before the dialog is closed.
    expect(await readPref(page, 'showWednesday')).toEqual({ t: 'bool', v: false });
    await dialog.getByRole('button', { name: 'Return' }).click();
    const days = await page.locator('[data-testid="lista-de-folhas"][data-atual] [data-testid="dia-da-semana"]').allInnerTexts();
    expect(days).toEqual(['Monday', 'Tuesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    await ctx.close();
  });

  it('the letter-size slider stores the size the sheets show: 14 is kept as 15', async () => {
    const { ctx, page } = await openPlanner({ prefs: { showFontSize: on } });
    await page.locator('[data-acao="showFontSize"]').click();
    let dialog = page.getByTestId('dialogo-fonte');
    const slider = dialog.getByTestId('slider-fonte');
    expect(await slider.getAttribute('aria-valuenow')).toBe('18');
    await slider.focus();
    // Four steps of one: 18 - 4 = 14.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
    expect(await slider.getAttribute('aria-valuenow')).toBe('14');
    // The slider stands on 14 while 15 is stored, as text with a decimal place.
    expect(await readPref(page, 'fonte')).toEqual({ t: 'string', v: '15.0' });
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.locator('[data-acao="showFontSize"]').click();
    dialog = page.getByTestId('dialogo-fonte');
    // Opened again, the slider starts from the stored size, so it now agrees with the sheets.
    expect(await dialog.getByTestId('slider-fonte').getAttribute('aria-valuenow')).toBe('15');
    await ctx.close();
  });

  it('the lock button: the first press explains and switches on (enrolling the authenticator), the second switches off', async () => {
    // Set up by hand rather than with `openPlanner`, since the authenticator has to be there
    // before the app loads. The first day of the week is stored in advance, so that its question
    // does not stand in front of the screen.
    const ctx = await newContext({ prefs: { primeiroDiaDaSemana: { t: 'int', v: 0 }, showLock: on } });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
    });
    // Fixed before the page loads, so that the app sees this date from its first moment.
    await page.clock.setFixedTime(WEDNESDAY);
    // Web Authentication refuses bare IP addresses as the site's name.
    const url = new URL('/', baseUrl());
    url.hostname = 'localhost';
    await page.goto(url.href);
    await waitForSheets(page);

    const lock = page.locator('[data-acao="showLock"]');
    const lit = () => lock.locator('[data-ligado]').getAttribute('data-ligado');
    expect(await lit()).toBe('false');
    await lock.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Request fingerprint or password to open app').waitFor();
    expect(await dialog.innerText()).toContain('every time you open the app, you will be asked for your fingerprint or password');
    // Enrolling is asynchronous, so the preference is polled. Once it is on, the icon and the
    // credential are checked without further waiting.
    await expect.poll(() => readPref(page, 'senhaAtiva')).toEqual(on);
    expect(await lit()).toBe('true');
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });

    await lock.click();
    await expect.poll(() => readPref(page, 'senhaAtiva')).toEqual({ t: 'bool', v: false });
    // The explanation belongs to switching on; switching off does not bring it up.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await lit()).toBe('false');
    await ctx.close();
  });

  it('the wheel page has a hue ring 190 across and 16 wide round a shade square; a press on the ring picks its hue', async () => {
    const { ctx, page } = await openPlanner({ viewport: { width: 411, height: 860 } });
    const barColour = () => page.getByTestId('barra-da-tela-principal').evaluate((e) => getComputedStyle(e).backgroundColor);
    await page.locator('[data-acao="showPickerColor"]').click();
    const dialog = page.getByTestId('dialogo-cor-do-app');
    await dialog.getByRole('tab', { name: 'color wheel' }).click();
    const wheel = dialog.getByTestId('roda-de-cor');
    const box = (await wheel.boundingBox())!;
    expect([box.width, box.height]).toEqual([190, 190]);
    const ring = await dialog.getByTestId('anel-da-roda').evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage);
    // The ring is cut out by a mask whose inner edge lies at the radius less the ring's width: 190
    // / 2 - 16 = 79.
    expect(ring).toContain('79px');
    await page.screenshot({ path: '.e2e-tmp/colour-wheel.png' });
    // The bottom of the ring is cyan (hue 180).
    await page.mouse.click(box.x + 95, box.y + 190 - 8);
    const hue180 = async () => {
      const [r, g, b] = (await barColour()).match(/\d+/g)!.map(Number);
      // At hue 180 green and blue are equal and red is lower, whatever the shade, so the test does
      // not depend on the exact colour of the bar.
      return r < g && g === b;
    };
    await expect.poll(hue180).toBe(true);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await ctx.close();
  });

  it('the palette opens the app-colour picker on blue; a pick stores the new theme and shows it at once', async () => {
    const { ctx, page } = await openPlanner();
    const barColour = () => page.getByTestId('barra-da-tela-principal').evaluate((e) => getComputedStyle(e).backgroundColor);
    const before = await barColour();
    await page.locator('[data-acao="showPickerColor"]').click();
    const dialog = page.getByTestId('dialogo-cor-do-app');
    expect(await dialog.locator('[aria-pressed="true"]').last().getAttribute('data-cor')).toBe('#2196f3');
    await dialog.locator('[data-cor="#f44336"]').first().click();
    // A profile that has not picked a colour has no stored theme, so any value here comes from the
    // click.
    await expect.poll(() => readPref(page, 'atualTheme')).not.toBeNull();
    // The bar changes while the dialog is still open, before Confirm is pressed.
    await expect.poll(barColour).not.toBe(before);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });
    await ctx.close();
  });
});
