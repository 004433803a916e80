/*
 * Checks how lists of allowed orientations become lock and unlock calls, and that a refusing or
 * absent browser API never makes the request fail. The API is injected as a function, because the
 * class looks it up at each use.
 */
import { describe, expect, it, vi } from 'vitest';
import { orientacoesRetrato, todasAsOrientacoes } from './device-orientation';
import { WebAllowedOrientations } from './web-allowed-orientations';

function fakeOrientation(lockFails = false) {
  const calls: string[] = [];
  return {
    calls,
    api: {
      lock: async (o: string) => {
        calls.push(`lock ${o}`);
        // The call is recorded before the failure, as a browser refuses after being asked.
        if (lockFails) throw new DOMException('not fullscreen', 'NotSupportedError');
      },
      unlock: () => void calls.push('unlock'),
    },
  };
}

describe('WebAllowedOrientations', () => {
  it('portrait only locks to portrait; all four unlocks', async () => {
    const f = fakeOrientation();
    const o = new WebAllowedOrientations(() => f.api);
    await o.setPreferredOrientations(orientacoesRetrato);
    // A single landscape member is enough to unlock; there is no separate landscape lock.
    await o.setPreferredOrientations(todasAsOrientacoes);
    expect(f.calls).toEqual(['lock portrait', 'unlock']);
  });

  it('a lock the browser refuses outside fullscreen is logged and ignored', async () => {
    const f = fakeOrientation(true);
    // The class logs to the console by default, so the spy both counts the message and keeps it
    // out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(new WebAllowedOrientations(() => f.api).setPreferredOrientations(orientacoesRetrato)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  it('without the API nothing happens', async () => {
    await expect(new WebAllowedOrientations(() => undefined).setPreferredOrientations(orientacoesRetrato)).resolves.toBeUndefined();
  });

  it('tells whether the browser can lock at all', () => {
    expect(new WebAllowedOrientations(() => fakeOrientation().api).podeTravar()).toBe(true);
    // Being able to unlock does not count: the answer depends on lock being a function.
    expect(new WebAllowedOrientations(() => ({ unlock: () => {} })).podeTravar()).toBe(false);
    expect(new WebAllowedOrientations(() => undefined).podeTravar()).toBe(false);
  });
});
