import { action, makeObservable, observableRef, observableShallow } from 'mobx';

export interface RouteEntry {
  name: string;
  arguments?: unknown;
  /** Resolves the push() promise when the route is popped. */
  complete?: (result: unknown) => void;
}

/**
 * The app's navigator: a stack of named routes mirrored into the browser history,
 * reachable without a view (the layout store holds it as its navigator key).
 */
export class AppNavigator {
  stack: RouteEntry[] = [{ name: '/' }];
  private readonly history: History | null;
  /** Depth of the browser's current history entry, as this navigator left it. */
  private historyDepth = 1;
  /** A history.go() of ours whose popstate has not come yet. */
  private traversing = false;
  /** Names of the screens the app has; entries that lead to a missing one stay hidden. */
  private rotas: ReadonlySet<string> = new Set(['/']);

  constructor(history: History | null = typeof window !== 'undefined' ? window.history : null) {
    this.history = history;
    makeObservable<AppNavigator, 'rotas'>(this, {
      stack: observableShallow,
      rotas: observableRef,
      definirRotas: action,
      pushNamed: action,
      pop: action,
      pushReplacementNamed: action,
      popUntilRoot: action,
      resetTo: action,
      popFromHistory: action,
    });
  }

  /** The app root gives the names of its route table. */
  definirRotas(nomes: Iterable<string>): void {
    this.rotas = new Set(nomes);
  }

  /** Whether a screen of that name is in the route table. */
  temRota(name: string): boolean {
    return this.rotas.has(name);
  }

  get current(): RouteEntry {
    return this.stack[this.stack.length - 1];
  }

  /** Whether a popstate now comes from our own going back (the router then leaves the stack alone). */
  get isTraversing(): boolean {
    return this.traversing;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack = [...this.stack, { name, arguments: args, complete: resolve as (r: unknown) => void }];
      this.syncHistory();
    });
  }

  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.current;
    this.stack = this.stack.slice(0, -1);
    top.complete?.(result);
    this.syncHistory();
  }

  pushReplacementNamed(name: string, args?: unknown): void {
    const top = this.current;
    this.stack = [...this.stack.slice(0, -1), { name, arguments: args }];
    top.complete?.(undefined);
    if (!this.traversing && this.historyDepth === this.stack.length) {
      this.history?.replaceState({ depth: this.stack.length }, '', name);
    } else {
      this.syncHistory();
    }
  }

  popUntilRoot(): void {
    while (this.stack.length > 1) this.pop();
  }

  /** Starts over at one route (the address the app was opened at). */
  resetTo(name: string, args?: unknown): void {
    for (const e of this.stack) e.complete?.(undefined);
    this.stack = [{ name, arguments: args }];
    this.historyDepth = 1;
  }

  /**
   * The browser moved to an entry of the given depth (its back button, or our own going back):
   * the stack follows a user's back; after our own, the history catches up with the stack.
   */
  popFromHistory(depth: number): void {
    if (this.traversing) {
      this.traversing = false;
      this.historyDepth = depth;
      this.syncHistory();
      return;
    }
    while (this.stack.length > Math.max(1, depth)) {
      const top = this.current;
      this.stack = this.stack.slice(0, -1);
      top.complete?.(undefined);
    }
    this.historyDepth = Math.max(1, depth);
  }

  /**
   * Makes the browser history end at the stack's top: going back over popped routes (so
   * the back button never lands on a route that is gone), then pushing what is new.
   */
  private syncHistory(): void {
    const h = this.history;
    if (!h || this.traversing) return;
    if (this.historyDepth > this.stack.length) {
      this.traversing = true;
      h.go(this.stack.length - this.historyDepth);
      return;
    }
    h.replaceState({ depth: this.historyDepth }, '', this.stack[this.historyDepth - 1].name);
    while (this.historyDepth < this.stack.length) {
      this.historyDepth++;
      h.pushState({ depth: this.historyDepth }, '', this.stack[this.historyDepth - 1].name);
    }
  }
}
