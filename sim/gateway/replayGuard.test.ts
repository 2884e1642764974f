/*
 * Checks that timestamps are read strictly and that a signed body gets through once, inside its
 * time window. The guard takes its clocks as functions, so a test moves time by changing a
 * variable and never has to wait.
 */
import { describe, expect, it } from 'vitest';
import { formatTimestamp } from '../../src/common/HttpClient';
import { REPEATED_REQUEST, ReplayGuard, readTimestamp, STALE_REQUEST } from './replayGuard';

describe('readTimestamp', () => {
  // Expected values use local time, so the table holds in any zone. 29 February 2023 fits the
  // pattern but rolls over to 1 March, hence null; a one-digit month or a "T" fails the pattern
  // itself.
  it.each([
    ['2024-03-07 09:05:02', new Date(2024, 2, 7, 9, 5, 2).getTime()],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59).getTime()],
    ['2023-02-29 10:00:00', null],
    ['2024-13-01 10:00:00', null],
    ['2024-03-07 24:00:00', null],
    ['2024-03-07 09:60:00', null],
    ['2024-3-07 09:05:00', null],
    ['2024-03-07T09:05:00', null],
  ])('%s', (text, at) => {
    expect(readTimestamp(text)).toBe(at);
  });

  it('reads what the app writes', () => {
    const d = new Date(2026, 11, 26, 21, 4, 9);
    expect(readTimestamp(formatTimestamp(d))).toBe(d.getTime());
  });
});

describe('ReplayGuard', () => {
  const start = new Date(2024, 2, 7, 9, 5, 0).getTime();
  const ts = (t: number) => formatTimestamp(new Date(t));

  it('forgets a signature once its timestamp would no longer pass anyway', () => {
    let now = start;
    const g = new ReplayGuard(() => now);
    g.admit(ts(now), 'a');
    expect(() => g.admit(ts(now), 'a')).toThrow(REPEATED_REQUEST);
    // One second past the five-minute window: the old timestamp is now stale, and admitting "b"
    // sweeps "a" out, leaving one entry.
    now += 5 * 60_000 + 1000;
    expect(() => g.admit(ts(start), 'a')).toThrow(STALE_REQUEST);
    g.admit(ts(now), 'b');
    expect(g.size).toBe(1);
  });

  it('beyond its size evicts the oldest, and then refuses bodies no newer than the evicted one', () => {
    const now = start;
    const g = new ReplayGuard(() => now, 3);
    for (const s of ['a', 'b', 'c']) g.admit(ts(now - 2000), s);
    g.admit(ts(now - 1000), 'd');
    expect(g.size).toBe(3);
    // "a" is forgotten, so anything dated as early as it can no longer be told apart from a replay.
    expect(() => g.admit(ts(now - 2000), 'a')).toThrow(REPEATED_REQUEST);
    // "e" was never seen, yet its date equals the horizon that evicting "a" left at now - 2000.
    expect(() => g.admit(ts(now - 2000), 'e')).toThrow(REPEATED_REQUEST);
    g.admit(ts(now), 'e');
  });

  it('with a simulated clock beside the wall clock, takes a timestamp near either', () => {
    const wall = Date.now();
    const g = new ReplayGuard([() => wall, () => start]);
    g.admit(ts(wall), 'a');
    g.admit(ts(start + 60_000), 'b');
    expect(() => g.admit(ts(start + 10 * 60_000), 'c')).toThrow(STALE_REQUEST);
  });
});
