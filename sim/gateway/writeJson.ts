// Writes reply texts with ids as bare digits, however large: JSON.stringify would need numbers,
// and a number above 2^53 has already lost digits.

export class Bare {
  constructor(readonly digits: string) {
    if (!/^-?(?:0|[1-9]\d*)$/.test(digits)) throw new Error('not an integer literal');
  }
}

export type Out = null | boolean | number | string | Bare | Out[] | { [key: string]: Out };

export function bare(digits: string): Bare {
  return new Bare(digits);
}

export function writeJson(v: Out): string {
  if (v instanceof Bare) return v.digits;
  if (Array.isArray(v)) return `[${v.map(writeJson).join(',')}]`;
  if (v !== null && typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, x]) => `${JSON.stringify(k)}:${writeJson(x)}`)
      .join(',')}}`;
  }
  return JSON.stringify(v);
}
