// Live-update benchmark: ten simulated units report into the running app in Chromium.
// 1. Each unit reports every second for a while: the 95th percentile of the time from a message
//    reaching the host bridge to the animation frame that draws the list after it was applied.
// 2. The units are then driven fast until the app has taken 10 000 messages: JS heap (after a
//    forced GC) at 100 messages and at 10 000.
// Needs dist/ (built here with `vite build --mode sim` when missing) and Debian's chromium on PATH.
// Run: npx tsx bench/live.bench.ts   (or npm run bench).
import { chromium, type Page } from 'playwright-core';
import { startSimulator } from '../sim/simulator';
import { SEED } from '../sim/store/seed';
import { chromiumPath, ensureDist, percentile } from './benchKit';

const UNITS = 10;
const LATENCY_SECONDS = Number(process.env.LIVE_BENCH_SECONDS ?? 30);
const HEAP_MESSAGES = 10_000;

// In the page: the simulated host hands each unit message to the bridge right after writing it as
// {"payload","devicename"}; the feed logs the parsed map, the model logs the end of the apply.
// Each applied message is timed from the hand-off to the next animation frame.
const PROBE = `(() => {
  const probe = { lat: [], applied: 0, topics: 0, pending: null, current: null };
  window.__live = probe;
  const stringify = JSON.stringify;
  JSON.stringify = function (v, ...rest) {
    if (v && typeof v === 'object' && 'payload' in v && 'devicename' in v && Object.keys(v).length === 2) {
      (probe.pending ??= []).push(performance.now());
    }
    return stringify.call(this, v, ...rest);
  };
  const log = console.log;
  console.log = function (...args) {
    const first = args[0];
    if (typeof first === 'string') {
      if (first.startsWith('_topicChannel_')) {
        probe.topics++;
        probe.current = probe.pending ? probe.pending.shift() ?? null : null;
      }
      if (first === '设备状态更新完成') {
        probe.applied++;
        const t0 = probe.current;
        probe.current = null;
        if (t0 !== null && probe.record) requestAnimationFrame(() => probe.lat.push(performance.now() - t0));
      }
    }
    // Every line still goes out, so the app's own logging cost stays in.
    return log.apply(this, args);
  };
})();`;

/** Used JS heap after a forced GC; with `discardConsole`, the console's kept messages are dropped first. */
async function heapMb(page: Page, discardConsole: boolean): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // A connected inspector keeps the last console messages with their arguments alive.
  if (discardConsole) await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

const applied = (page: Page) =>
  page.evaluate(() => (window as unknown as { __live: { applied: number } }).__live.applied);

async function main(): Promise<void> {
  const exe = chromiumPath();
  if (!exe) {
    console.log('live-update benchmark: skipped (no chromium on PATH)');
    return;
  }
  const distDir = ensureDist();

  const sim = await startSimulator({
    port: 0,
    reportEveryMs: 1000,
    distDir,
    log: () => {},
  });
  for (let i = 0; sim.store.unitsOf(SEED.demoUserId).length < UNITS; i++) {
    sim.store.addUnit({
      mac: `A4C1380B00${i.toString(16).padStart(2, '0').toUpperCase()}`,
      ownerId: SEED.demoUserId,
    });
  }
  sim.units.sync();
  const units = sim.units.list().filter((u) => sim.store.isBound(u.deviceId, SEED.demoUserId));
  const browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'zh-CN' });
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await page.goto(sim.url);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByPlaceholder('请输入手机号').fill(sim.demo.phone);
    await page.getByPlaceholder('请输入密码').fill(sim.demo.password);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('heading', { name: '主控列表' }).waitFor();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="device-row"]').length === n,
      units.length,
    );
    // The feed is live once messages are being applied.
    await page.waitForFunction(
      () => (window as unknown as { __live: { applied: number } }).__live.applied > 0,
      null,
      {
        timeout: 20_000,
      },
    );

    await page.evaluate(() => {
      (window as unknown as { __live: { record: boolean } }).__live.record = true;
    });
    await page.waitForTimeout(LATENCY_SECONDS * 1000);
    const lat = await page.evaluate(() => {
      const p = (window as unknown as { __live: { lat: number[]; record: boolean } }).__live;
      p.record = false;
      return p.lat;
    });
    console.log(
      `${units.length} units reporting every second for ${LATENCY_SECONDS} s: ${lat.length} messages, ` +
        `bridge → drawn frame p50 ${percentile(lat, 50).toFixed(1)} ms, p95 ${percentile(lat, 95).toFixed(1)} ms, ` +
        `max ${Math.max(...lat).toFixed(1)} ms (one frame ≈ 16.7 ms)`,
    );

    // Heap: every unit reports as fast as the app takes it, in rounds of ten.
    const base = await applied(page);
    const drive = async (count: number) => {
      const target = base + count;
      while ((await applied(page)) < target) {
        for (const u of units) u.report();
        await new Promise((ok) => setTimeout(ok, 20));
      }
    };
    const mb = (v: number) => `${v.toFixed(2)} MB`;
    const delta = (a: number, b: number) => `${b - a >= 0 ? '+' : ''}${(b - a).toFixed(2)} MB`;
    await drive(100);
    const at100 = await heapMb(page, false);
    const at100clean = await heapMb(page, true);
    await drive(HEAP_MESSAGES);
    const at10k = await heapMb(page, false);
    const at10kClean = await heapMb(page, true);
    console.log(
      `JS heap after GC: ${mb(at100)} after 100 messages, ${mb(at10k)} after ${HEAP_MESSAGES} ` +
        `(${delta(at100, at10k)}); without the console's kept messages ${mb(at100clean)} → ${mb(at10kClean)} ` +
        `(${delta(at100clean, at10kClean)})`,
    );
  } finally {
    await browser.close();
    await sim.close();
  }
}

await main();
