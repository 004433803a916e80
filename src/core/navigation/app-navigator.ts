import { action, makeObservable, observableShallow } from 'mobx';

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

  constructor(history: History | null = typeof window !== 'undefined' ? window.history : null) {
    this.history = history;
    makeObservable(this, {
      stack: observableShallow,
      pushNamed: action,
      pop: action,
      pushReplacementNamed: action,
      popUntilRoot: action,
      resetTo: action,
    });
  }

  get current(): RouteEntry {
    return this.stack[this.stack.length - 1];
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack = [...this.stack, { name, arguments: args, complete: resolve as (r: unknown) => void }];
      this.history?.pushState({ depth: this.stack.length }, '', name);
    });
  }

  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.current;
    this.stack = this.stack.slice(0, -1);
    top.complete?.(result);
    this.history?.replaceState({ depth: this.stack.length }, '', this.current.name);
  }

  pushReplacementNamed(name: string, args?: unknown): void {
    const top = this.current;
    this.stack = [...this.stack.slice(0, -1), { name, arguments: args }];
    top.complete?.(undefined);
    this.history?.replaceState({ depth: this.stack.length }, '', name);
  }

  popUntilRoot(): void {
    while (this.stack.length > 1) this.pop();
  }

  /** Starts over at one route (the address the app was opened at). */
  resetTo(name: string, args?: unknown): void {
    for (const e of this.stack) e.complete?.(undefined);
    this.stack = [{ name, arguments: args }];
  }
}
