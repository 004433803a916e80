/*
 * Drives the sign-in agent with a fake window and fake timers, so its 200 ms poll runs without a
 * browser. The tests hold the popup state object and change it between clock advances, as a
 * provider page or a user would. The promise from authorize is awaited only after the clock has
 * moved, because nothing settles it between polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupAuthorizationAgent } from './popup-authorization-agent';

const REDIRECT = 'http://127.0.0.1:5173/oauth/callback';

/** A sign-in window: on the provider's page its address cannot be read (another origin). */
function fakeWindow(popup: { href: string | null; closed: boolean } | null) {
  const closed: string[] = [];
  const win = {
    open: vi.fn(() =>
      popup
        ? {
            // Getters make each poll read the current state, so a later change to popup reaches
            // the agent.
            get closed() {
              return popup.closed;
            },
            get location() {
              if (popup.href === null) throw new DOMException('cross-origin', 'SecurityError');
              return { href: popup.href };
            },
            close: () => {
              closed.push('closed');
              popup.closed = true;
            },
          }
        : null,
    ),
    setInterval: (f: () => void, ms: number) => setInterval(f, ms),
    clearInterval: (id: number) => clearInterval(id),
  };
  return { win: win as unknown as Window, closed };
}

describe('sign-in window', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits through the provider pages and hands back the redirect address, closing the window', async () => {
    const popup = { href: null as string | null, closed: false };
    const { win, closed } = fakeWindow(popup);
    const back = new PopupAuthorizationAgent(win).authorize('https://id.example/authorize?x=1', REDIRECT);
    await vi.advanceTimersByTimeAsync(1000);
    // This address begins with the redirect address but has no "?" right after it, so polling must
    // go on; a plain prefix match would resolve with code=no.
    popup.href = 'http://127.0.0.1:5173/oauth/callbackish?code=no';
    await vi.advanceTimersByTimeAsync(1000);
    popup.href = `${REDIRECT}?code=c1&state=s1`;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await back).toBe(`${REDIRECT}?code=c1&state=s1`);
    expect(closed).toEqual(['closed']);
  });

  it('gives null when the window is blocked or closed by the user', async () => {
    expect(await new PopupAuthorizationAgent(fakeWindow(null).win).authorize('https://id.example/a', REDIRECT)).toBeNull();
    const popup = { href: null as string | null, closed: false };
    const back = new PopupAuthorizationAgent(fakeWindow(popup).win).authorize('https://id.example/a', REDIRECT);
    // The next poll checks closed before it reads the location, which would still throw here.
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await back).toBeNull();
  });
});
