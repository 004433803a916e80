import type { Page } from 'playwright-core';

/** Calls a method of the running app's file store (test builds expose it as window.__morvane.io). */
export function ioCall<T>(page: Page, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) => {
      const io = (window as unknown as { __morvane: { io: Record<string, (...x: unknown[]) => unknown> } }).__morvane.io;
      return io[m as string](...(a as unknown[]));
    },
    [method, args] as const,
  ) as Promise<T>;
}
