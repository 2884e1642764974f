/*
 * Checks periodic timers, delays and work put off until after the first paint. Fake globals drive
 * time in all but one test, which works because the default clock looks them up at call time; the
 * remaining test injects its own clock and fires the callbacks by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, type Clock, delay, PeriodicTimer, setClock } from './timers';

describe('timers on fake globals', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a periodic timer cancelled in its first tick acts as a one-shot', () => {
    const ticks: number[] = [];
    const t = new PeriodicTimer(2000, (timer) => {
      ticks.push(timer.tick);
      timer.cancel();
    });
    vi.advanceTimersByTime(1999);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.isActive).toBe(false);
    // Five more periods pass here, so a timer still running would add ticks.
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([1]);
  });

  it('a periodic timer ticks until cancelled', () => {
    const cb = vi.fn();
    const t = new PeriodicTimer(5000, cb);
    vi.advanceTimersByTime(15_000);
    // 15,000 ms at a period of 5,000 gives three ticks.
    expect([cb.mock.calls.length, t.tick, t.isActive]).toEqual([3, 3, true]);
    t.cancel();
    // A second cancel returns early and does nothing.
    t.cancel();
    vi.advanceTimersByTime(15_000);
    expect(cb).toHaveBeenCalledTimes(3);
  });

  it('delay resolves after its time', async () => {
    let done = false;
    void delay(500).then(() => {
      done = true;
    });
    // The async form also runs promise callbacks, which `done` depends on.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

it('runs on an injected clock, and cancels on the clock that started it', () => {
  const intervals = new Map<number, () => void>();
  let next = 1;
  const fake: Clock = {
    now: () => 0,
    setTimeout: () => 0,
    clearTimeout: () => {},
    setInterval: (fn) => {
      intervals.set(next, fn);
      return next++;
    },
    clearInterval: (id) => intervals.delete(id as number),
  };
  setClock(fake);
  try {
    const cb = vi.fn();
    const t = new PeriodicTimer(1000, cb);
    for (const fn of intervals.values()) fn();
    setClock();
    // The timer kept the fake clock it started on, so this empties the map although the globals
    // are back.
    t.cancel();
    expect(cb).toHaveBeenCalledOnce();
    expect(intervals.size).toBe(0);
  } finally {
    setClock();
  }
});

describe('afterFirstPaint', () => {
  it('runs the work only after two frames and then once, not within the start step', async () => {
    vi.useFakeTimers();
    try {
      const fn = vi.fn();
      afterFirstPaint(fn);
      await vi.advanceTimersByTimeAsync(0);
      expect(fn).not.toHaveBeenCalled();
      // 20 ms is less than two frames at 60 Hz, about 33 ms.
      await vi.advanceTimersByTimeAsync(20);
      expect(fn).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(2000);
      expect(fn).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
