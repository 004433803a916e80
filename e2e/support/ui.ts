import type { BrowserContext, Locator, Page } from 'playwright-core';
import { baseUrl, newContext, type AppOptions } from './browser';
import { ioCall } from './hooks';

/*
 * Helpers that read like a person using the planner: open it on a given day,
 * write in a sheet, swipe to another week, look at what the sheets show.
 */

export interface PlannerOptions extends AppOptions {
  /** "Now" for the app (fixed; timers keep running). Default Wednesday 8 May 2024, 10:00. */
  now?: Date;
  /** Leave the first day of the week unset, so the app asks for it. */
  askFirstDay?: boolean;
}

export interface Planner {
  ctx: BrowserContext;
  page: Page;
  /** Uncaught errors of the page so far. */
  errors: string[];
}

export const WEDNESDAY = new Date(2024, 4, 8, 10, 0);

/** Opens the app on a fresh profile and waits until the week's sheets can be written in. */
export async function openPlanner(opts: PlannerOptions = {}): Promise<Planner> {
  const prefs = { ...(opts.askFirstDay ? {} : { primeiroDiaDaSemana: { t: 'int', v: 0 } }), ...opts.prefs };
  const ctx = await newContext({ ...opts, prefs });
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.setFixedTime(opts.now ?? WEDNESDAY);
  await page.goto(new URL('/', baseUrl()).href);
  await waitForSheets(page);
  return { ctx, page, errors };
}

/** Writes the stored files, then reloads, as if the notes had been there before the app started. */
export async function reloadPlanner(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __morvane: { flush(): Promise<void> } }).__morvane.flush());
  await page.reload();
  await waitForSheets(page);
}

/** The list of sheets on screen (the current week page). */
export function currentWeek(page: Page): Locator {
  return page.locator('[data-testid="lista-de-folhas"][data-atual]');
}

/** The sheets of the week on screen, in order. */
export function sheets(page: Page): Locator {
  return currentWeek(page).locator('[data-parte="nota"]');
}

export function sheet(page: Page, dateKey: string): Locator {
  return currentWeek(page).locator(`[data-parte="nota"][data-folha="${dateKey}"]`);
}

export function hourColumn(page: Page, dateKey: string): Locator {
  return currentWeek(page).locator(`[data-parte="hora"][data-folha="${dateKey}"]`);
}

export async function waitForSheets(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="lista-de-folhas"][data-atual] [data-parte] .ql-editor');
  // The app builds its background services right after the first frame; a page whose clock
  // the test holds still draws no frame callback, so the test asks for them here.
  await page.evaluate(() => (window as unknown as { __morvane: { servicosDeFundo(): Promise<void> } }).__morvane.servicosDeFundo());
}

/** Puts the caret on the first line of a note and types there. */
export async function typeInNote(note: Locator, text: string): Promise<void> {
  const editor = note.locator('.ql-editor');
  await editor.click({ position: { x: 12, y: 30 } });
  await editor.press('Control+Home');
  await note.page().keyboard.type(text);
}

/** Types into the sheet of the n-th shown day of the week (0 = the first). */
export async function typeInSheet(page: Page, weekdayIndex: number, text: string): Promise<void> {
  await typeInNote(sheets(page).nth(weekdayIndex), text);
}

/** Selects the first line of a note, as a user does with the keyboard. */
export async function selectFirstLine(note: Locator): Promise<void> {
  const editor = note.locator('.ql-editor');
  await editor.click({ position: { x: 12, y: 30 } });
  await editor.press('Control+Home');
  await editor.press('Shift+End');
}

/** Taps the check box drawn at the start of a check-list line. */
export async function tickCheckBox(line: Locator): Promise<void> {
  const box = (await line.boundingBox())!;
  await line.page().mouse.click(box.x + 8, box.y + box.height / 2);
}

/** Swipes the week pager, dragging across the top of the sheets. */
export async function swipeWeek(page: Page, dir: 'next' | 'previous'): Promise<void> {
  const header = sheets(page).first().locator('[data-testid="topo-da-folha"]');
  const box = (await header.boundingBox())!;
  const width = page.viewportSize()!.width;
  const y = box.y + box.height / 2;
  const [from, to] = dir === 'next' ? [width - 20, 20] : [20, width - 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 6 });
  await page.mouse.move(to, y, { steps: 6 });
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/** What the headers of the week on screen show: weekday and date. */
export async function weekHeaders(page: Page): Promise<{ day: string; date: string; today: boolean }[]> {
  return sheets(page).evaluateAll((els) =>
    els.map((el) => ({
      day: el.querySelector('[data-testid="dia-da-semana"]')?.textContent ?? '',
      date: el.querySelector('[data-testid="data-da-folha"]')?.textContent ?? '',
      today: el.querySelector('[data-testid="topo-da-folha"]')?.hasAttribute('data-hoje') ?? false,
    })),
  );
}

/** The stored text of a note file of the planner in use ("" when it does not exist). */
export function storedNote(page: Page, file: string): Promise<string> {
  return ioCall<string>(page, 'lerArquivo', file);
}

export function writeStoredNote(page: Page, file: string, text: string): Promise<boolean> {
  return ioCall<boolean>(page, 'escreverNoArquivo', file, text);
}

/** The labels of the formatting bar's buttons, in order. */
export async function formattingBarButtons(page: Page): Promise<string[]> {
  const buttons = page.locator('[data-testid="formatting-bar"] button');
  // The bar appears after the tap that gives it the editor.
  await buttons.first().waitFor();
  return buttons.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

export async function pressBarButton(page: Page, label: string): Promise<void> {
  await page.locator(`[data-testid="formatting-bar"] button[aria-label="${label}"]`).click();
}

/** The ops of a stored note. */
export async function storedOps(page: Page, file: string): Promise<{ insert: string; attributes?: Record<string, unknown> }[]> {
  return JSON.parse(await storedNote(page, file));
}
