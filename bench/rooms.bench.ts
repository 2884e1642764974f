// Room-list redraw benchmark: one unit with four controllers of sixteen rooms each, every section
// of its room list expanded, a report ten times a second that changes every room's temperature
// (and, second, only one room's). Measured per report: from the host handing the message to the
// app to the first animation frame after the screen's text changed; p50, p95 and max, at full
// speed and with the CPU slowed down four times. Goal: p95 within one frame (16 ms); slowed down,
// 33 ms. The same reports on the unit's screen under the list come first, as the feed's own share.
// Needs dist/ (built here with `vite build --mode sim` when missing) and Debian's chromium on PATH.
// Run: npx tsx bench/rooms.bench.ts   (or npm run bench).
import { chromium, type Page } from 'playwright-core';
import { startSimulator } from '../sim/simulator';
import { SEED } from '../sim/store/seed';
import { controller } from '../sim/units/seed';
import { chromiumPath, ensureDist, percentile } from './benchApp';

const REPORTS = Number(process.env.ROOMS_BENCH_REPORTS ?? 150);
const CONTROLLERS = 4;
const ROOMS = 16;

// In the page: the time each unit message is handed to the bridge; once its report has been
// applied, the first frame after the list's text has changed closes the sample.
const PROBE = `(() => {
  const probe = { lat: [], pending: [], current: null, waiting: null, record: false };
  window.__rooms = probe;
  const stringify = JSON.stringify;
  JSON.stringify = function (v, ...rest) {
    if (v && typeof v === 'object' && 'payload' in v && 'devicename' in v && Object.keys(v).length === 2) {
      probe.pending.push(performance.now());
    }
    return stringify.call(this, v, ...rest);
  };
  const log = console.log;
  console.log = function (...args) {
    const first = args[0];
    if (typeof first === 'string') {
      if (first.startsWith('_topicChannel_')) probe.current = probe.pending.shift() ?? null;
      if (first === '设备状态更新完成') {
        probe.waiting = probe.record ? probe.current : null;
        probe.current = null;
      }
    }
    return log.apply(this, args);
  };
  new MutationObserver(() => {
    const t0 = probe.waiting;
    if (t0 === null) return;
    probe.waiting = null;
    requestAnimationFrame(() => probe.lat.push(performance.now() - t0));
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

const tiles = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="room-tile"]').length);

async function main(): Promise<void> {
  const exe = chromiumPath();
  if (!exe) {
    console.log('room-list benchmark: skipped (no chromium on PATH)');
    return;
  }
  const distDir = ensureDist();
  const sim = await startSimulator({
    port: 0,
    reportEveryMs: 60_000,
    distDir,
    log: () => {},
  });
  const unit = sim.units.unit(SEED.unit1Id);
  const other = sim.units.unit(SEED.unit2Id);
  if (!unit || !other) throw new Error('demo units missing');
  unit.mutate((s) => {
    s.controllers = Array.from({ length: CONTROLLERS }, (_, c) =>
      controller(
        c + 1,
        `${c + 1}楼`,
        Array.from({ length: ROOMS }, (_, t) => ({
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
  // Only this unit's reports are timed.
  sim.units.setOnline(other, false);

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
    await page.getByTestId('device-row').filter({ hasText: '我的家' }).click();
    const cdp = await context.newCDPSession(page);
    let step = 0;
    const run = async (label: string, rooms: 'all' | 'one') => {
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.evaluate(() => {
          const p = (window as unknown as { __rooms: { lat: number[]; record: boolean } }).__rooms;
          p.lat = [];
          p.record = true;
        });
        for (let i = 0; i < REPORTS; i++) {
          step++;
          // The screen's text follows every report: the average, and one room or all of them.
          unit.mutate((s) => {
            s.central.averageTemp = 200 + (step % 2);
            for (const c of s.controllers)
              for (const t of c.thermostats)
                if (rooms === 'all' || (c.id === 1 && t.id === 1)) t.points.curTemp = 200 + t.id + (step % 2);
            return { ok: true };
          });
          await new Promise((ok) => setTimeout(ok, 100));
        }
        await page.waitForTimeout(300);
        const lat = await page.evaluate(() => {
          const p = (window as unknown as { __rooms: { lat: number[]; record: boolean } }).__rooms;
          p.record = false;
          return p.lat;
        });
        const goal = rate === 1 ? 'goal p95 ≤ 16 ms' : 'goal p95 ≤ 33 ms';
        console.log(
          `${label}, CPU ${rate}× (${goal}): ${lat.length} reports, bridge → drawn frame ` +
            `p50 ${percentile(lat, 50).toFixed(1)} ms, p95 ${percentile(lat, 95).toFixed(1)} ms, ` +
            `max ${Math.max(...lat).toFixed(1)} ms`,
        );
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    };

    await run('reference: the same reports on the unit screen under the room list', 'all');
    await page.getByText('房间', { exact: true }).click();
    await page.getByTestId('room-list-page').waitFor();
    for (let c = 2; c <= CONTROLLERS; c++) await page.getByText(`${c}楼`, { exact: true }).click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="room-tile"]').length === n,
      CONTROLLERS * ROOMS,
    );
    const expanded = `room list, ${CONTROLLERS} × ${ROOMS} rooms expanded (${await tiles(page)} tiles)`;
    await run(`${expanded}, every room changed`, 'all');
    await run(`${expanded}, one room changed`, 'one');
  } finally {
    await browser.close();
    await sim.close();
  }
}

await main();
