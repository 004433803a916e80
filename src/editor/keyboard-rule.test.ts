/*
 * Checks when closeConnectionIfNeeded closes an editor's input connection. Each case builds a fake
 * holder with fixed answers and a spy for the close call, runs the rule once against in-memory
 * preferences or none, and looks at how often the spy was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences/memory-preferences';
import type { PrefEntry } from '../platform/preferences/preferences-store';
import { closeConnectionIfNeeded, type InputConnectionHolder } from './keyboard-rule';

function editor(has: boolean, active: boolean) {
  const e = { hasInputConnection: () => has, isActiveInputConnection: () => active, closeInputConnection: vi.fn<() => void>() };
  return e satisfies InputConnectionHolder;
}

/**
 * The key is spelled out instead of imported, so renaming the constant alone makes the
 * stored-false case fail.
 */
const stored = (v: boolean): Record<string, PrefEntry> => ({ evitarFecharKeyboard: { t: 'bool', v } });

describe('the keyboard rule', () => {
  it.each<[string, boolean, boolean, Record<string, PrefEntry>, boolean]>([
    ['absent preference keeps the keyboard', true, true, {}, false],
    ['stored true keeps it', true, true, stored(true), false],
    ['stored false closes it', true, true, stored(false), true],
    ['no connection: nothing to close', false, true, stored(false), false],
    ['a connection that is not the active one is left alone', true, false, stored(false), false],
  ])('%s', (_name, has, active, prefs, closes) => {
    const e = editor(has, active);
    closeConnectionIfNeeded(e, createMemoryPreferences(prefs));
    expect(e.closeInputConnection).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('without preferences the keyboard stays', () => {
    const e = editor(true, true);
    // A null store yields null, which falls back to true, so the rule returns before closing.
    closeConnectionIfNeeded(e, null);
    expect(e.closeInputConnection).not.toHaveBeenCalled();
  });
});
