// The one place that reads values into the forms the models and screens hold: whole numbers,
// tenths, reals and their texts. Tenths are made and shown with integer arithmetic only, so a
// value never drifts through a JS fraction ("6.2" stays 62, "20.0" never becomes "20").

/** A whole number of tenths as text with one decimal: -35 → "-3.5", 200 → "20.0". */
export function tenthsText(tenths: number): string {
  const abs = Math.abs(tenths);
  return `${tenths < 0 ? '-' : ''}${Math.trunc(abs / 10)}.${abs % 10}`;
}

/**
 * A value that travelled in tenths: 235 → "23.5", 200 → "20.0", 3 → "0.3". Immutable;
 * `Tenths.of` hands out shared instances.
 */
export class Tenths {
  /** The decimal text with exactly one digit after the point. */
  readonly text: string;
  /** The value in tenths as sent (0 to 65535). */
  readonly raw: number;
  constructor(raw: number) {
    this.raw = raw;
    this.text = tenthsText(raw);
  }
  /** A shared instance for a raw value (0 to 65535). */
  static of(raw: number): Tenths {
    let t = cache[raw];
    if (t === undefined) {
      t = new Tenths(raw);
      if (raw >= 0 && raw < 65536) cache[raw] = t;
    }
    return t;
  }
  /** Reads a text of the form "23.5" (digits, a point, one digit) back; null for anything else. */
  static parse(text: string): Tenths | null {
    const m = /^(\d{1,5})\.(\d)$/.exec(text);
    if (!m) return null;
    const raw = Number(m[1]) * 10 + Number(m[2]);
    return raw <= 65535 ? Tenths.of(raw) : null;
  }
  toString(): string {
    return this.text;
  }
  /** JSON.stringify writes the text ("23.5") so logs and snapshots show it as the models hold it. */
  toJSON(): string {
    return this.text;
  }
}
// Packed (filled) so that lookups stay on V8's fast elements path.
const cache: Array<Tenths | undefined> = new Array(65536).fill(undefined);

/** One parsed data-point value: whole number, tenths or text. */
export type Scalar = number | Tenths | string;

const WHOLE = /^-?\d+$/;

/** The value's text as the parser wrote it ("20.0" stays "20.0"); null when it is no value. */
export function readText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  return v instanceof Tenths ? v.text : null;
}

/** A whole number: 12 or "12"; never "12abc", "1.0", "", "null" or a tenths value. */
export function readInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && WHOLE.test(v)) return Number(v);
  return null;
}

/** True when the value is 1, false for any other value that is there. */
export function readBool1(v: unknown): boolean | null {
  if (v === undefined || v === null) return null;
  return readInt(v) === 1;
}

/** True when the text reads as the whole number `n`. */
export function isValue(text: string, n: number): boolean {
  return readInt(text) === n;
}

const DECIMAL = /^(-?)(\d{1,6})(?:\.(\d+))?$/;

/** A temperature text ("23.5", "24", "8.25") in tenths, cut toward zero; null when it is no number. */
export function tenthsOfText(text: string): number | null {
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const whole = Number(m[2]) * 10 + Number((m[3] ?? '0')[0]);
  return m[1] === '-' && whole !== 0 ? -whole : whole;
}

const REAL = /^-?\d+(?:\.\d+)?$/;

/** A decimal text as a real number, or null ("23.5" → 23.5; "", "abc", "1e3" → null). */
export function readReal(text: string): number | null {
  return REAL.test(text) ? Number(text) : null;
}

/** A temperature text of up to three digits and one decimal ("45.5", "54.0"); NaN for anything else. */
export function tempOf(text: string): number {
  return /^\d{1,3}(\.\d)?$/.test(text) ? Number(text) : Number.NaN;
}

const EPS = 1e-7;

/** A slider's temperature in tenths, truncated, as the value conversion wants it (23.5 → 235). */
export function tenthsOf(value: number): number {
  return Math.floor(value * 10 + EPS);
}

/**
 * A temperature's text as the models hold it: one decimal, made from whole tenths where the
 * value lies on that grid ("21.5", "54.0"; never "54").
 */
export function tempText(value: number): string {
  const t = Math.round(value * 10);
  if (Math.abs(value * 10 - t) < EPS) return tenthsText(t);
  return String(value);
}
