// Fuzzing of the status parser: mutated and random payloads. Shared by the test suite (moderate
// counts) and bench/fuzz.ts (large counts). The oracle is ParseUtil.reference.ts, a second plain
// implementation written from the format: the parser must never throw, and must give exactly the reference's
// result (a map only for well-formed input, never a partial one).
import fc from 'fast-check';
import { ParseUtil } from '../../src/utils/ParseUtil';
import { referenceParse } from '../../src/utils/ParseUtil.reference';
import { toTextMap } from '../../src/utils/ParseUtilJson';
import { reportStateArb } from './arbitraries';
import { encodeReport } from './encoder';

type Mutation =
  | { op: 'truncate'; at: number }
  | { op: 'flip'; at: number; byte: number }
  | { op: 'insert'; at: number; bytes: string }
  | { op: 'delete'; at: number; n: number }
  | { op: 'length'; at: number; value: number }
  | { op: 'char'; at: number; ch: string }
  | { op: 'case'; upper: boolean }
  | { op: 'append'; bytes: string }
  | { op: 'header'; h: string };

const pos = fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true });
const hexBytes = (max: number) =>
  fc
    .uint8Array({ maxLength: max })
    .map((b) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(''));

const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ op: fc.constant('truncate' as const), at: pos }),
  fc.record({ op: fc.constant('flip' as const), at: pos, byte: fc.integer({ min: 0, max: 255 }) }),
  fc.record({ op: fc.constant('insert' as const), at: pos, bytes: hexBytes(6) }),
  fc.record({ op: fc.constant('delete' as const), at: pos, n: fc.integer({ min: 1, max: 5 }) }),
  fc.record({
    op: fc.constant('length' as const),
    at: pos,
    value: fc.oneof(fc.integer({ min: 0, max: 65535 }), fc.constantFrom(0, 1, 2, 3, 0xffff, 0x8000)),
  }),
  fc.record({
    op: fc.constant('char' as const),
    at: pos,
    ch: fc.constantFrom('g', 'G', ' ', 'x', '-', '\u00e9', '客', '\n', '0'),
  }),
  fc.record({ op: fc.constant('case' as const), upper: fc.boolean() }),
  fc.record({ op: fc.constant('append' as const), bytes: hexBytes(40) }),
  fc.record({
    op: fc.constantFrom('header' as const),
    h: fc.constantFrom('0209', '020a', '030c', '0000', 'ffff'),
  }),
);

function mutate(hex: string, m: Mutation): string {
  const bytesLen = hex.length >> 1;
  const at = 'at' in m ? Math.floor(m.at * (bytesLen + 1)) * 2 : 0;
  switch (m.op) {
    case 'truncate':
      return hex.slice(0, Math.floor(m.at * (hex.length + 1))); // may leave an odd digit count
    case 'flip':
      return hex.slice(0, at) + m.byte.toString(16).padStart(2, '0') + hex.slice(at + 2);
    case 'insert':
      return hex.slice(0, at) + m.bytes + hex.slice(at);
    case 'delete':
      return hex.slice(0, at) + hex.slice(at + 2 * m.n);
    case 'length':
      return hex.slice(0, at) + m.value.toString(16).padStart(4, '0') + hex.slice(at + 4);
    case 'char': {
      const i = Math.floor(m.at * (hex.length + 1));
      return hex.slice(0, i) + m.ch + hex.slice(i + 1);
    }
    case 'case':
      return m.upper ? hex.toUpperCase() : hex.toLowerCase();
    case 'append':
      return hex + m.bytes;
    case 'header':
      return m.h + hex.slice(4);
  }
}

/** A payload: a mutated encoding of a unit state. */
export const mutatedPayloadArb: fc.Arbitrary<string> = fc
  .tuple(
    reportStateArb.map((s) => encodeReport(s)),
    fc.array(mutationArb, { minLength: 1, maxLength: 4 }),
  )
  .map(([hex, ms]) => ms.reduce(mutate, hex));

/** A payload from scratch: random hex (any case, odd lengths too), random texts, report-like bytes. */
export const randomPayloadArb: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: fc.constantFrom(...'0123456789abcdefABCDEF'), maxLength: 300 }),
  fc.string({ maxLength: 80 }),
  fc
    .tuple(
      fc.constantFrom('0101', '0209', '020a', '030c', '5a5a'),
      fc.constantFrom('', '0001', '0000', '0101', '0201'),
      hexBytes(200),
    )
    .map(([h, b, rest]) => h + b + rest),
);

/** Runs one payload through both implementations; returns a description of a disagreement or null. */
export function checkPayload(payload: string): string | null {
  let outcome: ReturnType<typeof ParseUtil.parseStatus>;
  try {
    outcome = ParseUtil.parseStatus(payload, 'fuzz');
  } catch (e) {
    return `threw ${String(e)}`;
  }
  const ref = referenceParse(payload, 'fuzz');
  const ours = outcome.status === 'ok' ? toTextMap(outcome.value) : null;
  if (ref === null && ours === null) return null;
  if (ref === null)
    return `returned a map for input the format rejects: ${JSON.stringify(ours).slice(0, 200)}`;
  if (ours === null) return `dropped well-formed input (${outcome.status === 'ok' ? '' : outcome.reason})`;
  if (JSON.stringify(ours) !== JSON.stringify(ref)) return 'map differs from the reference';
  return null;
}
