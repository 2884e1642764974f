// Value forms of the status protocol that are more than a number.
import { covertTipContent as faultTipContent } from './faultCodes';

/** `ParseUtil.covertTipContent`: "0" for code 0, else catalogue text (or default), ",", id. */
export function covertTipContent(controllerId: number, code: number): string {
  return faultTipContent(controllerId, code);
}

/** Version (data point 16): high and low byte in decimal, padded with "0" to 3, first three joined by ".". */
export function versionText(hi: number, lo: number): string {
  let s = `${hi}${lo}`;
  while (s.length < 3) s += '0';
  return `${s[0]}.${s[1]}.${s[2]}`;
}
