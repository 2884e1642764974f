// Runs every bench script in bench/ in turn (npm run bench → tsx bench/run.ts): each *.bench.ts and
// fuzz.ts, as its own process so that one's JIT state does not colour the next, after one release
// build for the in-browser ones. Fails when any fails. Words after `--` pick the scripts whose
// names hold one of them: `npm run bench -- home screens`.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildRelease } from './appBench';

const here = dirname(fileURLToPath(import.meta.url));
const words = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const scripts = readdirSync(here)
  .filter((f) => (f.endsWith('.bench.ts') || f === 'fuzz.ts') && f !== 'run.ts')
  .filter((f) => words.length === 0 || words.some((w) => f.includes(w)))
  .sort();
if (scripts.length === 0) {
  console.log(`no bench script matches ${words.join(', ')}`);
  process.exit(1);
}
let failed = 0;
buildRelease();
process.env.BENCH_RELEASE_READY = '1';
for (const f of scripts) {
  console.log(`\n=== ${f} ===`);
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(here, f), ...process.argv.slice(2).filter((a) => a.startsWith('-'))],
    {
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) {
    failed++;
    console.log(`${f} failed (exit ${r.status ?? r.signal})`);
  }
}
console.log(`\n${scripts.length - failed} bench scripts passed, ${failed} failed`);
process.exitCode = failed ? 1 : 0;
