// Readers of report values into the models' forms, and the pending-change rule for one field.
// A reader returns null when the value is missing or cannot be read; the field then stays.
import { type Scalar, scalarInt, scalarText, Tenths } from '../utils/statusTypes';

function isScalar(v: unknown): v is Scalar {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) || v instanceof Tenths;
}

/** The value's text as the parser wrote it ("20.0" stays "20.0"). */
export function readText(v: unknown): string | null {
  return isScalar(v) ? scalarText(v) : null;
}

/** A whole number: 12 or "12"; never "12abc", "1.0", "" or a tenths value. */
export function readInt(v: unknown): number | null {
  return isScalar(v) ? scalarInt(v) : null;
}

/** True when the value is 1, false for any other value that is there. */
export function readBool1(v: unknown): boolean | null {
  if (v === undefined || v === null) return null;
  return readInt(v) === 1;
}

/**
 * One flagged field under a report: with the flag down the report's value is taken; with it up
 * the local value stays and an equal report lowers the flag. No reading leaves both as they are.
 */
export function settle<T extends string | number | boolean>(
  local: T,
  flag: boolean,
  reported: T | null,
): [T, boolean] {
  if (reported === null) return [local, flag];
  if (!flag) return [reported, false];
  return [local, reported !== local];
}

/** A plain map from a decoded reply or report, or null. */
export function asRecord(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/**
 * The text form of a value of a decoded list entry. Large ids arrive as digit texts and stay so;
 * a missing value is the empty text, never "null".
 */
export function entryText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}
