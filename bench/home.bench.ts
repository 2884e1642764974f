// Home-screen benchmark in Chromium against the simulator:
// 1. A tap on a list row of a unit that has reported, to the home screen's first painted frame
//    (the first tap also fetches the screen's chunk; later taps find it loaded).
// 2. A report of that unit reaching the host bridge, to the frame that draws the home screen's
//    changed temperature: p95, without and with 4× CPU slowdown, with the AI indicator hidden and
//    animating.
// Needs dist/ (built here with `vite build --mode sim` when missing) and Debian's chromium on PATH.
// Run: npx tsx bench/home.bench.ts   (or npm run bench).
import { chromium, type Page } from 'playwright-core';
import { startSimulator } from '../sim/simulator';
import { SEED } from '../sim/store/seed';
import { setValue } from '../sim/units/setValue';
import { chromiumPath, ensureDist, loginDemo, percentile } from './benchApp';

const TAPS = Number(process.env.HOME_BENCH_TAPS ?? 20);
const REPORTS = Number(process.env.HOME_BENCH_REPORTS ?? 150);
const REPORT_GAP_MS = Number(process.env.HOME_BENCH_GAP_MS ?? 100);

// In the page: the simulated host writes each unit message as {"payload","devicename"} right
// before handing it to the bridge; the hand-off times of the watched unit are queued, and each
// change of the home screen's temperature text takes the oldest one.
const PROBE = `(() => {
  const probe = { watch: null, sent: [], lat: [] };
  window.__home = probe;
  const stringify = JSON.stringify;
  JSON.stringify = function (v, ...rest) {
    if (v && typeof v === 'object' && 'payload' in v && 'devicename' in v && v.devicename === probe.watch) {
      probe.sent.push(performance.now());
    }
    return stringify.call(this, v, ...rest);
  };
})();`;

const ms = (v: number) => `${v.toFixed(1)} ms`;

// In the page (a text, so the bundler's helpers stay out): taps the unit's row and resolves at
// the first frame after the home screen is in.
const TAP = `(unitName) => new Promise((resolve, reject) => {
  const row = [...document.querySelectorAll('[data-testid="device-row"]')].find((r) => r.textContent.includes(unitName));
  if (!row) return reject(new Error('no row'));
  let t0 = 0;
  const obs = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-value-rooms"]')) return;
    obs.disconnect();
    // The callback runs before the next paint; the one after it sees that paint done.
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
  });
  obs.observe(document.body, { childList: true, subtree: true });
  t0 = performance.now();
  row.click();
})`;

function tapToPainted(page: Page, name: string): Promise<number> {
  return page.evaluate(`(${TAP})(${JSON.stringify(name)})`) as Promise<number>;
}

async function main(): Promise<void> {
  const exe = chromiumPath();
  if (!exe) {
    console.log('home-screen benchmark: skipped (no chromium on PATH)');
    return;
  }
  const distDir = ensureDist();
  // Units report by themselves rarely: every report measured is one this script asked for.
  const sim = await startSimulator({
    port: 0,
    reportEveryMs: 600_000,
    distDir,
    log: () => {},
  });
  const unit = sim.units.unit(SEED.unit1Id);
  const name = sim.store.unit(SEED.unit1Id)?.nickname ?? '';
  if (!unit) throw new Error('no seeded unit');
  const browser = await chromium.launch({
    executablePath: exe,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'zh-CN' });
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    await loginDemo(page, sim);
    // The unit reports until the app has taken a report of it (its screen opens only then).
    const reported = page
      .getByTestId('device-row')
      .filter({ hasText: name })
      .filter({ hasText: /\d+\.\d/ });
    for (let i = 0; i < 100 && (await reported.count()) === 0; i++) {
      unit.report();
      await page.waitForTimeout(200);
    }

    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      taps.push(await tapToPainted(page, name));
      await page.keyboard.press('Escape');
      await page.getByTestId('device-home-page').waitFor({ state: 'detached' });
      await page.waitForTimeout(50);
    }
    const [cold = Number.NaN, ...warm] = taps;
    console.log(
      `list row tap → home screen painted: first ${ms(cold)} (chunk fetched while the list loaded), then over ${warm.length} taps ` +
        `p50 ${ms(percentile(warm, 50))}, p95 ${ms(percentile(warm, 95))}, max ${ms(Math.max(...warm))} (goal ≤ 100 ms)`,
    );

    await page.getByTestId('device-row').filter({ hasText: name }).click();
    await page.getByTestId('home-value-rooms').waitFor();
    await page.evaluate((device) => {
      const probe = (window as unknown as { __home: { watch: string | null; sent: number[]; lat: number[] } })
        .__home;
      probe.watch = device;
      probe.sent = [];
      const value = document.querySelector('[data-testid="home-value-rooms"]');
      if (!value) throw new Error('no temperature');
      new MutationObserver(() => {
        const t0 = probe.sent.shift();
        if (t0 !== undefined) requestAnimationFrame(() => probe.lat.push(performance.now() - t0));
      }).observe(value, { characterData: true, childList: true, subtree: true });
    }, unit.iotDeviceName);

    const cdp = await context.newCDPSession(page);
    // With the AI indicator shown its animation keeps frames coming at the display's rate, so a
    // change waits for the next one, as on a phone; hidden, headless Chromium draws on demand.
    for (const ai of ['2', '1']) {
      unit.mutate((st) => setValue(st, 'runAi', ai));
      await page.waitForTimeout(300);
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.evaluate(() => {
          const p = (window as unknown as { __home: { sent: number[]; lat: number[] } }).__home;
          p.sent = [];
          p.lat = [];
        });
        for (let i = 0; i < REPORTS; i++) {
          // Each report carries a new average, so each one changes the text drawn.
          const tenths = 200 + (i % 50);
          unit.mutate((st) => setValue(st, 'averageTemp', `${Math.floor(tenths / 10)}.${tenths % 10}`));
          await new Promise((ok) => setTimeout(ok, REPORT_GAP_MS));
        }
        await page.waitForTimeout(500);
        const lat = await page.evaluate(
          () => (window as unknown as { __home: { lat: number[] } }).__home.lat,
        );
        console.log(
          `report at the bridge → home temperature drawn, AI indicator ${ai === '1' ? 'animating' : 'hidden'}` +
            `${rate > 1 ? `, ${rate}× CPU slowdown` : ''}: ${lat.length} of ${REPORTS} reports, ` +
            `p50 ${ms(percentile(lat, 50))}, p95 ${ms(percentile(lat, 95))}, max ${ms(Math.max(...lat))} ` +
            `(goal ≤ ${rate > 1 ? 33 : 16} ms)`,
        );
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    await cdp.detach();
  } finally {
    await browser.close();
    await sim.close();
  }
}

await main();
