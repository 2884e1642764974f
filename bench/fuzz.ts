// Large-count fuzzing of the status parser: 1 000 000 generated and 1 000 000 damaged reports by
// default (the test suite runs the same properties with moderate counts). The runs are split over
// worker processes with their own seeds. Prints per kind the count, the throws and the partial
// results (a map for input the format rejects, or a map that differs from the reference), and fails
// unless both are 0.
// Run: npx tsx bench/fuzz.ts [runs per kind]   (FUZZ_RUNS also works; npm run bench runs it).
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { installGbkForSim } from '../sim/protocol/encoder';
import { checkPayload, mutatedPayloadArb, randomPayloadArb } from '../sim/protocol/fuzz';
import { ParseUtil } from '../src/utils/ParseUtil';

const KINDS = {
  damaged: mutatedPayloadArb,
  generated: randomPayloadArb,
} as const;
type Kind = keyof typeof KINDS;

interface Tally {
  runs: number;
  throws: number;
  partial: number;
  dropped: number;
  first: string | null;
}

/** One shard: `runs` payloads of a kind from `seed`, every outcome counted. */
function runShard(kind: Kind, runs: number, seed: number): Tally {
  installGbkForSim();
  ParseUtil.setLogLevel('off');
  const t: Tally = { runs: 0, throws: 0, partial: 0, dropped: 0, first: null };
  fc.check(
    fc.property(KINDS[kind], (p) => {
      t.runs++;
      const why = checkPayload(p);
      if (why === null) return true;
      if (why.startsWith('threw')) t.throws++;
      else if (why.startsWith('dropped')) t.dropped++;
      else t.partial++;
      t.first ??= `${why}: ${JSON.stringify(p).slice(0, 300)}`;
      // Counted, not failed: the run goes on to the end and reports every case.
      return true;
    }),
    { numRuns: runs, seed },
  );
  return t;
}

function shardProcess(kind: Kind, runs: number, seed: number): Promise<Tally> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(import.meta.url), '--shard', kind, String(runs), String(seed)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
    });
    child.on('error', fail);
    child.on('close', (code) => {
      try {
        if (code !== 0) throw new Error(`fuzz shard exited with ${code}`);
        done(JSON.parse(out.trim().split('\n').pop() ?? '') as Tally);
      } catch (e) {
        fail(e);
      }
    });
  });
}

async function main(runs: number): Promise<boolean> {
  const shards = Math.max(1, Math.min(8, availableParallelism() - 1));
  const base = Date.now() & 0x7fffffff;
  let ok = true;
  for (const kind of Object.keys(KINDS) as Kind[]) {
    const t0 = performance.now();
    const parts = await Promise.all(
      Array.from({ length: shards }, (_, i) => {
        const n = Math.floor(runs / shards) + (i < runs % shards ? 1 : 0);
        return shardProcess(kind, n, base + i);
      }),
    );
    const sum = (k: 'runs' | 'throws' | 'partial' | 'dropped') => parts.reduce((a, p) => a + p[k], 0);
    const s = ((performance.now() - t0) / 1000).toFixed(1);
    const bad = sum('throws') + sum('partial') + sum('dropped');
    console.log(
      `fuzz ${kind} reports: ${sum('runs')} payloads, throws ${sum('throws')}, partial results ${sum('partial')}, ` +
        `well-formed input dropped ${sum('dropped')} (${s} s, ${shards} processes, seeds ${base}…${base + shards - 1})`,
    );
    if (bad > 0) {
      ok = false;
      console.log(`  first case: ${parts.find((p) => p.first)?.first}`);
    }
  }
  return ok;
}

const args = process.argv.slice(2);
if (args[0] === '--shard') {
  console.log(JSON.stringify(runShard(args[1] as Kind, Number(args[2]), Number(args[3]))));
} else {
  const runs = Number(args[0] ?? process.env.FUZZ_RUNS ?? 1_000_000);
  if (!(await main(runs))) process.exitCode = 1;
}
