// The JSON-text form of the parsed status map exactly as the message format writes it (objects as
// `{"k": v, "k2": v2}`, arrays as `[a, b]`, tenths as bare decimals with one digit after the point,
// texts escaped as JSON requires). The app works on the structured value; this form serves logs,
// tests and the benchmark.
import { type ParsedStatus, type Scalar, Tenths } from './statusTypes';

type Json = Scalar | readonly Json[] | { readonly [k: string]: Json } | undefined;

export function textFormJson(v: Json): string {
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string') return JSON.stringify(v);
  if (v instanceof Tenths) return v.text;
  if (Array.isArray(v)) return `[${v.map(textFormJson).join(', ')}]`;
  if (v && typeof v === 'object') {
    const o = v as { readonly [k: string]: Json };
    const parts: string[] = [];
    for (const k of Object.keys(o)) {
      const e = o[k];
      if (e !== undefined) parts.push(`${JSON.stringify(k)}: ${textFormJson(e)}`);
    }
    return `{${parts.join(', ')}}`;
  }
  return 'null';
}

/** The map of texts of the message format, keys in the protocol's order. */
export function toTextMap(p: ParsedStatus): Record<string, string> {
  const out: Record<string, string> = {};
  if (p.topicStatus === '0') {
    if (p.deviceData) out.deviceData = textFormJson(p.deviceData);
    if (p.controllers) out.controllers = textFormJson(p.controllers as unknown as Json);
    out.topicStatus = '0';
  } else if (p.topicStatus === '1') {
    out.topicStatus = '1';
    out.addIndex = p.addIndex;
  } else {
    out.topicStatus = '2';
    out.cancelPair = p.cancelPair;
  }
  out.devicename = p.devicename;
  return out;
}
