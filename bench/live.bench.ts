// Live-update benchmark in Chromium on the release build: the app behind a host shell stub that
// hands it unit messages (full-size reports) at a chosen rate, with the unit page open, whose average
// temperature follows every report of its unit. Rows:
// 1. Ten units reporting every second: bridge hand-off → first animation frame whose DOM shows the
//    new temperature (p50, p95, max), at normal speed and with 4× CPU slowdown.
// 2. Throughput: 20 000 messages handed over as fast as the page takes them; applied per second,
//    counted to the frame that shows the last one. JS heap after GC before and after.
// 3. A flood of 2 000 messages per second for 10 s: frames that were more than one frame behind.
// Needs Debian's chromium on PATH. Run: npx tsx bench/live.bench.ts   (or npm run bench).
import type { CDPSession, Page } from 'playwright-core';
import { SEED } from '../sim/store/seed';
import { buildRelease, openBenchApp, reportTemplate, startBenchSim } from './appBench';
import { percentile } from './stats';

const UNITS = 10;
const LATENCY_SECONDS = Number(process.env.LIVE_BENCH_SECONDS ?? 30);
const THROUGHPUT_MESSAGES = 20_000;
const FLOOD_RATE = 2_000;
const FLOOD_SECONDS = 10;
// The frame loops give up after this, so that a page that never shows the awaited value cannot hang the bench.
const THROUGHPUT_DEADLINE_MS = 30_000;
const CATCH_UP_DEADLINE_MS = 10_000;

interface Drive {
  hex: string;
  at: number;
  names: string[];
  shown: string;
}

/** What INSTALL puts on the page: hands the app a report of a unit, reads the temperature shown. */
type DriveWindow = Window & {
  __driveSetup: Drive;
  __drive: {
    send(name: string, tenths: number): void;
    tenthsShown(): number;
    names: string[];
    shown: string;
  };
};

// Page side: makes a report of a unit with a given average (tenths) and hands it to the app; watches
// the temperature text on every animation frame.
const INSTALL = `(() => {
  const d = window.__driveSetup;
  const head = d.hex.slice(0, d.at), tail = d.hex.slice(d.at + 4);
  const hex4 = (v) => v.toString(16).padStart(4, '0');
  const el = () => document.querySelector('[data-testid="home-value-rooms"]');
  const tenthsShown = () => {
    const m = /^(\\d+)\\.(\\d)°$/.exec(el()?.textContent ?? '');
    return m ? Number(m[1]) * 10 + Number(m[2]) : -1;
  };
  const send = (name, tenths) => window.__bench.topic(head + hex4(tenths) + tail, name);
  window.__drive = { send, tenthsShown, names: d.names, shown: d.shown };
})();`;

/** Ten units, each once a second (spread over the second); latency of the shown unit's reports. */
function latencyRun(page: Page, seconds: number): Promise<number[]> {
  return page.evaluate(
    (seconds) =>
      new Promise<number[]>((done) => {
        const { send, tenthsShown, names, shown } = (window as unknown as DriveWindow).__drive;
        const sentAt = new Map<number, number>();
        const lat: number[] = [];
        let value = 200 + Math.floor(Math.random() * 100);
        let tick = 0;
        const end = performance.now() + seconds * 1000;
        const frame = () => {
          const v = tenthsShown();
          const t0 = sentAt.get(v);
          if (t0 !== undefined) {
            lat.push(performance.now() - t0);
            sentAt.delete(v);
          }
          if (performance.now() < end + 500) requestAnimationFrame(frame);
          else done(lat);
        };
        requestAnimationFrame(frame);
        const timer = setInterval(() => {
          if (performance.now() >= end) {
            clearInterval(timer);
            return;
          }
          const name = names[tick % names.length]!;
          tick++;
          if (name === shown) {
            value = value >= 899 ? 200 : value + 1;
            sentAt.set(value, performance.now());
          }
          send(name, name === shown ? value : 250);
        }, 1000 / names.length);
      }),
    seconds,
  );
}

/** `count` messages round the units as fast as the page takes them; ms until the last is shown (NaN: never). */
function throughputRun(page: Page, count: number): Promise<number> {
  return page.evaluate(
    ({ count, deadlineMs }) =>
      new Promise<number>((done) => {
        const { send, tenthsShown, names, shown } = (window as unknown as DriveWindow).__drive;
        const last = 999;
        const chunk = 100;
        let i = 0;
        const t0 = performance.now();
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          for (const stop = Math.min(count, i + chunk); i < stop; i++) {
            const name = names[i % names.length]!;
            send(
              name,
              i === count - 1 || (name === shown && i >= count - names.length) ? last : 200 + (i % 600),
            );
          }
          if (i < count) ch.port2.postMessage(0);
        };
        ch.port2.postMessage(0);
        const frame = () => {
          if (i >= count && tenthsShown() === last) done(performance.now() - t0);
          else if (performance.now() - t0 > deadlineMs) done(Number.NaN);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { count, deadlineMs: THROUGHPUT_DEADLINE_MS },
  );
}

interface FloodResult {
  frames: number;
  behind: number;
  maxLagMs: number;
  p95LagMs: number;
  /** NaN when the last report was not shown within the catch-up deadline. */
  catchUpMs: number;
}

/** `rate` messages per second for `seconds`; per frame, whether it showed what came before the last one. */
function floodRun(page: Page, rate: number, seconds: number): Promise<FloodResult> {
  return page.evaluate(
    ({ rate, seconds, catchUpMs }) =>
      new Promise<FloodResult>((done) => {
        const { send, tenthsShown, names, shown } = (window as unknown as DriveWindow).__drive;
        // The shown unit's k-th report carries 200 + k % 700 tenths.
        const shownAt: number[] = [];
        const tenthsOf = (k: number) => 200 + (k % 700);
        let sent = 0;
        let lastFrame = 0;
        let prevFrameNewest = -1;
        let frames = 0;
        let behind = 0;
        let seen = -1;
        const lags: number[] = [];
        const t0 = performance.now();
        const end = t0 + seconds * 1000;
        const tick = () => {
          const now = performance.now();
          const due = Math.min(Math.floor(((now - t0) / 1000) * rate), Math.floor(seconds * rate));
          for (; sent < due; sent++) {
            const name = names[sent % names.length]!;
            if (name === shown) {
              shownAt.push(performance.now());
              send(name, tenthsOf(shownAt.length - 1));
            } else send(name, 250);
          }
          if (now < end) setTimeout(tick, 0);
        };
        setTimeout(tick, 0);
        const frame = (now: number) => {
          const t = performance.now();
          // Which of the shown unit's reports is on screen: the newest one sent with that value.
          const v = tenthsShown();
          let k = -1;
          for (let j = shownAt.length - 1; j >= 0 && j >= shownAt.length - 700; j--) {
            if (tenthsOf(j) === v) {
              k = j;
              break;
            }
          }
          for (let j = seen + 1; j <= k; j++) lags.push(t - shownAt[j]!);
          if (k > seen) seen = k;
          if (lastFrame > 0) {
            frames++;
            if (seen < prevFrameNewest) behind++;
          }
          prevFrameNewest = shownAt.length - 1;
          lastFrame = now;
          const behindLast = seen < shownAt.length - 1;
          if (t < end || (behindLast && t < end + catchUpMs)) requestAnimationFrame(frame);
          else {
            lags.sort((a, b) => a - b);
            done({
              frames,
              behind,
              maxLagMs: lags[lags.length - 1] ?? Number.NaN,
              p95LagMs: lags[Math.ceil(lags.length * 0.95) - 1] ?? Number.NaN,
              catchUpMs: behindLast ? Number.NaN : t - end,
            });
          }
        };
        requestAnimationFrame(frame);
      }),
    { rate, seconds, catchUpMs: CATCH_UP_DEADLINE_MS },
  );
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

async function main(): Promise<void> {
  const { sim, units } = await startBenchSim(buildRelease(), UNITS);
  const { browser, context, page } = await openBenchApp(sim, units.length);
  try {
    const shown = units.find((u) => u.deviceId === SEED.unit2Id)!;
    const { hex, at } = reportTemplate();
    const setup: Drive = { hex, at, names: units.map((u) => u.iotDeviceName), shown: shown.iotDeviceName };
    await page.evaluate((d) => {
      (window as unknown as DriveWindow).__driveSetup = d;
    }, setup);
    await page.evaluate(INSTALL);
    // A unit opens once its first report has come.
    await page.evaluate(() => {
      const d = (window as unknown as { __drive: { send(n: string, t: number): void; names: string[] } })
        .__drive;
      for (const n of d.names) d.send(n, 250);
    });
    await page.getByTestId('device-row').filter({ hasText: '别墅' }).click();
    await page.getByTestId('home-value-rooms').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const lat = await latencyRun(page, LATENCY_SECONDS);
      console.log(
        `${units.length} units reporting every second for ${LATENCY_SECONDS} s${rate > 1 ? `, ${rate}× CPU slowdown` : ''}: ` +
          `${lat.length} reports of the open unit, bridge → frame showing its average temperature ` +
          `p50 ${percentile(lat, 50).toFixed(1)} ms, p95 ${percentile(lat, 95).toFixed(1)} ms, ` +
          `max ${Math.max(...lat).toFixed(1)} ms (one frame ≈ 16.7 ms)`,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const before = await heapMb(cdp);
    const ms = await throughputRun(page, THROUGHPUT_MESSAGES);
    const after = await heapMb(cdp);
    const perSecond = Math.round((THROUGHPUT_MESSAGES / ms) * 1000);
    const applied = Number.isFinite(ms)
      ? `applied in ${ms.toFixed(0)} ms = ${perSecond} messages/s`
      : `not all shown within ${THROUGHPUT_DEADLINE_MS / 1000} s`;
    console.log(
      `throughput: ${THROUGHPUT_MESSAGES} full-size reports ${applied} ` +
        `(goal ≥ 10000 ${perSecond >= 10_000 ? 'met' : 'NOT met'}); JS heap after GC ${before.toFixed(2)} MB → ` +
        `${after.toFixed(2)} MB`,
    );

    const f = await floodRun(page, FLOOD_RATE, FLOOD_SECONDS);
    console.log(
      `flood of ${FLOOD_RATE} messages/s for ${FLOOD_SECONDS} s: ${f.behind} of ${f.frames} frames more than one ` +
        `frame behind (goal 0 ${f.behind === 0 ? 'met' : 'NOT met'}); report → frame showing it p95 ` +
        `${f.p95LagMs.toFixed(1)} ms, max ${f.maxLagMs.toFixed(1)} ms; last report ` +
        (Number.isFinite(f.catchUpMs)
          ? `shown ${f.catchUpMs.toFixed(0)} ms after the flood ended`
          : `not shown within ${CATCH_UP_DEADLINE_MS / 1000} s after the flood ended`),
    );
    await cdp.detach();
  } finally {
    await browser.close();
    await sim.close();
  }
}

await main();
