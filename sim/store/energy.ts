// Generated energy history: one value per day, months as the sum of their days, so the two
// charts agree. Values are tenths of a kWh, repeatable per unit and day.
import type { Digits } from './types';

export const DAY_MARK = 'EnergyDataDay';
export const MONTH_MARK = 'EnergyDataMon';

export interface EnergyItem {
  markName: string;
  markValue: string;
  /** Milliseconds since the epoch; noon UTC keeps the day the same in nearly every zone. */
  createTime: number;
}

function hash32(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Tenths of a kWh used on one day: 5.0 to 40.9 kWh, more in winter. */
export function dayValue(deviceId: Digits, year: number, month: number, day: number): number {
  const winter = month <= 3 || month >= 11 ? 120 : 0;
  return 50 + winter + (hash32(`${deviceId}:${year}-${month}-${day}`) % 240);
}

// The history starts with the epoch (the items carry milliseconds since it); the date functions
// would also read a year below 100 as one of the 1900s.
const FIRST_YEAR = 1970;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function noon(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day, 12);
}

/**
 * Days (or months) after `now` have no value yet. `todayTenths`, when given, is today's use as the
 * unit metered it; days before today keep their generated values.
 */
export function energyLog(
  deviceId: Digits,
  markName: string,
  queryDate: string,
  now: Date,
  todayTenths: number | null = null,
): EnergyItem[] | null {
  const today = { y: now.getUTCFullYear(), m: now.getUTCMonth() + 1, d: now.getUTCDate() };
  const tenthsOn = (y: number, m: number, d: number) =>
    todayTenths !== null && y === today.y && m === today.m && d === today.d
      ? todayTenths
      : dayValue(deviceId, y, m, d);
  const monthQuery = /^(\d{4})-(\d{2})$/.exec(queryDate);
  if (markName === DAY_MARK && monthQuery) {
    const y = Number(monthQuery[1]);
    const m = Number(monthQuery[2]);
    if (y < FIRST_YEAR || m < 1 || m > 12) return null;
    const items: EnergyItem[] = [];
    for (let d = 1; d <= daysIn(y, m); d++) {
      if (noon(y, m, d) > noon(today.y, today.m, today.d)) break;
      items.push({ markName, markValue: String(tenthsOn(y, m, d)), createTime: noon(y, m, d) });
    }
    return items;
  }
  const yearQuery = /^(\d{4})$/.exec(queryDate);
  if (markName === MONTH_MARK && yearQuery) {
    const y = Number(yearQuery[1]);
    if (y < FIRST_YEAR) return null;
    const items: EnergyItem[] = [];
    for (let m = 1; m <= 12; m++) {
      if (y > today.y || (y === today.y && m > today.m)) break;
      const last = y === today.y && m === today.m ? today.d : daysIn(y, m);
      let sum = 0;
      for (let d = 1; d <= last; d++) sum += tenthsOn(y, m, d);
      items.push({ markName, markValue: String(sum), createTime: noon(y, m, 1) });
    }
    return items;
  }
  return null;
}
