/*
 * Feeds mutated, random and very large payloads to checkPayload, where null means that nothing was
 * found wrong.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadGbk } from '../../src/utils/gbk';
import { ParseUtil } from '../../src/utils/ParseUtil';
import { encodeReport } from './encoder';
import { fullReport } from './fixtures';
import { checkPayload, mutatedPayloadArb, randomPayloadArb } from './fuzz';

// The table must be loaded before the tests run, because fullReport holds Chinese names that
// encodeReport cannot write without it.
beforeAll(async () => {
  await loadGbk();
  ParseUtil.setLogLevel('off');
});

describe('fuzzing the parser (moderate counts; npm run bench runs large ones)', () => {
  it('mutated reports: never throws, agrees with the reference', () => {
    fc.assert(
      fc.property(mutatedPayloadArb, (p) => {
        expect(checkPayload(p)).toBeNull();
      }),
      { numRuns: 1500 },
    );
  });

  it('random payloads: never throws, agrees with the reference', () => {
    fc.assert(
      fc.property(randomPayloadArb, (p) => {
        expect(checkPayload(p)).toBeNull();
      }),
      { numRuns: 1500 },
    );
  });

  it('huge payloads', () => {
    const full = encodeReport(fullReport());
    expect(checkPayload(full.repeat(40))).toBeNull(); // 200 KB: the first report's blocks, rest ignored
    // A report header followed by half a million zero bytes.
    expect(checkPayload(`0101${'00'.repeat(500_000)}`)).toBeNull();
    // An odd number of digits, so the text cannot be split into whole bytes.
    expect(checkPayload(`${'0'.repeat(1_000_001)}`)).toBeNull();
    // 0xff is never a block type, so this is a report header with nothing but padding, and it must
    // still give a result.
    expect(ParseUtil.parse16HextString(`0101${'ff'.repeat(500_000)}`, 'x')).not.toBeNull();
  });
});
