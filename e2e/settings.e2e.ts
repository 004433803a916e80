/*
 * Drives the settings screens, the support screen and the rating prompt in a phone-sized page,
 * checking what is shown and what is stored. Tests usually go from the main screen into the
 * general settings and from there, by row, into one further screen. After a tap they read the
 * stored key together with its kind, and some return to the main screen to see the effect there.
 * Reads of lists and counts do not wait, so the screen has to be awaited or the read polled.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, readPref } from './support/browser';
import { formattingBarButtons, hourColumn, openPlanner, reloadPlanner, selectFirstLine, sheet, storedNote, writeStoredNote, type PlannerOptions } from './support/ui';

afterAll(closeBrowser);

const PHONE = { width: 411, height: 860 };
/**
 * The folder for screenshots. When it is unset, shot does nothing, not even its pause, and no
 * check depends on the pictures.
 */
const SHOTS = process.env.MORVANE_SHOTS;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // Let dialogs finish fading in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function open(opts: PlannerOptions = {}) {
  // The caller's options come last, so a test can replace the phone viewport as well as add
  // preferences.
  return openPlanner({ viewport: PHONE, ...opts });
}

async function openSettings(page: Page) {
  // Needs the main screen in front, since the button is there. The wait lets callers read rows
  // straight away.
  await page.getByTestId('botao-configuracoes').click();
  await page.getByTestId('tela-config-geral').waitFor();
}

/** The rows of a settings screen, top to bottom, as their data-linha names. */
function rows(page: Page, screen: string): Promise<string[]> {
  // Returns an empty list rather than waiting when the screen is not there yet, so callers open
  // the screen first.
  return page.getByTestId(screen).locator('[data-linha]').evaluateAll((els) => els.map((e) => e.getAttribute('data-linha') ?? ''));
}

function rowTexts(page: Page, screen: string): Promise<string[]> {
  return page.getByTestId(screen).locator('[data-linha]').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
}

function row(page: Page, screen: string, name: string) {
  // Only builds a locator: it is looked up anew at each use and stays valid when the screen
  // redraws.
  return page.getByTestId(screen).locator(`[data-linha="${name}"]`);
}

/** Every stored preference key (localStorage keys of the app). */
function prefKeys(page: Page): Promise<string[]> {
  // Sorted and without the prefix, so that two calls, before and after some taps, can be compared
  // to find the keys that were added.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('morvane.pref.'))
      .map((k) => k.slice('morvane.pref.'.length))
      .sort(),
  );
}

describe('general settings', () => {
  it('opens from the settings button with its rows in order, the rows of missing screens left out', async () => {
    const { page, errors } = await open();
    await openSettings(page);
    expect(await page.getByTestId('tela-config-geral').getByRole('heading').innerText()).toBe('Additional Resources');
    // The whole list is compared, so an added, missing or moved row fails the test.
    expect(await rows(page, 'tela-config-geral')).toEqual([
      'modo',
      'temaEscuro',
      'senhaAtiva',
      'mostrarHora',
      'bloquearEdicaoTexto',
      'configHora',
      'configInterface',
      'versaoWeb',
      'backup',
      'widgets',
      'sync',
      'atalhos',
      'planejamentos',
      'notificacoes',
      'imprimir',
      'exportar',
      'calendario',
      'suporte',
    ]);
    await shot(page, 'config-geral');
    expect(errors).toEqual([]);
  });
});

describe('general settings switches', () => {
  it('each switch writes its own key and kind; choosing the current mode writes nothing', async () => {
    const { page } = await open();
    await openSettings(page);
    const screen = 'tela-config-geral';
    // Taken before the first tap; the check further down subtracts these keys to see what the taps
    // alone have added.
    const before = await prefKeys(page);

    // The mode already in use: nothing stored.
    await row(page, screen, 'modo').getByRole('combobox').click();
    await page.getByRole('option', { name: 'Weekly' }).click();
    // Null stands for a key that was never written, which differs from a stored default.
    expect(await readPref(page, 'ativarPlanejamentoMensal')).toBeNull();
    await row(page, screen, 'modo').getByRole('combobox').click();
    await page.getByRole('option', { name: 'Fixed Sheets' }).click();
    // This mode is kept as the text 'false', while the switches below store real bools. The kind
    // is part of the stored value, so both are compared.
    expect(await readPref(page, 'ativarPlanejamentoMensal')).toEqual({ t: 'string', v: 'false' });
    expect(await row(page, screen, 'modo').innerText()).toContain('Fixed Sheets');

    await row(page, screen, 'mostrarHora').getByRole('switch').click();
    expect(await readPref(page, 'mostrarHora')).toEqual({ t: 'bool', v: true });
    await row(page, screen, 'bloquearEdicaoTexto').getByRole('switch').click();
    expect(await readPref(page, 'bloquearEdicaoTexto')).toEqual({ t: 'bool', v: true });
    // Polled, because the switch may redraw a moment after the value is stored.
    await expect.poll(() => row(page, screen, 'bloquearEdicaoTexto').getByRole('switch').isChecked()).toBe(true);

    // The main screen records the app version on its own, 1.5 s after its first frame.
    const added = (await prefKeys(page)).filter((k) => !before.includes(k) && k !== 'versaoDoApp');
    // Exactly three keys, one for each change made. A switch that also wrote a neighbour's key
    // would show up here.
    expect(added.sort()).toEqual(['ativarPlanejamentoMensal', 'bloquearEdicaoTexto', 'mostrarHora']);

    // Back on the main screen the hour column is on.
    await page.getByTestId(screen).getByRole('button', { name: 'Return' }).click();
    // Passes only if the main screen has taken up the new value of mostrarHora without a reload.
    await page.locator('[data-parte="hora"]').first().waitFor();
  });

  it('the lock switch stays off and warns when the device cannot set up an authenticator', async () => {
    const { page } = await open();
    await openSettings(page);
    // No virtual authenticator is set up in this test, so the attempt to create a credential has
    // nothing to answer it.
    await row(page, 'tela-config-geral', 'senhaAtiva').getByRole('switch').click();
    await expect.poll(() => page.getByTestId('snackbar').innerText()).toContain('The app lock was not switched on');
    // Read after the warning has appeared, when the attempt is over. Both the switch and the
    // stored key must show no trace of it.
    expect(await row(page, 'tela-config-geral', 'senhaAtiva').getByRole('switch').isChecked()).toBe(false);
    expect(await readPref(page, 'senhaAtiva')).toBeNull();
  });
});

/** The app-bar buttons of the main screen, in order. */
function barActions(page: Page): Promise<string[]> {
  // Gives the buttons as they stand at this moment, so a check right after a return to the main
  // screen has to poll.
  return page.locator('[data-acao]').evaluateAll((els) => els.map((e) => e.getAttribute('data-acao') ?? ''));
}

/**
 * The order matters: it is compared with the rows on the screen, and the expected switch values
 * are derived from it position by position.
 */
const SHORTCUT_ROWS = [
  'showHourField',
  'showInsertHourinHourField',
  'showPickerColor',
  'showClean',
  'showPrint',
  'showInterfaceConfig',
  'showChangeMensalEFixo',
  'showChangePlanner',
  'showLock',
  'showImportGoogleCalendar',
  'showChangeGoogleCalendar',
  'showSyncIcon',
  'showDateIcon',
  'showSearchIcon',
  'showShortcuts',
  'showDarkMode',
  'showCopy',
  'showRepeatText',
  'showChangeLayout',
  'showFontSize',
  'showChangeDays',
  'showNotification',
  'showMakeBackup',
  'showRestoreBackup',
];
/**
 * Eleven of the 24 are on. The order in this set has no meaning, since it is only asked whether it
 * holds a name.
 */
const SHOWN_BY_DEFAULT = new Set(['showDateIcon', 'showSearchIcon', 'showClean', 'showPrint', 'showDarkMode', 'showCopy', 'showRepeatText', 'showChangeLayout', 'showPickerColor', 'showChangeMensalEFixo', 'showChangePlanner']);

describe('app-bar shortcuts', () => {
  it('shows the 24 switches in order with their defaults and turns app-bar buttons on and off', async () => {
    const { page } = await open();
    await openSettings(page);
    await row(page, 'tela-config-geral', 'atalhos').click();
    const screen = 'tela-config-shortcuts';
    await page.getByTestId(screen).waitFor();
    expect(await rows(page, screen)).toEqual(SHORTCUT_ROWS);
    const values = await page.getByTestId(screen).getByRole('switch').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked));
    // Turns the names into a list of bools in row order. For example showHourField, the first row,
    // gives false and showPickerColor, the third, gives true.
    expect(values).toEqual(SHORTCUT_ROWS.map((k) => SHOWN_BY_DEFAULT.has(k)));
    await shot(page, 'config-shortcuts');

    const before = await prefKeys(page);
    // One switch that starts off and one that starts on, so both directions are tried.
    await row(page, screen, 'showInsertHourinHourField').getByRole('switch').click();
    await row(page, screen, 'showSearchIcon').getByRole('switch').click();
    expect(await readPref(page, 'showInsertHourinHourField')).toEqual({ t: 'bool', v: true });
    expect(await readPref(page, 'showSearchIcon')).toEqual({ t: 'bool', v: false });
    expect((await prefKeys(page)).filter((k) => !before.includes(k) && k !== 'versaoDoApp').sort()).toEqual(['showInsertHourinHourField', 'showSearchIcon']);

    // Back through the general settings to the main screen, which reads the keys anew.
    await page.getByTestId(screen).getByRole('button', { name: 'Return' }).click();
    // Each Return closes one screen, so two are needed to get from the shortcuts to the main
    // screen.
    await page.getByTestId('tela-config-geral').getByRole('button', { name: 'Return' }).click();
    await expect.poll(() => barActions(page)).toContain('showInsertHourinHourField');
    // Needs no poll of its own: the line above has already waited until the bar was drawn with the
    // new values.
    expect(await barActions(page)).not.toContain('showSearchIcon');

    // The new button opens the hour-field settings.
    await page.locator('[data-acao="showInsertHourinHourField"]').click();
    await page.getByTestId('tela-config-hora').waitFor();
  });
});

describe('interface settings', () => {
  it('lists its rows; a first-day choice stores the index and forces the seven-sheet layout', async () => {
    // Starts with Monday first and a single sheet, so that both the new index and the forced
    // layout are visible changes.
    const { page } = await open({ prefs: { primeiroDiaDaSemana: { t: 'int', v: 0 }, layoutType: { t: 'string', v: 'UmaFolha' } } });
    await openSettings(page);
    await row(page, 'tela-config-geral', 'configInterface').click();
    const screen = 'tela-config-interface';
    await page.getByTestId(screen).waitFor();
    expect(await page.getByTestId(screen).getByRole('heading').innerText()).toBe('Interface adjustments');
    expect(await rows(page, screen)).toEqual(['corDoApp', 'corDaFolha', 'fonte', 'primeiroDia', 'diasExibidos', 'configToolbar', 'ordemDosDias', 'mostrarLinhas', 'habilitarModoHorizontal']);
    await shot(page, 'config-interface');

    await row(page, screen, 'primeiroDia').getByRole('combobox').click();
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['Monday', 'Sunday', 'Saturday']);
    await page.getByRole('option', { name: 'Sunday' }).click();
    // The index is the position in the option list: Monday 0, Sunday 1, Saturday 2.
    expect(await readPref(page, 'primeiroDiaDaSemana')).toEqual({ t: 'int', v: 1 });
    // The layout is a second key that the same choice changes, so it is polled rather than
    // expected at once.
    await expect.poll(() => readPref(page, 'layoutType')).toEqual({ t: 'string', v: 'SeteFolhas' });

    // This row and the next start switched on, so one tap stores false.
    await row(page, screen, 'mostrarLinhas').getByRole('switch').click();
    expect(await readPref(page, 'mostrarLinhas')).toEqual({ t: 'bool', v: false });
    await row(page, screen, 'habilitarModoHorizontal').getByRole('switch').click();
    expect(await readPref(page, 'habilitarModoHorizontal')).toEqual({ t: 'bool', v: false });

    // The day order closes the settings screens after storing the choice.
    await row(page, screen, 'ordemDosDias').click();
    // The last button is the right-to-left choice, which is why esquerdaParaDireita, left to
    // right, becomes false.
    await page.getByTestId('dialogo-ordem-dos-dias').getByRole('button').last().click();
    expect(await readPref(page, 'esquerdaParaDireita')).toEqual({ t: 'bool', v: false });
    await page.getByTestId(screen).waitFor({ state: 'detached' });
    // Counted only after the interface screen is gone, as a count does not wait. The first sheet
    // is then 5 May 2024, the Sunday before Wednesday 8 May.
    expect(await page.getByTestId('tela-config-geral').count()).toBe(0);
    // The main screen, Sunday first, in the grid.
    await expect.poll(() => page.locator('[data-testid="lista-de-folhas"][data-atual] [data-parte="nota"]').first().getAttribute('data-folha')).toBe('2024-05-05');
  });
});

/** The stored hour column for a text of hour lines: the lines, then 31 line ends. */
const hours = (lines: string) => JSON.stringify([{ insert: `${lines}${'\n'.repeat(31)}` }]);

async function openHourSettings(page: Page) {
  await openSettings(page);
  await row(page, 'tela-config-geral', 'configHora').click();
  await page.getByTestId('tela-config-hora').waitFor();
  // Returned as a locator so that callers can search inside this screen and later wait for it to
  // go away.
  return page.getByTestId('tela-config-hora');
}

/** The intervals of a weekday's card as they read. */
function intervals(screen: Locator, weekday: number): Promise<string[]> {
  // Weekdays run from 1 for Monday to 7 for Sunday. Line breaks and repeated spaces are folded
  // into single spaces, so a card row reads as one line.
  return screen.locator(`[data-dia="${weekday}"] [data-intervalo]`).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
}

describe('hour-field settings', () => {
  it('writes the shown week at a listed step in 24-hour form and turns the hour column on', async () => {
    const { page } = await open();
    const screen = await openHourSettings(page);
    expect(await screen.locator('[data-dia]').evaluateAll((els) => els.map((e) => e.getAttribute('data-dia')))).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // Wednesday, still with its default intervals. The hours written below are worked out from
    // these two.
    expect(await intervals(screen, 3)).toEqual(['start 08:00 end 12:00', 'start 14:00 end 18:00']);
    await shot(page, 'config-hora');

    // The first list on the screen sets the step, the last one the clock form.
    await screen.getByRole('combobox').first().click();
    expect(await page.getByRole('option').allInnerTexts()).toEqual(['10 minutes', '15 minutes', '20 minutes', '30 minutes', '40 minutes', '45 minutes', '60 minutes', '120 minutes', 'other value']);
    await page.getByRole('option', { name: '60 minutes' }).click();
    await screen.getByRole('button', { name: 'Salvar' }).click();
    await page.getByTestId('escolha-semana').click();
    await expect.poll(() => page.getByTestId('snackbar').innerText()).toBe('Hours written successfully');
    await screen.waitFor({ state: 'detached' });
    // Both ends of an interval count: 8 to 12 at 60 minutes gives five lines and 14 to 18 gives
    // five more, with nothing in the gap between them.
    const day = '08:00\n09:00\n10:00\n11:00\n12:00\n14:00\n15:00\n16:00\n17:00\n18:00\n';
    // A day in the middle of the shown week and its last day, Sunday, stand for the week as a
    // whole.
    expect(await storedNote(page, '2024-05-08-hour.txt')).toBe(hours(day));
    expect(await storedNote(page, '2024-05-12-hour.txt')).toBe(hours(day));
    // Nobody has tapped the switch in this test; writing the hours stores it.
    expect(await readPref(page, 'mostrarHora')).toEqual({ t: 'bool', v: true });
    // Back on the general settings, which show the hour column on, then on the main screen.
    await expect.poll(() => row(page, 'tela-config-geral', 'mostrarHora').getByRole('switch').isChecked()).toBe(true);
    await page.getByTestId('tela-config-geral').getByRole('button', { name: 'Return' }).click();
    await hourColumn(page, '2024-05-08').waitFor();
  });

  it('writes chosen months in 12-hour form at a custom step; a step outside 1..1440 is refused', async () => {
    const { page } = await open();
    const screen = await openHourSettings(page);
    // Types a step of one's own and confirms it. It returns the dialog without waiting for it to
    // close, because a refused value leaves it open and an accepted one does not.
    const other = async (value: string) => {
      await screen.getByRole('combobox').first().click();
      await page.getByRole('option', { name: 'other value' }).click();
      const dialog = page.getByTestId('dialogo-passo');
      await dialog.getByRole('textbox').fill(value);
      await dialog.getByRole('button').first().click();
      return dialog;
    };
    // Zero lies just below the lowest allowed step, 1.
    const refused = await other('0');
    await expect.poll(() => page.getByTestId('snackbar').innerText()).toBe('The step must be between 1 and 1440 minutes.');
    // The dialog is still open after the refusal and is left by its last button, so the next call
    // starts from the plain screen.
    await refused.getByRole('button').last().click();
    await refused.waitFor({ state: 'detached' });
    // Here the dialog going away is the sign that the value was accepted.
    await (await other('45')).waitFor({ state: 'detached' });
    expect(await screen.getByRole('combobox').first().innerText()).toBe('45 minutes');

    await screen.getByRole('combobox').last().click();
    await page.getByRole('option', { name: '12-hour clock (AM and PM)' }).click();
    // The clock form is stored as soon as it is chosen, before Salvar is pressed.
    expect(await readPref(page, 'is24HorasIntervalo')).toEqual({ t: 'bool', v: false });
    // The same intervals as in 24-hour form; only the way they are written changes.
    expect(await intervals(screen, 3)).toEqual(['start 8:00 AM end 12:00 PM', 'start 2:00 PM end 6:00 PM']);

    await screen.getByRole('button', { name: 'Salvar' }).click();
    await page.getByTestId('escolha-meses').click();
    // The number in the test id is the month counted from 1, so 6 is June.
    await page.getByTestId('mes-6').locator('input').click();
    await page.getByTestId('meses-confirmar').click();
    await expect.poll(() => page.getByTestId('snackbar').innerText()).toBe('Hours written successfully');
    // Steps of 45 minutes from 8:00 reach 11:45, and the next, 12:30, is past the end at 12:00, so
    // it is left out. The afternoon runs from 2:00 to 5:45 in the same way. One PM line stands
    // before the first afternoon hour, and the hours end in a space.
    const day = '8:00 \n8:45 \n9:30 \n10:15 \n11:00 \n11:45 \nPM\n2:00 \n2:45 \n3:30 \n4:15 \n5:00 \n5:45 \n';
    // The first and the last day of June, so the month is covered at both of its edges.
    expect(await storedNote(page, '2024-06-01-hour.txt')).toBe(hours(day));
    expect(await storedNote(page, '2024-06-30-hour.txt')).toBe(hours(day));
    // Only June: the shown week is left alone.
    expect(await storedNote(page, '2024-05-08-hour.txt')).toBe('');
  });
});

describe('formatting-bar settings', () => {
  it('changes the live bar of the tapped note: buttons, size and the predefined colours', async () => {
    const { page } = await open();
    // Tapping the note brings up its formatting bar, whose buttons are the reference for the live
    // bar in the settings.
    await sheet(page, '2024-05-08').locator('.ql-editor').click();
    const buttonsBefore = await formattingBarButtons(page);
    await openSettings(page);
    await row(page, 'tela-config-geral', 'configInterface').click();
    await row(page, 'tela-config-interface', 'configToolbar').click();
    const screen = 'tela-config-toolbar';
    await page.getByTestId(screen).waitFor();
    expect(await rows(page, screen)).toEqual([
      'ocultarBarraDeEdicaoAutomaticamente',
      'tamanhoToolbar',
      'coresPredefinidas',
      'showHistory',
      'showBold',
      'showItallic',
      'showStrikeThrough',
      'showCorTexto',
      'showCorFundo',
      'showLimparFormatacao',
      'showAlinhamento',
      'showListaNumeros',
      'showListaPontos',
      'showCheckBoxList',
    ]);
    const live = page.getByTestId('barra-ao-vivo');
    // A function and not a value, so that each poll reads the bar again. An icon button is known
    // by its aria-label.
    const liveButtons = () => live.locator('[data-testid="formatting-bar"] button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
    expect(await liveButtons()).toEqual(buttonsBefore);
    await shot(page, 'config-toolbar');

    await row(page, screen, 'showBold').getByRole('switch').click();
    expect(await readPref(page, 'showBold')).toEqual({ t: 'bool', v: false });
    // One button less than before, which is Bold.
    await expect.poll(liveButtons).toHaveLength(buttonsBefore.length - 1);

    // The slider's keyboard steps store whole sizes at once.
    const slider = row(page, screen, 'tamanhoToolbar').getByRole('slider');
    await slider.focus();
    // Home moves the slider to its lowest value, 0, and the arrow goes up by one step.
    await slider.press('Home');
    // Whole sizes are still stored with the kind double, not int.
    expect(await readPref(page, 'tamanhoToolbar')).toEqual({ t: 'double', v: 0 });
    await slider.press('ArrowRight');
    expect(await readPref(page, 'tamanhoToolbar')).toEqual({ t: 'double', v: 1 });

    // Colour 2 picked and the dialog dismissed outside: stored, shown on the bar once the switch is on.
    await page.getByTestId(screen).locator('[data-slot="2"]').click();
    const dialog = page.getByTestId('dialogo-cor-toolbar');
    await dialog.locator('[data-cor]').first().click();
    const picked = await dialog.locator('[data-cor]').first().getAttribute('data-cor');
    // Escape closes the dialog without a confirming button, yet the colour picked before must be
    // kept.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The swatch names its colour as #rrggbb. With ff put in front for full opacity and read as
    // hexadecimal it becomes the stored int: #f44336 gives 0xfff44336, which is 4294198070.
    expect(await readPref(page, 'corInt2')).toEqual({ t: 'int', v: Number.parseInt(`ff${picked!.slice(1)}`, 16) });
    // The row is called coresPredefinidas but the key it writes is showCoresPredefinidas.
    await row(page, screen, 'coresPredefinidas').getByRole('switch').click();
    expect(await readPref(page, 'showCoresPredefinidas')).toEqual({ t: 'bool', v: true });
    // The comparison is with the bar after Bold was removed, so at least one new button must have
    // come from the colours.
    await expect.poll(async () => (await liveButtons()).length).toBeGreaterThan(buttonsBefore.length - 1);
  });
});

describe('selection colours', () => {
  it('adds, changes and deletes palette colours, which the selection menu then offers', async () => {
    const { page } = await open();
    // Written straight to storage, so the page has to be reloaded before the sheet can show it.
    await writeStoredNote(page, '2024-05-07.txt', '[{"insert":"trip\\n"}]');
    await reloadPlanner(page);
    // The selection brings up the menu from which the colour settings are reached.
    await selectFirstLine(sheet(page, '2024-05-07'));
    await page.getByTestId('menu-cor-do-texto').click();
    await page.getByTestId('cor-configuracoes').click();
    const screen = page.getByTestId('tela-cores-da-selecao');
    await screen.waitFor();
    const colours = () => screen.locator('[data-cor]').evaluateAll((els) => els.map((e) => e.getAttribute('data-cor')));
    expect(await colours()).toEqual(['4294961979', '4289058471', '4291728344']);
    // The three colours shown are defaults and nothing is stored for them. The first change then
    // stores the whole list, defaults included.
    expect(await readPref(page, 'colorsTextSelection')).toBeNull();
    await shot(page, 'config-cores-da-selecao');

    // Added without moving the picker: grey.
    await screen.getByTestId('adicionar-cor').click();
    await page.getByTestId('dialogo-cor-da-selecao').getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => readPref(page, 'colorsTextSelection')).toEqual({ t: 'stringList', v: ['4294961979', '4289058471', '4291728344', '4288585374'] });

    // The second changed to red.
    await screen.locator('[data-cor]').nth(1).click();
    await page.getByTestId('dialogo-opcoes-da-cor').getByRole('button', { name: 'Change color' }).click();
    const picker = page.getByTestId('dialogo-cor-da-selecao');
    // Accepts the swatch with or without the leading ff for opacity.
    await picker.locator('[data-cor="#fff44336"], [data-cor="#f44336"]').first().click();
    await picker.getByRole('button', { name: 'Confirm' }).click();
    // The new colour takes the place of the old one, so the order of the others does not change.
    await expect.poll(colours).toEqual(['4294961979', '4294198070', '4291728344', '4288585374']);

    // The first deleted; a dismissed options dialog changes nothing.
    await screen.locator('[data-cor]').first().click();
    await page.getByTestId('dialogo-opcoes-da-cor').getByRole('button', { name: 'Erase Color' }).click();
    // After the deletion the former second colour is the first. Its options are opened and left
    // with Escape, so the list must still hold three entries.
    await screen.locator('[data-cor]').first().click();
    await page.keyboard.press('Escape');
    await expect.poll(() => readPref(page, 'colorsTextSelection')).toEqual({ t: 'stringList', v: ['4294198070', '4291728344', '4288585374'] });

    await screen.getByRole('button', { name: 'Return' }).click();
    await selectFirstLine(sheet(page, '2024-05-07'));
    await page.getByTestId('menu-cor-do-texto').click();
    // The palette follows the stored order, with colours as #rrggbb without their opacity:
    // 4294198070 becomes cor-#f44336. The two fixed buttons come after them.
    expect(await page.locator('[data-testid^="paleta-"] button').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
      'cor-#f44336',
      'cor-#ce93d8',
      'cor-#9e9e9e',
      'cor-remover',
      'cor-configuracoes',
    ]);
  });
});

describe('support screen', () => {
  it('shows its rows and the version; the mail link carries the help text percent-encoded', async () => {
    const { page } = await open();
    await page.evaluate(() => {
      const w = window as unknown as { open: (u: string, t: string) => null; __opened: string[] };
      w.__opened = [];
      // Records the address and opens nothing, so no mail program starts. It is replaced before
      // the row is tapped, because the tap is what calls it.
      w.open = (u) => {
        w.__opened.push(u);
        return null;
      };
    });
    await openSettings(page);
    await row(page, 'tela-config-geral', 'suporte').click();
    const screen = 'tela-contato';
    await page.getByTestId('versao-do-app').waitFor();
    expect(await rows(page, screen)).toEqual(['mensagem', 'email', 'tutoriais']);
    // The version is the last word of the line, whatever text stands before it.
    const version = (await page.getByTestId('versao-do-app').innerText()).split(' ').pop()!;
    expect(version).toMatch(/^\d+\.\d+\.\d+/);
    await shot(page, 'contato');

    await row(page, screen, 'email').click();
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    await expect.poll(opened).toHaveLength(1);
    const [mail] = await opened();
    expect(mail.startsWith('mailto:support@morvane.app?subject=')).toBe(true);
    // Everything after the first equals sign. The link has just this one field, so the rest is the
    // subject.
    const subject = mail.slice(mail.indexOf('=') + 1);
    // In a mail link a plus sign means itself and not a space, so spaces have to be written as
    // %20.
    expect(subject).not.toContain('+');
    expect(subject).not.toContain(' ');
    // Decoding throws on a broken percent sequence, so this also checks that the encoding is well
    // formed.
    expect(decodeURIComponent(subject)).toContain(version);
  });
});

describe('rating prompt', () => {
  const DAY = 24 * 3600 * 1000;
  // The app stores these dates in microseconds, while getTime counts milliseconds.
  const micros = (d: Date) => d.getTime() * 1000;
  const installed = new Date(2024, 0, 1, 9, 0);

  /** The app started at `now`, installed on 1 January, with a store page configured before the main screen's prompt. */
  async function startAt(now: Date, prefs: PlannerOptions['prefs'] = {}) {
    // The test's own preferences come last and can add to or replace the two set here. The install
    // date lies in the past of every start.
    const p = await open({ now, prefs: { primeiroDiaDaSemana: { t: 'int', v: 0 }, installTime: { t: 'int', v: micros(installed) }, ...prefs } });
    return p;
  }

  async function withStore(page: Page) {
    // Has to run soon after the start, since the prompt looks for a store page 1.5 s after the
    // first frame.
    await page.evaluate(() => {
      // The store page is only recorded, never fetched.
      const w = window as unknown as { open: (u: string) => null; __opened: string[] };
      w.__opened = [];
      w.open = (u) => {
        w.__opened.push(u);
        return null;
      };
      const m = (window as unknown as { __morvane: { configurarSuporte(c: object): void } }).__morvane;
      // Of these values the tests here use only the store page, which the Yes button opens. The
      // others fill the remaining fields.
      m.configurarSuporte({ telefone: '', email: 'a@b.c', tutoriais: 'https://t', linkDeMensagem: 'https://m', versaoWeb: 'https://w', paginaDaLoja: 'https://store.example/app' });
    });
  }

  it('is not asked in the first 12 days, and the first check after them only starts the 30-day wait', async () => {
    // One day short of the 12-day limit.
    const early = await startAt(new Date(installed.getTime() + 11 * DAY));
    // The check runs after 1.5 s, so by now it has taken place and a missing key means that it
    // wrote nothing.
    await early.page.waitForTimeout(2500);
    expect(await readPref(early.page, 'dataAvalicao')).toBeNull();
    await early.ctx.close();

    const now = new Date(installed.getTime() + 13 * DAY);
    const later = await startAt(now);
    // The mark is the moment of the check itself, and the exact comparison relies on the page's
    // clock standing at the given time.
    await expect.poll(() => readPref(later.page, 'dataAvalicao'), { timeout: 5000 }).toEqual({ t: 'int', v: micros(now) });
    expect(await later.page.getByTestId('dialogo-avaliacao').count()).toBe(0);
  });

  it('after 30 days asks once the store is configured; yes restarts the wait, no ends the questions', async () => {
    const mark = new Date(2024, 2, 1, 9, 0);
    // One day more than the 30-day wait, counted from the mark and not from the installation.
    const now = new Date(mark.getTime() + 31 * DAY);
    const yes = await startAt(now, { dataAvalicao: { t: 'int', v: micros(mark) } });
    await withStore(yes.page);
    // The prompt comes 1.5 s after the main screen's first frame.
    await yes.page.getByTestId('dialogo-avaliacao').waitFor();
    expect(await yes.page.getByTestId('dialogo-avaliacao').innerText()).toContain('Did you like the application?');
    await shot(yes.page, 'avaliacao');
    await yes.page.getByTestId('dialogo-avaliacao').getByRole('button', { name: 'Yes' }).click();
    // Yes moves the mark from 1 March to now, so the 30 days begin again.
    await expect.poll(() => readPref(yes.page, 'dataAvalicao')).toEqual({ t: 'int', v: micros(now) });
    expect(await yes.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://store.example/app']);
    // Null because this key is written only by the other answer.
    expect(await readPref(yes.page, 'respostaUsuarioAvalicao2')).toBeNull();
    await yes.ctx.close();

    // A new start with the old mark, so the answer given above has no influence here.
    const no = await startAt(now, { dataAvalicao: { t: 'int', v: micros(mark) } });
    await withStore(no.page);
    await no.page.getByTestId('dialogo-avaliacao').getByRole('button', { name: 'Not' }).click();
    await expect.poll(() => readPref(no.page, 'respostaUsuarioAvalicao2')).toEqual({ t: 'bool', v: true });
    // The mark stays where it was: what ends the questions is the bool, not a later date.
    expect(await readPref(no.page, 'dataAvalicao')).toEqual({ t: 'int', v: micros(mark) });
  });

  it('never asks where the deployment has no store', async () => {
    const mark = new Date(2024, 2, 1, 9, 0);
    // The same dates as in the test that does ask. The only difference is that no store page is
    // configured.
    const { page } = await startAt(new Date(mark.getTime() + 31 * DAY), { dataAvalicao: { t: 'int', v: micros(mark) } });
    // Longer than the 1.5 s after which the question would have come.
    await page.waitForTimeout(2500);
    expect(await page.getByTestId('dialogo-avaliacao').count()).toBe(0);
  });
});

describe('interface settings, lines and orientation', () => {
  it('turned-off ruled lines are gone from the sheets once back on the main screen', async () => {
    const { page } = await open();
    // Each element's data-linhas attribute read as a number, so 0 means that no lines are drawn.
    const lines = () => sheet(page, '2024-05-08').locator('[data-linhas]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-linhas'))));
    // Shows that there are lines at first; without this the last check could pass on a sheet that
    // never had them.
    expect((await lines()).some((n) => n > 0)).toBe(true);
    await openSettings(page);
    await row(page, 'tela-config-geral', 'configInterface').click();
    // The switch starts on, so one tap turns the lines off.
    await row(page, 'tela-config-interface', 'mostrarLinhas').getByRole('switch').click();
    await page.getByTestId('tela-config-interface').getByRole('button', { name: 'Return' }).click();
    await page.getByTestId('tela-config-geral').getByRole('button', { name: 'Return' }).click();
    await expect.poll(async () => (await lines()).every((n) => n === 0)).toBe(true);
  });

  it('where the browser cannot lock the orientation the landscape row says so', async () => {
    const { ctx, page } = await open();
    await ctx.addInitScript(() => {
      // The property stays in place but holds undefined, so a test for a callable lock function
      // fails as it would in a browser without one.
      Object.defineProperty(ScreenOrientation.prototype, 'lock', { value: undefined, configurable: true });
    });
    // Init scripts apply only to documents loaded after they were added, and this page was already
    // open.
    await page.reload();
    await page.getByTestId('botao-configuracoes').click();
    await row(page, 'tela-config-geral', 'configInterface').click();
    expect(await row(page, 'tela-config-interface', 'habilitarModoHorizontal').innerText()).toContain('This browser cannot lock the screen orientation.');
  });
});

describe('hour-field intervals', () => {
  it('adds after the last end, moves the next start past a new end, deletes, and copies a day to others', async () => {
    const { page } = await open();
    const screen = await openHourSettings(page);
    const wednesday = screen.locator('[data-dia="3"]');
    await wednesday.getByRole('button', { name: 'Add hours' }).click();
    // A new interval starts one minute after the last end and ends ten minutes after it: 18:00
    // gives 18:01 to 18:10.
    expect(await intervals(screen, 3)).toEqual(['start 08:00 end 12:00', 'start 14:00 end 18:00', 'start 18:01 end 18:10']);

    // Sets one end of Wednesday's interval k, counted from 0, and waits until the dialog has
    // closed, so callers can read the card at once.
    const pick = async (part: 'inicio' | 'fim', k: number, time: string) => {
      await wednesday.locator(`[data-intervalo="${k}"] [data-testid="${part}"]`).click();
      const dialog = page.getByTestId('dialogo-hora');
      await dialog.locator('input').fill(time);
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    // The new end lies past the next start at 14:00, which therefore moves to 14:31. Its own end
    // and the third interval stay as they were.
    await pick('fim', 0, '14:30');
    expect(await intervals(screen, 3)).toEqual(['start 08:00 end 14:30', 'start 14:31 end 18:00', 'start 18:01 end 18:10']);
    await expect.poll(() => page.getByTestId('snackbar').innerText()).toContain('the hour that were set in the next line have been changed');

    // A start after its end is refused.
    await pick('inicio', 2, '19:00');
    expect(await intervals(screen, 3)).toEqual(['start 08:00 end 14:30', 'start 14:31 end 18:00', 'start 18:01 end 18:10']);

    // The last button in an interval's row deletes it.
    await wednesday.locator('[data-intervalo="2"]').getByRole('button').last().click();
    expect(await intervals(screen, 3)).toEqual(['start 08:00 end 14:30', 'start 14:31 end 18:00']);

    // The pattern matches any name that begins with Copy, whatever follows it.
    await wednesday.getByRole('button', { name: /^Copy/ }).click();
    const dialog = page.getByTestId('dialogo-checkboxes');
    await dialog.getByLabel('Friday').check();
    await dialog.getByTestId('checkbox-confirmar').click();
    await expect.poll(() => intervals(screen, 5)).toEqual(['start 08:00 end 14:30', 'start 14:31 end 18:00']);
    // Thursday was not ticked and keeps its defaults. It is read once the poll above has shown
    // that the copy has taken place.
    expect(await intervals(screen, 4)).toEqual(['start 08:00 end 12:00', 'start 14:00 end 18:00']);
  });
});

describe('interface rows that open a dialog over the main screen', () => {
  it.each([
    ['corDoApp', 'dialogo-cor-do-app'],
    ['corDaFolha', 'dialogo-cor-da-folha'],
    ['fonte', 'dialogo-fonte'],
    ['diasExibidos', 'dialogo-dias-exibidos'],
  ])('%s closes the settings screens and opens %s', async (name, dialog) => {
    const { page } = await open();
    await openSettings(page);
    await row(page, 'tela-config-geral', 'configInterface').click();
    await row(page, 'tela-config-interface', name).click();
    await page.getByTestId(dialog).waitFor();
    // The dialog belongs to the main screen, so both settings screens must be gone by the time it
    // is shown.
    expect(await page.getByTestId('tela-config-interface').count()).toBe(0);
    expect(await page.getByTestId('tela-config-geral').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByTestId(dialog).waitFor({ state: 'detached' });
    // Closing the dialog leads to the main screen and not back into the settings.
    expect(await page.getByTestId('tela-principal').isVisible()).toBe(true);
  });

  it('the web-version row shows the address of the web version', async () => {
    const { page } = await open();
    await openSettings(page);
    await row(page, 'tela-config-geral', 'versaoWeb').click();
    expect(await page.getByTestId('dialogo-versao-web').innerText()).toContain('https://morvane.app');
    await shot(page, 'versao-web');
  });
});
