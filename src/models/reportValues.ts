// The pending-change rule for one field, and the shapes of decoded replies and list entries.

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
