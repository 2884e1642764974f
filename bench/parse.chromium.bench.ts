// The parse benchmark in headless Chromium (Debian's chromium on PATH, driven by playwright-core), and
// a check that parser and GBK codec behave in Chromium exactly as in Node (same map, same names).
// Skipped, with a note, where no chromium is installed. Run: npx tsx bench/parse.chromium.bench.ts
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import fc from 'fast-check';
import { chromium } from 'playwright-core';
import { mutatedPayloadArb, randomPayloadArb } from '../sim/protocol/fuzz';
import { outcomes, run } from './chromiumEntry';

function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return (
      execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
        encoding: 'utf8',
      }).trim() || null
    );
  } catch {
    return null;
  }
}

const exe = chromiumPath();
if (!exe) {
  console.log('parse benchmark in Chromium: skipped (no chromium on PATH)');
} else {
  const here = dirname(fileURLToPath(import.meta.url));
  const bundle = await build({
    entryPoints: [join(here, 'chromiumEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'VanteloBench',
    platform: 'browser',
    target: 'es2022',
    // No build settings in this page: the defaults.
    define: { 'import.meta.env': 'undefined' },
  });
  const code = bundle.outputFiles[0]!.text;
  const browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: code });
    const r = (await page.evaluate('VanteloBench.run()')) as ReturnType<typeof run>;
    const node = run();
    const version = browser.version();
    console.log(`parse benchmark in Chromium ${version}: full-size report`);
    console.log(
      `  ParseUtil.parse16HextString median ${r.ours.toFixed(1)} µs  (${Math.round(1e6 / r.ours)} messages/s)`,
    );
    console.log(
      `  JSON.parse of the same content    median ${r.json.toFixed(1)} µs  (${Math.round(1e6 / r.json)} messages/s)`,
    );
    const ratio = r.json / r.ours;
    console.log(
      `  ratio JSON.parse / ours: ${ratio.toFixed(2)}× ${ratio >= 2 ? '(goal ≥2× met)' : '(goal ≥2× NOT met)'}`,
    );
    const same = r.map === node.map && r.names === node.names;
    console.log(
      `  same parsed map and same ${node.names.length} decoded name characters as in Node: ${same ? 'yes' : 'NO'}`,
    );
    // The parser's outcome on mutated and random payloads (fixed seed) is the same in both engines,
    // whichever hex decoder each engine takes (Uint8Array.fromHex in Chromium, the table loop in Node).
    const samples = [
      ...fc.sample(mutatedPayloadArb, { numRuns: 3000, seed: 42 }),
      ...fc.sample(randomPayloadArb, { numRuns: 3000, seed: 43 }),
      'é0',
      '０１',
      '0g',
      ' 0101',
      '01\u0000',
    ];
    const inPage = (await page.evaluate(`VanteloBench.outcomes(${JSON.stringify(samples)})`)) as string;
    const sameOutcomes = inPage === outcomes(samples);
    console.log(
      `  same outcome for ${samples.length} fuzz payloads as in Node: ${sameOutcomes ? 'yes' : 'NO'}`,
    );
    if (!same || !sameOutcomes) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}
