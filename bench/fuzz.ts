// Large-count fuzzing of the status parser (the test suite runs the same properties with moderate
// counts). Run: npx tsx bench/fuzz.ts [runs]  (default 50000 per property; FUZZ_RUNS also works).
import fc from 'fast-check';
import { installGbkForSim } from '../sim/protocol/encoder';
import { checkPayload, mutatedPayloadArb, randomPayloadArb } from '../sim/protocol/fuzz';
import { ParseUtil } from '../src/utils/ParseUtil';

export function runFuzz(runs: number): boolean {
  installGbkForSim();
  ParseUtil.setLogLevel('off');
  let ok = true;
  for (const [name, arb] of [
    ['mutated reports', mutatedPayloadArb],
    ['random payloads', randomPayloadArb],
  ] as const) {
    const t0 = performance.now();
    const r = fc.check(
      fc.property(arb, (p) => checkPayload(p) === null),
      { numRuns: runs },
    );
    const s = ((performance.now() - t0) / 1000).toFixed(1);
    if (r.failed) {
      ok = false;
      const cex = r.counterexample?.[0] as string | undefined;
      console.log(`fuzz ${name}: FAILED after ${r.numRuns} runs (${s} s): ${checkPayload(cex ?? '')}`);
      console.log(`  counterexample (seed ${r.seed}): ${JSON.stringify(cex).slice(0, 400)}`);
    } else {
      console.log(
        `fuzz ${name}: ${r.numRuns} payloads, parser never threw and always agreed with the reference (${s} s)`,
      );
    }
  }
  return ok;
}

const isMain = process.argv[1]?.endsWith('fuzz.ts');
if (isMain) {
  const runs = Number(process.argv[2] ?? process.env.FUZZ_RUNS ?? 50_000);
  if (!runFuzz(runs)) process.exitCode = 1;
}
