/*
 * Starts and shares the Chromium that the browser tests run in, and opens the app in it. A test
 * asks for a context, optionally with seeded preferences, then opens a page on the address handed
 * over by the global setup. The browser starts on first use and stays until `closeBrowser`, which
 * a test file calls after its last test.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let shared: Promise<Browser> | null = null;

/** One Chromium per test file; each test gets a fresh context (a fresh profile). */
export function browser(): Promise<Browser> {
  const executablePath = process.env.MORVANE_CHROMIUM;
  if (!executablePath) throw new Error('MORVANE_CHROMIUM is not set (run the browser tests through npm test)');
  // The promise is kept, not the browser, so calls made while it is still starting share one
  // launch.
  shared ??= chromium.launch({ executablePath, args: FLAGS, headless: true });
  return shared;
}

export async function closeBrowser(): Promise<void> {
  if (shared) await (await shared).close();
  // Cleared so that a later `browser()` starts a new one instead of returning the closed one.
  shared = null;
}

export function baseUrl(): string {
  return inject('baseUrl');
}

export interface AppOptions {
  locale?: string;
  timezoneId?: string;
  viewport?: { width: number; height: number };
  /** Preference entries present before the app starts: key -> {t, v}. */
  prefs?: Record<string, { t: string; v: unknown }>;
  colorScheme?: 'light' | 'dark';
}

export async function newContext(opts: AppOptions = {}): Promise<BrowserContext> {
  const b = await browser();
  const ctx = await b.newContext({
    locale: opts.locale ?? 'en-US',
    timezoneId: opts.timezoneId ?? 'UTC',
    viewport: opts.viewport ?? { width: 412, height: 915 },
    colorScheme: opts.colorScheme,
  });
  if (opts.prefs) {
    await ctx.addInitScript((entries) => {
      // An init script runs on each load. Without this mark a reload would put the seeded values
      // back over what the app has saved since.
      if (sessionStorage.getItem('__morvane_seeded')) return;
      sessionStorage.setItem('__morvane_seeded', '1');
      for (const [k, e] of Object.entries(entries)) localStorage.setItem(`morvane.pref.${k}`, JSON.stringify(e));
    }, opts.prefs);
  }
  return ctx;
}

/** Opens the app and waits until start-up has rendered the root view. */
export async function openApp(ctx: BrowserContext, path = '/'): Promise<Page> {
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log('[page error]', e.message));
  await page.goto(new URL(path, baseUrl()).href);
  await page.waitForSelector('[data-morvane-root]', { timeout: 20000 });
  return page;
}

export async function readPref(page: Page, key: string): Promise<{ t: string; v: unknown } | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`morvane.pref.${k}`);
    // Gives null for a preference that was never written.
    return raw ? JSON.parse(raw) : null;
  }, key);
}
