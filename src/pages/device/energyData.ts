// The energy log as the chart needs it: a reply's items turned into (month or day, tenths of a kWh),
// with the whole reply refused when any item cannot be read, so nothing is ever half-applied.
import type { JsonObject } from '../../common/jsonReply';

export const YEAR_MARK = 'EnergyDataMon';
export const MONTH_MARK = 'EnergyDataDay';

/** A chart point: x the month or day number, y the energy in kWh. */
export interface Spot {
  readonly x: number;
  readonly y: number;
}

export interface LogValue {
  /** The local month (year log) or day of the month (month log). */
  n: number;
  /** Tenths of a kWh. */
  tenths: number;
}

export const initialSpots = (count: number): Spot[] =>
  Array.from({ length: count }, (_, i) => ({ x: i + 1, y: 0 }));

const WHOLE = /^\d{1,15}$/;

function readTime(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  // The lossless decoder hands over integers beyond 2^53 as digit texts; no real date is one.
  return null;
}

/**
 * The values of a reply, in list order; null when it carries no list under "info" or when any item
 * lacks an integer "createTime" or a "markValue" text holding a whole number.
 */
export function readEnergyLog(reply: JsonObject | null, by: 'month' | 'day'): LogValue[] | null {
  const info = reply?.info;
  if (!Array.isArray(info)) return null;
  const out: LogValue[] = [];
  for (const item of info) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
    const time = readTime(item.createTime);
    const mark = item.markValue;
    if (time === null || typeof mark !== 'string' || !WHOLE.test(mark)) return null;
    const date = new Date(time);
    if (Number.isNaN(date.getTime())) return null;
    out.push({ n: by === 'month' ? date.getMonth() + 1 : date.getDate(), tenths: Number(mark) });
  }
  return out;
}

/** Writes the values into their points (the last of a day wins) and returns their sum in tenths. */
export function applyEnergyLog(spots: Spot[], values: readonly LogValue[]): number {
  let total = 0;
  for (const v of values) {
    if (v.n >= 1 && v.n <= spots.length) spots[v.n - 1] = { x: v.n, y: v.tenths / 10 };
    total += v.tenths;
  }
  return total;
}

/** The local year, and year-month, of a date: "2024", "2024-05". */
export function queryYear(now: Date): string {
  return String(now.getFullYear());
}

export function queryMonth(now: Date): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}
