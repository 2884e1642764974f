// Flood benchmark behind the host shell stub: 2 000 reports per second for 10 s of one unit with
// four controllers of sixteen rooms, (1) on its room list with every section expanded and (2) on a
// room screen while a finger drags its target slider back and forth, one move per frame. Each
// report carries a new temperature of the first room, which both screens show. Measured: frames
// that were more than one frame behind (their value older than the newest report of the frame
// before), report → frame showing it, how long after the flood's end its last report showed, and
// for the drag pointer move → repainted slider (the slider paints inside its handler). First on
// the release build (its log level), whose figures the goals apply to, then on the simulator build,
// which writes every report to the console, for comparison; a closing table sets them side by side.
// Needs Debian's chromium on PATH. Run: npx tsx bench/flood.bench.ts   (or npm run bench).
// BENCH_SIM_DIST=<folder> takes that simulator build instead of making one.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import {
  buildRelease,
  FRAME_MS,
  fieldTemplate,
  fillRooms,
  openDemoUnit,
  openExpandedRooms,
  ROOT,
  reportOf,
  verdict,
} from './appBench';
import type { BenchHost } from './hostStub';
import { ms, percentile } from './stats';

const RATE = 2_000;
const SECONDS = Number(process.env.FLOOD_BENCH_SECONDS ?? 10);
// The frame loop gives up after this, so a page that never catches up cannot hang the bench.
const CATCH_UP_DEADLINE_MS = 10_000;
const CONTROLLERS = 4;
const ROOMS = 16;

interface FloodSetup {
  hex: string;
  at: number;
  name: string;
  watch: string;
  rate: number;
  seconds: number;
  catchUpMs: number;
  /** Most reports handed over in one task. */
  perTask: number;
}

interface FloodResult {
  /** Reports handed over; fewer than the flood's when the page could not take them in time. */
  sent: number;
  total: number;
  frames: number;
  behind: number;
  p95LagMs: number;
  maxLagMs: number;
  /** NaN when the last report did not show within the catch-up deadline. */
  catchUpMs: number;
  /** Pointer move dispatched → its handler done, for the moves during the flood. */
  moves: number[];
}

// Page side. The k-th report carries 200 + k % 700 tenths; each frame reads which one is shown.
// Reports come in tasks of their own (as a shell's messages do), as many as are due but at most
// `perTask`, and none after the flood's end: a page slower than the flood still gets to draw, and
// what it could not take is left out rather than piled into ever larger tasks.
function flood(d: FloodSetup): Promise<FloodResult> {
  return new Promise((done) => {
    const bench = (window as unknown as { __bench: BenchHost }).__bench;
    const head = d.hex.slice(0, d.at);
    const tail = d.hex.slice(d.at + 4);
    const tenthsOf = (k: number) => 200 + (k % 700);
    const shownTenths = () => {
      const m = /(\d+)\.(\d)/.exec(document.querySelector(d.watch)?.textContent ?? '');
      return m ? Number(m[1]) * 10 + Number(m[2]) : -1;
    };
    const moves: number[] = [];
    let moveStart = 0;
    const capture = () => {
      moveStart = performance.now();
    };
    const bubble = () => moves.push(performance.now() - moveStart);
    addEventListener('pointermove', capture, true);
    addEventListener('pointermove', bubble);
    const sentAt: number[] = [];
    const total = Math.floor(d.seconds * d.rate);
    const shell = new MessageChannel();
    const t0 = performance.now();
    const end = t0 + d.seconds * 1000;
    shell.port1.onmessage = () => {
      const now = performance.now();
      const due = Math.min(total, Math.floor(((now - t0) / 1000) * d.rate), sentAt.length + d.perTask);
      while (sentAt.length < due) {
        const k = sentAt.length;
        sentAt.push(performance.now());
        bench.topic(head + tenthsOf(k).toString(16).padStart(4, '0') + tail, d.name);
      }
      if (sentAt.length < total && now < end) setTimeout(() => shell.port2.postMessage(0), 0);
      else sending = false;
    };
    let sending = true;
    shell.port2.postMessage(0);
    let seen = -1;
    let prevNewest = -1;
    let frames = 0;
    let behind = 0;
    const lags: number[] = [];
    const frame = () => {
      const t = performance.now();
      const v = shownTenths();
      let k = -1;
      for (let j = sentAt.length - 1; j >= 0 && j >= sentAt.length - 700; j--) {
        if (tenthsOf(j) === v) {
          k = j;
          break;
        }
      }
      for (let j = seen + 1; j <= k; j++) lags.push(t - sentAt[j]!);
      if (k > seen) seen = k;
      if (prevNewest >= 0) {
        frames++;
        if (seen < prevNewest) behind++;
      }
      prevNewest = sentAt.length - 1;
      const sent = sentAt.length;
      const behindLast = sending || seen < sent - 1;
      if (t < end || (behindLast && t < end + d.catchUpMs)) {
        requestAnimationFrame(frame);
        return;
      }
      removeEventListener('pointermove', capture, true);
      removeEventListener('pointermove', bubble);
      shell.port1.close();
      lags.sort((a, b) => a - b);
      done({
        frames,
        behind,
        p95LagMs: lags[Math.ceil(lags.length * 0.95) - 1] ?? Number.NaN,
        maxLagMs: lags[lags.length - 1] ?? Number.NaN,
        sent,
        total,
        catchUpMs: behindLast ? Number.NaN : Math.max(0, t - Math.max(end, sentAt[sent - 1] ?? end)),
        moves,
      });
    };
    requestAnimationFrame(frame);
  });
}

/** Drags the room screen's target slider back and forth, one move per frame, until `stop` is set. */
async function drag(page: Page, stop: { done: boolean }): Promise<void> {
  const box = await page.locator('[data-testid="room-temp"] canvas[role="slider"]').boundingBox();
  if (!box) throw new Error('no target slider');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  for (let i = 0; !stop.done; i++) {
    const phase = (i % 120) / 120;
    const x = 30 + (box.width - 60) * (phase < 0.5 ? phase * 2 : 2 - phase * 2);
    await page.mouse.move(box.x + x, y);
    await new Promise((ok) => setTimeout(ok, FRAME_MS));
  }
  await page.mouse.up();
}

interface BuildFloods {
  list: FloodResult;
  room: FloodResult;
}

async function runBuild(label: string, dist: string): Promise<BuildFloods> {
  const { sim, unit, app } = await openDemoUnit(dist, (u) => fillRooms(u, CONTROLLERS, ROOMS));
  const { page, back } = app;
  try {
    await (await app.reported(unit, '我的家')).click();
    await page.getByTestId('home-value-rooms').waitFor();
    await openExpandedRooms(page, CONTROLLERS, ROOMS);
    // The first room, whose temperature the reports carry, in view once the expanding scrolls
    // have ended (tiles away from the screen wait).
    await page.waitForTimeout(600);
    await page.getByTestId('room-list').evaluate((el) => {
      el.scrollTop = 0;
    });
    const { hex, at } = fieldTemplate(unit, 'c1.t1.curTemp', '20.0', '30.0');
    // The unit's own report as the template stands, so the screens start from it.
    await app.send(reportOf(unit), unit.iotDeviceName);
    await page.waitForTimeout(300);
    const setup = (watch: string): FloodSetup => ({
      hex,
      at,
      name: unit.iotDeviceName,
      watch,
      rate: RATE,
      seconds: SECONDS,
      catchUpMs: CATCH_UP_DEADLINE_MS,
      // Two frames' worth.
      perTask: Math.ceil((RATE * 2 * FRAME_MS) / 1000),
    });
    const report = (where: string, f: FloodResult, dragged: boolean) => {
      const parts = [
        `${label}, ${where}, ${RATE} reports/s for ${SECONDS} s: ${taken(f)}`,
        `${f.behind} of ${f.frames} frames more than one frame behind (goal 0 ${f.behind === 0 ? 'met' : 'NOT met'})`,
        `report → frame showing it p95 ${ms(f.p95LagMs)}, max ${ms(f.maxLagMs)}`,
        Number.isFinite(f.catchUpMs)
          ? `last report shown ${ms(f.catchUpMs)} after the flood's end (goal ≤ one frame ${verdict(f.catchUpMs, FRAME_MS)})`
          : `last report not shown within ${CATCH_UP_DEADLINE_MS / 1000} s of the flood's end (goal ≤ one frame NOT met)`,
      ];
      if (dragged) {
        const p95 = percentile(f.moves, 95);
        parts.push(
          `${f.moves.length} drag moves, pointer move → slider repainted p50 ${ms(percentile(f.moves, 50))}, ` +
            `p95 ${ms(p95)} (goal ≤ 4 ms ${f.moves.length > 0 ? verdict(p95, 4) : 'NOT met: no moves'})`,
        );
      }
      console.log(parts.join('; '));
    };

    const list = await page.evaluate(flood, setup('[data-testid="room-cur"]'));
    report(`room list, ${CONTROLLERS} × ${ROOMS} rooms expanded`, list, false);

    await page.getByTestId('room-tile').first().click();
    await page.getByTestId('room-temp').waitFor();
    const stop = { done: false };
    const [room] = await Promise.all([
      page.evaluate(flood, setup('[data-testid="room-cur-temp"]')).finally(() => {
        stop.done = true;
      }),
      drag(page, stop),
    ]);
    report('room screen with its target slider dragged', room, true);
    await back();
    return { list, room };
  } finally {
    await app.browser.close();
    await sim.close();
  }
}

function taken(f: FloodResult): string {
  return `${f.sent} of ${f.total} reports handed over (goal all ${f.sent === f.total ? 'met' : 'NOT met'})`;
}

/** The simulator build (`npm run build`, its verbose log level), made afresh in dist/. */
function buildSim(): string {
  if (process.env.BENCH_SIM_DIST) return process.env.BENCH_SIM_DIST;
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'sim', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('simulator build failed');
  return join(ROOT, 'dist');
}

async function main(): Promise<void> {
  const release = await runBuild('release build', buildRelease());
  const verbose = await runBuild('simulator build (verbose log, for comparison)', buildSim());
  const rows: Array<[string, (f: FloodResult) => string]> = [
    ['reports handed over', (f) => `${f.sent} of ${f.total}`],
    ['frames more than one frame behind', (f) => `${f.behind} of ${f.frames}`],
    ['report → frame showing it, p95', (f) => ms(f.p95LagMs)],
    [
      'last report shown after the end',
      (f) => (Number.isFinite(f.catchUpMs) ? ms(f.catchUpMs) : `not within ${CATCH_UP_DEADLINE_MS / 1000} s`),
    ],
  ];
  console.log(
    'flood side by side: release build | simulator build (verbose log; the goals apply to the release)',
  );
  for (const [where, pick] of [
    ['room list', (b: BuildFloods) => b.list],
    ['room screen dragged', (b: BuildFloods) => b.room],
  ] as const) {
    for (const [what, show] of rows)
      console.log(`  ${where}, ${what}: ${show(pick(release))} | ${show(pick(verbose))}`);
  }
  const moves = (b: BuildFloods) => ms(percentile(b.room.moves, 95));
  console.log(`  room screen dragged, pointer move → repaint p95: ${moves(release)} | ${moves(verbose)}`);
}

await main();
