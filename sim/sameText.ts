// Secrets and codes compared without telling by the time taken where they differ.
import { timingSafeEqual } from 'node:crypto';

/** Constant-time for texts of the same byte length; the length itself is no secret here. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}
