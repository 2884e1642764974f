// Benchmark: ParseUtil.parse16HextString on a full-size report (central block with all 58 data points,
// 4 controllers × (16 thermostats + ventilator + other sub-unit)) against JSON.parse of the same
// content written as JSON (the structured map of the message format, nested, tenths as bare decimals).
// Run: npx tsx bench/parse.bench.ts   (or npm run bench). Goal: ours ≥ 2× faster than JSON.parse.

import { encodeReport, installGbkForSim } from '../sim/protocol/encoder';
import { fullReport } from '../sim/protocol/fixtures';
import { ParseUtil } from '../src/utils/ParseUtil';
import { textFormJson } from '../src/utils/ParseUtilJson';
import type { ParsedReport } from '../src/utils/statusTypes';

installGbkForSim();
// Level 'summary' (the release build writes nothing) with a sink that only counts: what a WebView
// with its console closed costs, without the terminal's write time.
ParseUtil.setLogLevel('summary');
let logLines = 0;
ParseUtil.setLogSink(() => {
  logLines++;
});

const state = fullReport();
const payload = encodeReport(state);
const parsedOnce = ParseUtil.parse16HextString(payload, 'bench-unit') as ParsedReport;
if (parsedOnce?.controllers?.length !== 4) throw new Error('fixture did not parse');
const json = textFormJson({
  deviceData: parsedOnce.deviceData,
  controllers: parsedOnce.controllers as never,
  topicStatus: '0',
  devicename: 'bench-unit',
});
JSON.parse(json); // must be valid

function measure(fn: () => unknown, batch: number, samples: number): number[] {
  const times: number[] = [];
  let sink: unknown;
  for (let s = 0; s < samples; s++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) sink = fn();
    times.push(Number(process.hrtime.bigint() - t0) / batch / 1000); // µs per op
  }
  if (sink === 42) console.log('');
  return times.sort((a, b) => a - b);
}

const median = (xs: number[]) => xs[Math.floor(xs.length / 2)]!;

export function runParseBench(): { ours: number; json: number; ratio: number } {
  const ours = () => ParseUtil.parse16HextString(payload, 'bench-unit');
  const theirs = () => JSON.parse(json);
  // warm-up
  measure(ours, 200, 10);
  measure(theirs, 200, 10);
  const rounds: Array<{ a: number; b: number }> = [];
  // interleave to share machine noise fairly
  for (let r = 0; r < 5; r++) {
    rounds.push({ a: median(measure(ours, 100, 40)), b: median(measure(theirs, 100, 40)) });
  }
  const a = median(rounds.map((x) => x.a));
  const b = median(rounds.map((x) => x.b));
  return { ours: a, json: b, ratio: b / a };
}

const isMain = process.argv[1]?.endsWith('parse.bench.ts');
if (isMain || process.env.BENCH_RUN_ALL) {
  const r = runParseBench();
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log('parse benchmark: full-size report');
  console.log(`  payload ${payload.length / 2} bytes (${kb(payload.length)} hex); JSON ${kb(json.length)}`);
  console.log(
    `  ParseUtil.parse16HextString median ${r.ours.toFixed(1)} µs  (${Math.round(1e6 / r.ours)} messages/s)`,
  );
  console.log(
    `  JSON.parse of the same content    median ${r.json.toFixed(1)} µs  (${Math.round(1e6 / r.json)} messages/s)`,
  );
  console.log(
    `  ratio JSON.parse / ours: ${r.ratio.toFixed(2)}× ${r.ratio >= 2 ? '(goal ≥2× met)' : '(goal ≥2× NOT met)'}`,
  );
  const before = logLines;
  ParseUtil.parse16HextString(payload, 'bench-unit');
  console.log(`  log lines per message at level 'summary': ${logLines - before} (sink only counts)`);
}
