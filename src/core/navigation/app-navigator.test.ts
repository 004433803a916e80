/*
 * Drives the navigator against a fake browser history and checks that the route stack and the
 * history entries end at the same place. A pop only requests a traversal; settle() then moves the
 * index and reports the new depth through onPop to popFromHistory, which may push entries or ask
 * to go back again. Until settle() runs, the history lags behind the stack.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app-navigator';

/** A browser history: entries, a current index, and go() that reports back later, as browsers do. */
class FakeHistory {
  entries: { state: unknown; url: string }[] = [{ state: { depth: 1 }, url: '/' }];
  index = 0;
  private pending: number | null = null;
  onPop: (state: unknown) => void = () => {};
  get length() {
    return this.entries.length;
  }
  get state() {
    return this.entries[this.index].state;
  }
  pushState(state: unknown, _t: string, url: string) {
    // As in a browser, a push drops the entries after the current one.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index++;
  }
  replaceState(state: unknown, _t: string, url: string) {
    this.entries[this.index] = { state, url };
  }
  go(delta: number) {
    this.pending = delta;
  }
  back() {
    this.go(-1);
  }
  /** The traversal tasks run, each with its popstate (which may ask for another). */
  settle() {
    while (this.pending !== null) {
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + this.pending));
      // Cleared before onPop, because the navigator may call go() from inside it and clearing
      // afterwards would lose that request.
      this.pending = null;
      this.onPop(this.state);
    }
  }
  urls() {
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }
}

function setUp() {
  const h = new FakeHistory();
  const nav = new AppNavigator(h as unknown as History);
  h.onPop = (state) => nav.popFromHistory((state as { depth: number }).depth);
  return { h, nav };
}

describe('AppNavigator and the browser history', () => {
  it('popping a route goes back in the history, so entries do not pile up', () => {
    const { h, nav } = setUp();
    for (let i = 0; i < 3; i++) {
      void nav.pushNamed('/tela_adicionar_planejamento');
      nav.pop();
      h.settle();
    }
    expect(h.urls()).toEqual(['/']);
    expect(h.length).toBe(2); // the one forward entry left is dropped by the next push
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
  });

  // The push finds a traversal under way and changes only the stack. When the popstate reports
  // depth 1, the navigator pushes /b as depth 2.
  it('a push right after a pop lands after the traversal, with the right addresses', () => {
    const { h, nav } = setUp();
    void nav.pushNamed('/a');
    nav.pop();
    void nav.pushNamed('/b');
    h.settle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/b']);
    expect(h.urls()).toEqual(['/', '/b']);
    expect(h.state).toEqual({ depth: 2 });
  });

  // The first pop asks for go(-1) and the second finds it pending, so the history goes from depth
  // 3 to 2 and, after that popstate, from 2 to 1.
  it('popping to the root from deep goes back over all popped routes', () => {
    const { h, nav } = setUp();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    nav.popUntilRoot();
    h.settle();
    expect(h.urls()).toEqual(['/']);
    expect(nav.stack).toHaveLength(1);
  });

  // Here the navigator asked for no traversal, so the popstate counts as the user's and shortens
  // the stack.
  it("the browser's back button pops the stack and completes the pushed route", async () => {
    const { h, nav } = setUp();
    const done = nav.pushNamed<string>('/a');
    h.back();
    h.settle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    await expect(done).resolves.toBeUndefined();
  });

  it('replacing the top route rewrites the current entry', () => {
    const { h, nav } = setUp();
    void nav.pushNamed('/a');
    nav.pushReplacementNamed('/b');
    expect(h.urls()).toEqual(['/', '/b']);
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/b']);
  });
});
