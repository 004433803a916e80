/*
 * Checks what the app shows when it is opened: the language of the lock screen, the theme colours,
 * the text sizes, and where unknown addresses and the back arrow lead. Each test makes its own
 * browser context with the locale or preferences it needs and leaves it in the shared ctx
 * variable. The hook after each test closes that context, also when the test has failed halfway.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { baseUrl, closeBrowser, newContext, openApp } from './support/browser';

afterAll(closeBrowser);

let ctx: BrowserContext | null = null;
afterEach(async () => {
  await ctx?.close();
  // Cleared so that a test failing before it makes a context does not close the previous one
  // again.
  ctx = null;
});

/** A computed style once the theme's colour transitions have run. */
async function style(page: Page, selector: string, property: string): Promise<string> {
  // An animation that never ends would keep this waiting, as its finished promise never resolves.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  return page.$eval(selector, (el, p) => getComputedStyle(el).getPropertyValue(p), property);
}

const appBar = '[data-testid="barra-da-tela-principal"]';
const title = '[data-testid="lista-de-folhas"][data-atual] [data-testid="dia-da-semana"]';

describe('language', () => {
  // The lock screen shows a catalogue text; a refusing authenticator keeps it up.
  async function lockScreenText(locale: string) {
    ctx = await newContext({ locale, prefs: { senhaAtiva: { t: 'bool', v: true } } });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    // The authenticator must exist before the page loads. It supports user verification but
    // reports the user as not verified, so the unlock does not succeed.
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: false },
    });
    const url = new URL('/', baseUrl());
    url.hostname = 'localhost'; // Web Authentication refuses bare IP addresses
    await page.goto(url.href);
    await page.waitForSelector('[data-testid="lock-screen"]', { timeout: 20000 });
    // The text is compared whole, so the lock screen may hold nothing but the expected sentence.
    return { lang: await page.evaluate(() => document.documentElement.lang), text: await page.textContent('[data-testid="lock-screen"]') };
  }

  // The region is dropped (fr-CA gives fr), and a language without a catalogue, here eo, falls
  // back to English.
  it.each([
    ['pt-BR', 'pt', 'Toque aqui para autenticar'],
    ['fr-CA', 'fr', 'touchez ici pour vous authentifier'],
    ['eo', 'en', 'tap here to authenticate'],
  ])('browser locale %s opens the app in %s', async (locale, lang, text) => {
    expect(await lockScreenText(locale)).toEqual({ lang, text });
  });
});

describe('themes', () => {
  // Three ARGB colours written as decimal numbers with dots between them. The middle one colours
  // the bar: 0xffff9800 is ff, 98, 00, so rgb(255, 152, 0).
  const stored = { atualTheme: { t: 'string', v: `${0xffffe0b2}.${0xffff9800}.${0xffffcc80}` } };

  it('light: the app bar takes the stored colour on a white page', async () => {
    ctx = await newContext({ prefs: stored });
    const page = await openApp(ctx);
    expect(await style(page, appBar, 'background-color')).toBe('rgb(255, 152, 0)');
    expect(await style(page, 'body', 'background-color')).toBe('rgb(255, 255, 255)');
    expect(await page.title()).toBe('Morvane');
  });

  it('dark (the saved mode): a dark page and a translucent white app bar, whatever colours are stored', async () => {
    ctx = await newContext({ prefs: stored });
    // An init script runs before the page's own scripts, so the mode is already stored when the
    // app starts.
    await ctx.addInitScript(() => localStorage.setItem('morvane.themeMode', 'dark'));
    const page = await openApp(ctx);
    expect(await style(page, 'body', 'background-color')).toBe('rgb(18, 18, 18)');
    const bar = await style(page, appBar, 'background-color');
    // Splits a text such as rgba(255, 255, 255, 0.16) into four numbers. An opaque colour has no
    // fourth part, and the alpha check then fails.
    const [r, g, b, a] = bar.match(/[\d.]+/g)!.map(Number);
    expect([r, g, b]).toEqual([255, 255, 255]);
    expect(a).toBeCloseTo(0.16, 2);
  });

  it('damaged colour and size preferences open the default theme', async () => {
    // The theme has two parts instead of three and neither is a number; the size is no number
    // either.
    ctx = await newContext({ prefs: { atualTheme: { t: 'string', v: 'red.green' }, fonte: { t: 'string', v: 'big' } } });
    const page = await openApp(ctx);
    expect(await style(page, appBar, 'background-color')).toBe('rgb(158, 158, 158)');
  });
});

it("the browser's default text size does not change the app's texts", async () => {
  ctx = await newContext();
  const before = await openApp(ctx);
  // A sheet header and the page's text keep their sizes whatever the browser's text size.
  const normal = [await style(before, title, 'font-size'), await style(before, 'body', 'font-size')];
  expect(normal[1]).toBe('16px');

  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Page.enable');
  // Set before the page is opened, and twice the 16px measured above.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await page.goto(new URL('/', baseUrl()).href);
  await page.waitForSelector(title);
  // The setting does reach the page: a document without the app's styles grows.
  const unstyled = await page.evaluate(() => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    // Made in the frame's own document, which has only the browser's default styles.
    const p = frame.contentDocument!.createElement('p');
    frame.contentDocument!.body.append(p);
    return getComputedStyle(p).fontSize;
  });
  expect(unstyled).toBe('32px');
  expect([await style(page, title, 'font-size'), await style(page, 'body', 'font-size')]).toEqual(normal);
});

it('an address no screen has opens "/"', async () => {
  ctx = await newContext();
  const page = await openApp(ctx, '/nao_existe?x=1');
  await page.waitForSelector(title);
  expect(new URL(page.url()).pathname).toBe('/');
});

it('leaving a screen by its back arrow goes back in the history, so the next back leaves the app', async () => {
  ctx = await newContext();
  const page = await ctx.newPage();
  // Gives the history an entry from before the app, where the last step back must end.
  await page.goto('about:blank');
  await page.goto(new URL('/tela_adicionar_planejamento', baseUrl()).href);
  const screen = page.getByTestId('tela-adicionar-planejamento');
  await screen.waitFor();
  await screen.getByRole('button', { name: 'Return' }).click();
  await page.waitForFunction(() => location.pathname === '/');
  await page.getByTestId('tela-principal').waitFor();
  // Had the arrow added a new entry for "/", this step would land on the add-planner address
  // instead.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});
