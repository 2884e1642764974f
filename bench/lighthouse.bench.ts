// Lighthouse (mobile) on the login screen of the release build, served compressed from loopback
// with a stand-in of the native shell's transport injected into the page, as a native shell
// provides one (the simulated host and its MQTT client are then never loaded; the login screen
// sends nothing to the gateway). Lighthouse is not one of the
// project's dependencies: it is fetched on demand with `npx -y` into a temporary directory and runs
// Debian's chromium. Skipped, with a note, where either cannot be had.
// Run: npx tsx bench/lighthouse.bench.ts   (or npm run bench).
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../scripts/chromium';
import { serveStatic } from '../scripts/staticServer';
import { buildRelease } from './appBench';

const LIGHTHOUSE = process.env.LIGHTHOUSE_PACKAGE ?? 'lighthouse@12';
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const SHELL_STUB = '<script>window.vanteloHost={send(){},setReceiver(){}};</script>';

interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { score: number | null; title: string; numericValue?: number }>;
}

function run(cmd: string, args: string[], cwd: string): Promise<{ code: number | null; stderr: string }> {
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (d) => {
      stderr += d;
    });
    const timer = setTimeout(() => child.kill('SIGTERM'), 240_000);
    child.on('error', (e) => {
      clearTimeout(timer);
      done({ code: -1, stderr: e.message });
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      done({ code, stderr });
    });
  });
}

async function main(): Promise<void> {
  let exe: string;
  try {
    exe = chromiumPath();
  } catch {
    console.log('Lighthouse: skipped (no chromium on PATH)');
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'vantelo-lighthouse-'));
  const site = buildRelease();
  const served = await serveStatic(site, { inject: SHELL_STUB });
  try {
    const scores: Array<{ performance: number; accessibility: number; report: Report }> = [];
    for (let i = 0; i < RUNS; i++) {
      const out = join(work, `report-${i}.json`);
      // Asynchronous: the simulator serving the page runs in this process.
      const r = await run(
        'npx',
        [
          '-y',
          LIGHTHOUSE,
          served.url,
          '--only-categories=performance,accessibility',
          '--output=json',
          `--output-path=${out}`,
          '--quiet',
          `--chrome-path=${exe}`,
          '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking',
        ],
        // Outside the project, so npx never touches its dependencies.
        work,
      );
      if (r.code !== 0) {
        console.log(`Lighthouse: skipped (${LIGHTHOUSE} did not run: ${r.stderr.trim().split('\n').pop()})`);
        return;
      }
      const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
      if (process.env.LIGHTHOUSE_KEEP) cpSync(out, join(process.env.LIGHTHOUSE_KEEP, `report-${i}.json`));
      scores.push({
        performance: Math.round((report.categories.performance?.score ?? 0) * 100),
        accessibility: Math.round((report.categories.accessibility?.score ?? 0) * 100),
        report,
      });
    }
    const median = (k: 'performance' | 'accessibility') =>
      [...scores.map((s) => s[k])].sort((a, b) => a - b)[Math.floor(scores.length / 2)]!;
    const perf = median('performance');
    const a11y = median('accessibility');
    const last = scores[scores.length - 1]!.report;
    const ms = (id: string) => `${((last.audits[id]?.numericValue ?? Number.NaN) / 1000).toFixed(2)} s`;
    console.log(
      `Lighthouse mobile, login screen of the release build (median of ${RUNS}): performance ${perf} ` +
        `(goal ≥ 98 ${perf >= 98 ? 'met' : 'NOT met'}; runs ${scores.map((s) => s.performance).join(', ')}), ` +
        `accessibility ${a11y} (goal ≥ 95 ${a11y >= 95 ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  FCP ${ms('first-contentful-paint')}, LCP ${ms('largest-contentful-paint')}, TBT ${ms('total-blocking-time')}, ` +
        `speed index ${ms('speed-index')}`,
    );
    const failing = Object.entries(last.audits)
      .filter(([id, a]) => a.score !== null && a.score < 1 && id in (last.audits ?? {}))
      .filter(
        ([id]) =>
          ![
            'first-contentful-paint',
            'largest-contentful-paint',
            'speed-index',
            'interactive',
            'total-blocking-time',
            'max-potential-fid',
            'cumulative-layout-shift',
          ].includes(id),
      )
      .map(([id]) => id);
    if (failing.length > 0) console.log(`  audits below full marks: ${failing.join(', ')}`);
  } finally {
    await new Promise((ok) => served.server.close(ok));
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
