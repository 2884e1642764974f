// Room-list redraw benchmark on the release build behind the host shell stub: one unit with four
// controllers of sixteen rooms each, every section of its room list expanded, a report ten times a
// second that changes every room's temperature (and, second, only one room's). Measured per report:
// from the host handing the message to the app to the first animation frame after the list's text
// changed; p50, p95 and max, at full speed and with the CPU slowed down four times. Goal: p95 within
// one frame (16 ms); slowed down, 25 ms. The same reports on the unit's screen under the list come
// first, as the feed's own share.
// Needs Debian's chromium on PATH. Run: npx tsx bench/rooms.bench.ts   (or npm run bench).
import {
  buildRelease,
  fillRooms,
  openDemoUnit,
  openExpandedRooms,
  reportOf,
  timeReports,
  verdict,
} from './appBench';
import { percentile, spread } from './stats';

const REPORTS = Number(process.env.ROOMS_BENCH_REPORTS ?? 150);
const CONTROLLERS = 4;
const ROOMS = 16;

async function main(): Promise<void> {
  const { sim, unit, app } = await openDemoUnit(buildRelease(), (u) => fillRooms(u, CONTROLLERS, ROOMS));
  const { page, context } = app;
  try {
    await (await app.reported(unit, '我的家')).click();
    await page.getByTestId('home-value-rooms').waitFor();
    const cdp = await context.newCDPSession(page);
    let step = 0;
    const run = async (label: string, rooms: 'all' | 'one', watch: string) => {
      for (const rate of [1, 4]) {
        // The screen's text follows every report: the average, and one room or all of them.
        const hexes = Array.from({ length: REPORTS }, () => {
          step++;
          unit.mutate((s) => {
            s.central.averageTemp = 200 + (step % 2);
            for (const c of s.controllers)
              for (const t of c.thermostats)
                if (rooms === 'all' || (c.id === 1 && t.id === 1)) t.points.curTemp = 200 + t.id + (step % 2);
            return { ok: true };
          });
          return reportOf(unit);
        });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const lat = await timeReports(page, unit.iotDeviceName, hexes, 100, watch);
        const goal = rate === 1 ? 16 : 25;
        const met =
          lat.length === REPORTS ? verdict(percentile(lat, 95), goal) : 'NOT met: reports not shown';
        console.log(
          `${label}, CPU ${rate}× (goal p95 ≤ ${goal} ms ${met}): ${lat.length} reports, bridge → drawn frame ${spread(lat)}`,
        );
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    };

    await run(
      'reference: the same reports on the unit screen under the room list',
      'all',
      '[data-testid="device-home-page"]',
    );
    await openExpandedRooms(page, CONTROLLERS, ROOMS);
    const tiles = await page.evaluate(() => document.querySelectorAll('[data-testid="room-tile"]').length);
    const expanded = `room list, ${CONTROLLERS} × ${ROOMS} rooms expanded (${tiles} tiles)`;
    const list = '[data-testid="room-list-page"]';
    await run(`${expanded}, every room changed`, 'all', list);
    // The one room that changes is the first: bring it into view (tiles away from the screen wait).
    await page.getByTestId('room-list').evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await run(`${expanded}, one room changed`, 'one', list);
  } finally {
    await app.browser.close();
    await sim.close();
  }
}

await main();
