/*
 * Pins the delivery rules of the broadcast stream and of the two timed listeners built on it. Fake
 * timers replace real time, so the timed tests move the clock by hand and check what was gathered
 * in plain arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bufferListen, debounceListen, StreamController } from './stream-controller';

describe('StreamController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('broadcasts to current listeners only and stops after cancel or close', () => {
    const s = new StreamController<number>();
    const a: number[] = [];
    const b: number[] = [];
    // Nobody listens yet, so 0 is lost: the stream keeps no history.
    s.add(0);
    const subA = s.listen((v) => a.push(v));
    s.listen((v) => b.push(v));
    s.add(1);
    subA.cancel();
    s.add(2);
    s.close();
    s.add(3);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
    expect(subA.isCancelled).toBe(true);
  });

  it('a throwing listener does not stop the others', () => {
    const s = new StreamController<number>();
    const got: number[] = [];
    // Registered first, so that it throws before the second listener has its turn.
    s.listen(() => {
      throw new Error('boom');
    });
    s.listen((v) => got.push(v));
    s.add(7);
    expect(got).toEqual([7]);
  });

  it('debounce fires once with the last value after the quiet period', () => {
    const s = new StreamController<string>();
    const fired: string[] = [];
    debounceListen(s, 750, (v) => fired.push(v));
    s.add('a');
    vi.advanceTimersByTime(700);
    s.add('b');
    // 'b' restarted the wait at 700 ms, so this stops at 1449, one short of 1450.
    vi.advanceTimersByTime(749);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual(['b']);
  });

  it('buffer gathers values arriving close together and flush hands them over early', () => {
    const s = new StreamController<number>();
    const batches: number[][] = [];
    const sub = bufferListen(s, 1500, (b) => batches.push(b));
    s.add(1);
    vi.advanceTimersByTime(1000);
    s.add(2);
    vi.advanceTimersByTime(1500);
    s.add(3);
    expect(sub.pending).toBe(1);
    sub.flush();
    // `flush` cleared the timer, so no second batch follows.
    vi.advanceTimersByTime(5000);
    expect(batches).toEqual([[1, 2], [3]]);
  });
});
