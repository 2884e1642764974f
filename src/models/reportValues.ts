// The shapes of decoded replies and list entries as the models read them.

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
