import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A fresh React root in the DOM for each test of the calling file, unmounted and cleared after it. */
export function useReactTestRoot(): { readonly root: Root; readonly container: HTMLDivElement } {
  const current = {} as { root: Root; container: HTMLDivElement };
  beforeEach(() => {
    current.container = document.createElement('div');
    document.body.appendChild(current.container);
    current.root = createRoot(current.container);
  });
  afterEach(async () => {
    await act(async () => current.root.unmount());
    document.body.innerHTML = '';
  });
  return current;
}

/**
 * Waits until `check` passes, letting React draw between tries: for views whose code is
 * fetched on demand and so appear a moment after the event that asked for them. The wait
 * runs inside `act`, so the late update is drawn as the browser would draw it.
 */
export async function quandoAparecer<T>(check: () => T, tentativas = 200): Promise<T> {
  for (let i = 0; ; i++) {
    try {
      return check();
    } catch (e) {
      if (i >= tentativas) throw e;
    }
    await act(() => new Promise<void>((r) => setTimeout(r, 10)));
  }
}
