// What the in-browser app benchmarks share: the release build, the host shell stub, the simulator
// with units for the demo account, a login, and reports handed to the app and timed to the frame.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchChromium } from '../scripts/chromium';
import { encodeReport } from '../sim/protocol/encoder';
import { fullReport } from '../sim/protocol/fixtures';
import { type Simulator, startSimulator } from '../sim/simulator';
import { SEED } from '../sim/store/seed';
import type { SimUnit, UnitEncoder } from '../sim/units/SimUnit';
import { controller } from '../sim/units/seed';
import { setValue } from '../sim/units/setValue';
import { protocolEncoder } from '../sim/units/unitEncoder';
import { config } from '../src/config';
import { Tenths } from '../src/utils/statusTypes';
import type { BenchHost } from './hostStub';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RELEASE_DIST = join(ROOT, 'dist-release');

// The release settings of a build that talks to the local simulator: its gateway on the page's own
// origin and the simulator's development keys (read here, in Node, they are the defaults).
const BENCH_RELEASE_SETTINGS = {
  VITE_GATEWAY_BASE_URL: '/gateway/',
  VITE_MERCHANT_ID: config.merchantId,
  VITE_APP_SECRET_KEY: config.appSecretKey,
  VITE_REGISTER_SESSION_ID: config.registerSessionId,
  VITE_REGISTER_SECRET_KEY: config.registerSecretKey,
  VITE_ENGINEERING_PASSWORD: config.engineeringPassword,
  VITE_DEVICE_AP_ADDRESS: '127.0.0.1',
  // A log level set in the calling shell would not be the release one.
  VITE_LOG_LEVEL: '',
};

let built = false;
/** The release build (production mode, its own log level), made once per bench process. */
export function buildRelease(): string {
  // Another build to compare with (say, of an earlier commit): BENCH_DIST=<its folder>.
  if (process.env.BENCH_DIST) return process.env.BENCH_DIST;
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
      env: { ...process.env, ...BENCH_RELEASE_SETTINGS },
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
    // The stub's host helpers read no build settings.
    define: { 'import.meta.env': 'undefined' },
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
async function logIn(page: Page, sim: Simulator, rows: number): Promise<void> {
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
    // Switched on: a unit that is off shows no temperature.
    r.deviceData = { ...r.deviceData, systemPower: 1, averageTemp: new Tenths(tenths) };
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

export interface BenchApp {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Hands one unit message to the app, as the shell's IoT client would. */
  send(hex: string, iotDeviceName: string): Promise<void>;
  /** Hands the app a report of the unit and waits until its list row opens the unit's screen. */
  reported(unit: SimUnit, nickname: string): Promise<Locator>;
  /** The phone's back key. */
  back(): Promise<void>;
}

/** Chromium with the host shell stub, the app logged in with the demo account and its feed listening. */
export async function openBenchApp(sim: Simulator, rows: number): Promise<BenchApp> {
  const stub = await hostStubScript();
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'zh-CN' });
  await context.addInitScript(stub);
  // tsx keeps function names with a helper that functions passed to page.evaluate also call.
  await context.addInitScript('globalThis.__name = (f) => f;');
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  await logIn(page, sim, rows);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.subscribed);
  const send = (hex: string, name: string) =>
    page.evaluate(([h, n]) => (window as unknown as BenchWindow).__bench.topic(h, n), [hex, name] as const);
  const reported = async (unit: SimUnit, nickname: string) => {
    // A unit's screen opens once the app has taken a report of it.
    await send(reportOf(unit), unit.iotDeviceName);
    await page.waitForTimeout(200);
    const row = page.getByTestId('device-row').filter({ hasText: nickname });
    await row.waitFor();
    return row;
  };
  const back = () => page.evaluate(() => (window as unknown as BenchWindow).__bench.back());
  return { browser, context, page, send, reported, back };
}

/** The bench simulator serving `distDir` with the demo unit, set up by `prepare`, and the app logged in. */
export async function openDemoUnit(
  distDir: string,
  prepare?: (unit: SimUnit) => void,
): Promise<{ sim: Simulator; unit: SimUnit; name: string; app: BenchApp }> {
  const { sim, units } = await startBenchSim(distDir, 0);
  const unit = sim.units.unit(SEED.unit1Id);
  if (!unit) throw new Error('demo unit missing');
  const name = sim.store.unit(SEED.unit1Id)?.nickname ?? '';
  prepare?.(unit);
  const app = await openBenchApp(sim, units.length);
  return { sim, unit, name, app };
}

/** From the unit's home screen, opens its room list and expands every floor of `fillRooms`. */
export async function openExpandedRooms(page: Page, controllers: number, rooms: number): Promise<void> {
  await page.getByText('房间', { exact: true }).click();
  await page.getByTestId('room-list-page').waitFor();
  for (let c = 2; c <= controllers; c++) await page.getByText(`${c}楼`, { exact: true }).click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="room-tile"]').length === n,
    controllers * rooms,
  );
}

/** Gives the unit `controllers` floors of `rooms` rooms each, with the AI running. */
export function fillRooms(unit: SimUnit, controllers: number, rooms: number): void {
  unit.mutate((s) => {
    s.controllers = Array.from({ length: controllers }, (_, c) =>
      controller(
        c + 1,
        `${c + 1}楼`,
        Array.from({ length: rooms }, (_, t) => ({
          name: `房间${t + 1}`,
          cur: 200 + t,
          target: 220,
          humidity: 450,
        })),
      ),
    );
    s.central.runAi = 2;
    return { ok: true };
  });
}

type BenchWindow = Window & { __bench: BenchHost };

let encoder: UnitEncoder | null = null;
/** The full report the unit would send of its installation as it stands. */
export function reportOf(unit: SimUnit): string {
  encoder ??= protocolEncoder();
  return encoder.report(unit.snapshot());
}

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;

/** "met" or "NOT met" for a figure against its upper bound. */
export function verdict(value: number, goal: number): string {
  return Number.isFinite(value) && value <= goal ? 'met' : 'NOT met';
}

/**
 * A full report of the unit as it stands, with the four hex digits of the value at `path`
 * (a `setValue` path) found, so the page can make a report with any value there without
 * re-encoding. `a` and `b` are two different values of that point, as `setValue` takes them.
 */
export function fieldTemplate(
  unit: SimUnit,
  path: string,
  a: string,
  b: string,
): { hex: string; at: number } {
  const encode = (v: string) => {
    const r = unit.mutate((st) => setValue(st, path, v));
    if (!r.ok) throw new Error(`${path}: ${r.reason}`);
    return reportOf(unit);
  };
  const ha = encode(a);
  const hb = encode(b);
  const diff = [...ha].flatMap((c, i) => (c !== hb[i] ? [i] : []));
  const at = (diff[diff.length - 1] ?? 3) - 3;
  if (ha.length !== hb.length || diff.length === 0 || diff[0]! < at) {
    throw new Error(`${path}: the value's field was not found in the report`);
  }
  return { hex: ha, at };
}

/**
 * Hands `hexes` (reports of the unit `iotDeviceName`) to the app about one every `gapMs`, and times
 * each from the hand-off to the first animation frame after the DOM under `watch` changed.
 * Each report comes in a task of its own, as a shell's message does (a timer's nesting would
 * hold the app's own zero timeouts back by 4 ms), and the gaps are spread over a frame so
 * that the reports meet every phase of the display's frames, not always the same one.
 */
export function timeReports(
  page: Page,
  iotDeviceName: string,
  hexes: string[],
  gapMs: number,
  watch: string,
): Promise<number[]> {
  return page.evaluate(
    ({ name, hexes, gapMs, watch, frameMs }) =>
      new Promise<number[]>((done, fail) => {
        const root = document.querySelector(watch);
        if (!root) return fail(new Error(`nothing matches ${watch}`));
        const bench = (window as unknown as BenchWindow).__bench;
        const lat: number[] = [];
        let waiting: number | null = null;
        const obs = new MutationObserver(() => {
          const t0 = waiting;
          if (t0 === null) return;
          waiting = null;
          requestAnimationFrame(() => lat.push(performance.now() - t0));
        });
        obs.observe(root, { subtree: true, childList: true, characterData: true });
        const shell = new MessageChannel();
        let i = 0;
        shell.port1.onmessage = () => {
          waiting = performance.now();
          bench.topic(hexes[i++]!, name);
        };
        const next = () => {
          if (i >= hexes.length) {
            setTimeout(() => {
              obs.disconnect();
              shell.port1.close();
              done(lat);
            }, 500);
            return;
          }
          shell.port2.postMessage(0);
          // Golden-ratio steps cover the frame's phases evenly.
          setTimeout(next, gapMs + ((i * 0.618034) % 1) * frameMs);
        };
        next();
      }),
    { name: iotDeviceName, hexes, gapMs, watch, frameMs: FRAME_MS },
  );
}
