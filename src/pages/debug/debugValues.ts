// Readings of the unit's texts for the engineering page, by integer arithmetic only: a setpoint
// copy is held in tenths so that stepping never drifts ("6.2" stays 62, never 61.99…).
import { scalarInt } from '../../utils/statusTypes';

/** The text as a whole number ("12", "-3"); null for "", "1.0", "12abc", "null". */
export function wholeNumber(text: string): number | null {
  return scalarInt(text);
}

/** True when the text reads as the whole number `n`. */
export function isValue(text: string, n: number): boolean {
  return wholeNumber(text) === n;
}

const DECIMAL = /^(-?)(\d{1,6})(?:\.(\d+))?$/;

/** A temperature text ("23.5", "24", "8.25") in tenths, cut toward zero; null when it is no number. */
export function tenthsOf(text: string): number | null {
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const whole = Number(m[2]) * 10 + Number((m[3] ?? '0')[0]);
  return m[1] === '-' && whole !== 0 ? -whole : whole;
}

/** Tenths as the page shows them: one decimal, "-0.5" below zero. */
export { tenthsText } from '../../utils/statusTypes';

export const NO_VALUE = '--';
