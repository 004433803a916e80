/*
 * Starts the app under different browser languages and compares the text on the page with the
 * app's own catalogues, so expected wording follows the catalogues instead of being repeated here.
 * `visibleTexts` collects what the page shows and `englishLeaks` picks out English that should
 * have been translated. Further tests cover a language without a catalogue, an offline start after
 * a first visit and a language file that fails to load. The last two recognise the Japanese file
 * by its address, `/assets/ja-….js`.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, closeBrowser, newContext, openApp } from './support/browser';
import { AppLocalizationsEn } from '../src/l10n/langs/en';
import { AppLocalizationsJa } from '../src/l10n/langs/ja';
import { AppLocalizationsHi } from '../src/l10n/langs/hi';
import { AppLocalizationsRu } from '../src/l10n/langs/ru';
import { AppLocalizationsAr } from '../src/l10n/langs/ar';
import type { AppLocalizations } from '../src/l10n/text-keys';

afterAll(closeBrowser);

/** Every text a person can read on the page: element texts, placeholders, labels and titles. */
async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A set, so a text that appears in several places is reported once.
    const out = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const t = n.textContent?.trim();
      if (!t || !el) continue;
      if (el.closest('.ql-editor')) continue; // the user's own notes
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Looking at the direct parent is enough for hidden ancestors too: `visibility` is
      // inherited, and an ancestor with `display: none` leaves the parent with a box of zero size.
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || style.display === 'none') continue;
      out.add(t);
    }
    // Placeholders and titles are attributes, not text nodes, so the walk above does not meet
    // them.
    for (const el of document.querySelectorAll<HTMLElement>('[placeholder], [title]')) {
      for (const a of ['placeholder', 'title']) {
        const v = el.getAttribute(a)?.trim();
        if (v) out.add(v);
      }
    }
    return [...out];
  });
}

/** English texts that differ from the language's own and so must not show. */
function englishLeaks(texts: string[], lang: AppLocalizations): string[] {
  // An English text is no leak if the language uses the same words, be it under the same key or
  // under another one.
  const own = new Set(Object.values(lang));
  const english = (Object.keys(AppLocalizationsEn) as (keyof AppLocalizations)[])
    .filter((k) => AppLocalizationsEn[k] !== lang[k] && !own.has(AppLocalizationsEn[k]))
    .map((k) => AppLocalizationsEn[k]);
  // Matches a whole text or its first or last words: for "Weekly", both "Weekly" and "Weekly plan"
  // count, "Biweekly" does not. Texts of one or two letters are left out, as they would match by
  // chance.
  return texts.filter((t) => english.some((e) => e.length > 2 && (t === e || t.startsWith(`${e} `) || t.endsWith(` ${e}`))));
}

describe('the interface in the browser language', () => {
  it.each([
    ['ja-JP', AppLocalizationsJa],
    ['hi-IN', AppLocalizationsHi],
    ['ru-RU', AppLocalizationsRu],
    ['ar-EG', AppLocalizationsAr],
  ])('%s: the main screen and its first dialog show that catalogue and no English', async (locale, lang) => {
    const ctx = await newContext({ locale });
    const page = await openApp(ctx);
    // A fresh profile is asked for its first day of the week shortly after start.
    await page.getByText(lang.selecioneOPrimeiroDiaDaSemana).waitFor({ timeout: 10000 });
    const texts = await visibleTexts(page);
    expect(englishLeaks(texts, lang)).toEqual([]);
    // Weekday names and dates come from the same locale.
    const monday = new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(new Date(2024, 4, 6));
    expect(texts.some((t) => t.toLowerCase() === monday.toLowerCase())).toBe(true);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale.slice(0, 2));
    await ctx.close();
  });

  it('an unsupported language shows English', async () => {
    const ctx = await newContext({ locale: 'eo' });
    const page = await openApp(ctx);
    await page.getByText(AppLocalizationsEn.selecioneOPrimeiroDiaDaSemana).waitFor({ timeout: 10000 });
    const texts = await visibleTexts(page);
    expect(texts).toEqual(expect.arrayContaining(['Monday', 'Sunday']));
    // Dates fall back to English too, not to the browser's raw month numbers.
    expect(texts.filter((t) => /^M\d\d /.test(t))).toEqual([]);
    await ctx.close();
  });
});

describe('the language without network', () => {
  it('a start offline after the first visit still shows the user\'s language', async () => {
    const ctx = await newContext({ locale: 'ja-JP' });
    const page = await openApp(ctx);
    // Without a controlling worker the offline reload below would have nothing to answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15000 });
    // The language file of the first visit loaded before the worker was in charge.
    await page.waitForFunction(async () => {
      // Polls until the Japanese file is in the worker's cache. Going offline earlier could test a
      // start that lacks the file.
      const c = await caches.open('morvane-shell-v1');
      const keys = await c.keys();
      return keys.some((k) => /\/assets\/ja-[^/]*\.js$/.test(k.url));
    }, null, { timeout: 15000 });
    await ctx.setOffline(true);
    await page.reload();
    await page.waitForSelector('[data-morvane-root]', { timeout: 20000 });
    const texts = await visibleTexts(page);
    expect(texts).toContain(AppLocalizationsJa.semanal);
    await ctx.close();
  });
});

describe('a language file that does not load', () => {
  it('shows English, says so in the log, and the next start tries again', async () => {
    const ctx = await newContext({ locale: 'ja-JP' });
    // The block and the console listener must both be in place before the page loads, which is why
    // the page is opened step by step here.
    await ctx.route(/\/assets\/ja-[^/]*\.js$/, (route) => route.abort());
    const page = await ctx.newPage();
    const log: string[] = [];
    page.on('console', (m) => log.push(m.text()));
    await page.goto(new URL('/', baseUrl()).href);
    await page.waitForSelector('[data-morvane-root]', { timeout: 20000 });
    expect(await visibleTexts(page)).toContain(AppLocalizationsEn.semanal);
    expect(log.some((l) => l.includes('text catalogue not loaded'))).toBe(true);

    // The context stays the same, so the second start meets whatever the failed one left behind
    // and still has to fetch the file.
    await ctx.unroute(/\/assets\/ja-[^/]*\.js$/);
    await page.reload();
    await page.waitForSelector('[data-morvane-root]', { timeout: 20000 });
    expect(await visibleTexts(page)).toContain(AppLocalizationsJa.semanal);
    await ctx.close();
  });
});
