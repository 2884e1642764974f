// What the in-browser app benchmarks share: the release build, the host shell stub, the simulator
// with ten units for the demo account, and a login.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { encodeReport } from '../sim/protocol/encoder';
import { fullReport } from '../sim/protocol/fixtures';
import { type Simulator, startSimulator } from '../sim/simulator';
import { SEED } from '../sim/store/seed';
import { Tenths } from '../src/utils/statusTypes';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const RELEASE_DIST = join(ROOT, 'dist-release');

let built = false;
/** The release build (production mode, its own log level), made once per bench process. */
export function buildRelease(): string {
  // bench/run.ts builds it once for every bench process.
  if (built || process.env.BENCH_RELEASE_READY === '1') return RELEASE_DIST;
  const r = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--outDir',
      RELEASE_DIST,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      ...(process.env.BENCH_NO_MINIFY ? ['--minify', 'false'] : []),
    ],
    {
      cwd: ROOT,
      stdio: 'inherit',
      // A log level set in the calling shell would not be the release one.
      env: { ...process.env, VITE_LOG_LEVEL: '' },
    },
  );
  if (r.status !== 0) throw new Error('release build failed');
  built = true;
  return RELEASE_DIST;
}

/** The host shell stub as an init script (see hostStub.ts). */
export async function hostStubScript(): Promise<string> {
  const out = await build({
    entryPoints: [join(ROOT, 'bench', 'hostStub.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
  });
  return out.outputFiles[0]!.text;
}

export interface BenchUnit {
  deviceId: string;
  iotDeviceName: string;
}

/** The simulator serving `distDir`, with the demo account holding `count` units. */
export async function startBenchSim(
  distDir: string,
  count: number,
): Promise<{ sim: Simulator; units: BenchUnit[] }> {
  // The units' own reports never reach the page (the stub has no IoT link); rare, so they cost little.
  const sim = await startSimulator({ port: 0, reportEveryMs: 600_000, distDir, log: () => {} });
  for (let i = 0; sim.store.unitsOf(SEED.demoUserId).length < count; i++) {
    sim.store.addUnit({
      mac: `A4C1380B00${i.toString(16).padStart(2, '0').toUpperCase()}`,
      ownerId: SEED.demoUserId,
    });
  }
  sim.units.sync();
  const units = sim.units
    .list()
    .filter((u) => sim.store.isBound(u.deviceId, SEED.demoUserId))
    .map((u) => ({ deviceId: u.deviceId, iotDeviceName: u.iotDeviceName }));
  return { sim, units };
}

/** First start: agree, log in with the demo account, wait for `rows` list rows. */
export async function logIn(page: Page, sim: Simulator, rows: number): Promise<void> {
  await page.goto(sim.url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByPlaceholder('请输入手机号').fill(sim.demo.phone);
  await page.getByPlaceholder('请输入密码').fill(sim.demo.password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="device-row"]').length === n,
    rows,
  );
}

/**
 * A full-size report (4 controllers × 16 thermostats) as hex, and where its average temperature's
 * four hex digits sit, so the page can make a report with any average without re-encoding.
 */
export function reportTemplate(): { hex: string; at: number } {
  const withAvg = (tenths: number) => {
    const r = fullReport();
    r.deviceData = { ...r.deviceData, averageTemp: new Tenths(tenths) };
    return encodeReport(r);
  };
  const a = withAvg(0x0111);
  const b = withAvg(0x0222);
  const diff = [...a].flatMap((c, i) => (c !== b[i] ? [i] : []));
  const at = diff[diff.length - 1]! - 3;
  const probe = withAvg(999);
  if (a.length !== b.length || `${a.slice(0, at)}03e7${a.slice(at + 4)}` !== probe) {
    throw new Error('average temperature field not found in the report');
  }
  return { hex: a, at };
}
