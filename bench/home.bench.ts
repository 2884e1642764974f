// Home-screen benchmark in Chromium on the release build behind the host shell stub:
// 1. A tap on a list row of a unit that has reported, to the home screen's first painted frame
//    (the first tap also fetches the screen's chunk; later taps find it loaded).
// 2. A report of that unit reaching the host bridge, to the frame that draws the home screen's
//    changed temperature: p95, without and with 4× CPU slowdown, with the AI indicator hidden and
//    animating (then frames come at the display's rate and a report meets any phase of them).
// Needs Debian's chromium on PATH. Run: npx tsx bench/home.bench.ts   (or npm run bench).
import type { Page } from 'playwright-core';
import { setValue } from '../sim/units/setValue';
import { buildRelease, openDemoUnit, reportOf, timeReports, verdict } from './appBench';
import { ms, percentile, spread } from './stats';

const TAPS = Number(process.env.HOME_BENCH_TAPS ?? 20);
const REPORTS = Number(process.env.HOME_BENCH_REPORTS ?? 150);
const REPORT_GAP_MS = Number(process.env.HOME_BENCH_GAP_MS ?? 100);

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
  row.querySelector('[data-testid="device-open"]').click();
})`;

function tapToPainted(page: Page, name: string): Promise<number> {
  return page.evaluate(`(${TAP})(${JSON.stringify(name)})`) as Promise<number>;
}

async function main(): Promise<void> {
  const { sim, unit, name, app } = await openDemoUnit(buildRelease());
  const { page, context } = app;
  try {
    await app.reported(unit, name);

    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      taps.push(await tapToPainted(page, name));
      await app.back();
      await page.getByTestId('device-home-page').waitFor({ state: 'detached' });
      await page.waitForTimeout(50);
    }
    const [cold = Number.NaN, ...warm] = taps;
    console.log(
      `list row tap → home screen painted: first ${ms(cold)} (chunk fetched while the list loaded), then over ${warm.length} taps ` +
        `${spread(warm)} (goal ≤ 100 ms)`,
    );

    await page.getByTestId('device-row').filter({ hasText: name }).click();
    await page.getByTestId('home-value-rooms').waitFor();
    const cdp = await context.newCDPSession(page);
    // With the AI indicator shown its animation keeps frames coming at the display's rate, so a
    // change waits for the next one, as on a phone; hidden, headless Chromium draws on demand.
    for (const ai of ['2', '1']) {
      unit.mutate((st) => setValue(st, 'runAi', ai));
      await app.send(reportOf(unit), unit.iotDeviceName);
      await page.waitForTimeout(300);
      for (const rate of [1, 4]) {
        // Each report carries a new average, so each one changes the text drawn.
        const hexes = Array.from({ length: REPORTS }, (_, i) => {
          const tenths = 200 + (i % 50);
          unit.mutate((st) => setValue(st, 'averageTemp', `${Math.floor(tenths / 10)}.${tenths % 10}`));
          return reportOf(unit);
        });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const lat = await timeReports(
          page,
          unit.iotDeviceName,
          hexes,
          REPORT_GAP_MS,
          '[data-testid="home-value-rooms"]',
        );
        const goal = rate > 1 ? 25 : 16;
        console.log(
          `report at the bridge → home temperature drawn, AI indicator ${ai === '1' ? 'animating' : 'hidden'}` +
            `${rate > 1 ? `, ${rate}× CPU slowdown` : ''}: ${lat.length} of ${REPORTS} reports, ` +
            `${spread(lat)} (goal p95 ≤ ${goal} ms ${lat.length === REPORTS ? verdict(percentile(lat, 95), goal) : 'NOT met: reports not shown'})`,
        );
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    await cdp.detach();
  } finally {
    await app.browser.close();
    await sim.close();
  }
}

await main();
