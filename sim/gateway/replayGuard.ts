// Refuses stale and replayed requests: a signed body is taken only when its timestamp lies within
// five minutes of the gateway's clock, and only once. The signatures seen are kept as long as
// their timestamp would still pass, in a bounded cache.
//
// A simulator run on a clock of its own has two clocks: its simulated one and the wall clock the
// page stamps requests with (unless the page's clock is faked as well). A timestamp near either
// passes; with the real clock the two are one.
import { Refusal } from './refusal';

const TIMESTAMP_WINDOW_MS = 5 * 60_000;
const REPLAY_CACHE_MAX = 50_000;

export const STALE_REQUEST = new Refusal(1405, '请求时间无效，请校准手机时间后重试');
export const REPEATED_REQUEST = new Refusal(1406, '重复的请求，请重试');

const FORM = /^(\d{1,4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The app's timestamp text (local time, as the app writes it) in ms, or null when it names no real moment. */
export function readTimestamp(text: string): number | null {
  const m = FORM.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const at = new Date(2000, 0, 1);
  at.setFullYear(y, mo - 1, d);
  at.setHours(h, mi, s, 0);
  // Month 13, 30 February or hour 24 roll over into another moment: not what was written.
  const same =
    at.getFullYear() === y &&
    at.getMonth() === mo - 1 &&
    at.getDate() === d &&
    at.getHours() === h &&
    at.getMinutes() === mi &&
    at.getSeconds() === s;
  return same ? at.getTime() : null;
}

export class ReplayGuard {
  /** Signature → the time until which its timestamp would pass, in arrival order. */
  private readonly seen = new Map<string, number>();
  /** Bodies dated at or before this can no longer be told apart from replays (their entries were evicted). */
  private horizon = Number.NEGATIVE_INFINITY;

  private readonly clocks: Array<() => number>;

  constructor(
    clocks: (() => number) | Array<() => number>,
    private readonly max = REPLAY_CACHE_MAX,
    private readonly window = TIMESTAMP_WINDOW_MS,
  ) {
    this.clocks = Array.isArray(clocks) ? clocks : [clocks];
  }

  /** Admits a verified body once; throws the refusal otherwise. */
  admit(timestampText: string, sign: string): void {
    const at = readTimestamp(timestampText);
    const nows = this.clocks.map((c) => c());
    if (at === null || !nows.some((now) => Math.abs(now - at) <= this.window)) throw STALE_REQUEST;
    // A signature may go only once its timestamp passes on no clock.
    this.sweep(Math.min(...nows));
    if (at <= this.horizon || this.seen.has(sign)) throw REPEATED_REQUEST;
    this.seen.set(sign, at + this.window);
    while (this.seen.size > this.max) {
      const first = this.seen.entries().next();
      if (first.done) break;
      const [oldest, until] = first.value;
      this.seen.delete(oldest);
      this.horizon = Math.max(this.horizon, until - this.window);
    }
  }

  get size(): number {
    return this.seen.size;
  }

  private sweep(now: number): void {
    // Roughly oldest first: what stops the sweep early only lingers until the next one.
    for (const [sign, until] of this.seen) {
      if (until >= now) break;
      this.seen.delete(sign);
    }
  }
}
