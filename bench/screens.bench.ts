// Control-screen redraw benchmark on the release build behind the host shell stub: on the room
// screen (dial temperature, then humidity), the hot-water screen, the ventilator screen (air
// readings) and the engineering page's run-information tab, a report at the bridge to the first
// animation frame after the screen's value changed; p50, p95 and max at full speed and with 4× CPU
// slowdown. The unit runs its AI (as the demo units do), so the home screen under each one keeps
// its indicator animating. Goal: p95 within one frame (16 ms); slowed down, 25 ms.
// Needs Debian's chromium on PATH. Run: npx tsx bench/screens.bench.ts   (or npm run bench).
import type { Page } from 'playwright-core';
import { setValue } from '../sim/units/setValue';
import { config } from '../src/config';
import { buildRelease, openDemoUnit, reportOf, timeReports, verdict } from './appBench';
import { percentile, spread } from './stats';

const REPORTS = Number(process.env.SCREENS_BENCH_REPORTS ?? 150);
const GOALS = { 1: 16, 4: 25 } as const;

interface Row {
  label: string;
  /** `setValue` path of the value the screen shows, and the texts it takes in turn. */
  path: string;
  value(i: number): string;
  watch: string;
}

const tenths = (base: number) => (i: number) => {
  const v = base + (i % 50);
  return `${Math.floor(v / 10)}.${v % 10}`;
};

/** The screens in the order they are opened from the home screen; each closes to it again. */
const SCREENS: ReadonlyArray<{ name: string; open(page: Page): Promise<void>; rows: Row[]; depth: number }> =
  [
    {
      name: 'room screen',
      depth: 2,
      async open(page) {
        await page.getByText('房间', { exact: true }).click();
        await page.getByTestId('room-tile').first().click();
        await page.getByTestId('room-dial').waitFor();
      },
      rows: [
        {
          label: 'dial temperature',
          path: 'c1.t1.curTemp',
          value: tenths(200),
          watch: '[data-testid="room-cur-temp"]',
        },
        {
          label: 'dial humidity',
          path: 'c1.t1.curHumidity',
          value: tenths(400),
          watch: '[data-testid="room-humidity"]',
        },
      ],
    },
    {
      name: 'hot-water screen',
      depth: 1,
      async open(page) {
        await page.getByText('生活热水', { exact: true }).click();
        await page.getByTestId('life-water-temp').waitFor();
      },
      rows: [
        {
          label: 'water temperature',
          path: 'lifeWaterTemp',
          value: tenths(400),
          watch: '[data-testid="life-water-temp"]',
        },
      ],
    },
    {
      name: 'ventilator screen',
      depth: 2,
      async open(page) {
        await page.getByText('新风', { exact: true }).click();
        await page.getByTestId('ventilator-tile').first().click();
        await page.getByTestId('air-reading').first().waitFor();
      },
      rows: [
        {
          label: 'air reading PM2.5',
          path: 'c1.vent.pmValue',
          value: (i) => String(10 + (i % 50)),
          watch: '[data-testid="air-reading"]',
        },
      ],
    },
    {
      name: 'engineering page, run information',
      depth: 2,
      async open(page) {
        await page.getByRole('button', { name: '设置' }).click();
        await page.getByRole('button', { name: '开发者模式' }).click();
        await page.getByPlaceholder('输入工程密码').fill(config.engineeringPassword);
        await page.getByRole('button', { name: '确认' }).click();
        await page.getByTestId('run-info').waitFor();
      },
      rows: [
        {
          label: 'ceiling water pressure',
          path: 'c1.other.topWaterPressure',
          value: tenths(10),
          watch: '[data-testid="run-info"]',
        },
      ],
    },
  ];

async function main(): Promise<void> {
  const { sim, unit, name, app } = await openDemoUnit(buildRelease(), (u) =>
    u.mutate((st) => setValue(st, 'runAi', '1')),
  );
  const { page, context, back } = app;
  try {
    await (await app.reported(unit, name)).click();
    await page.getByTestId('home-value-rooms').waitFor();
    const cdp = await context.newCDPSession(page);
    let missed = 0;
    for (const screen of SCREENS) {
      await screen.open(page);
      for (const row of screen.rows) {
        for (const rate of [1, 4] as const) {
          const hexes = Array.from({ length: REPORTS }, (_, i) => {
            const r = unit.mutate((st) => setValue(st, row.path, row.value(i)));
            if (!r.ok) throw new Error(`${row.path}: ${r.reason}`);
            return reportOf(unit);
          });
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          const lat = await timeReports(page, unit.iotDeviceName, hexes, 100, row.watch);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          const goal = GOALS[rate];
          const met =
            lat.length === REPORTS ? verdict(percentile(lat, 95), goal) : 'NOT met: reports not shown';
          if (met !== 'met') missed++;
          console.log(
            `${screen.name}, ${row.label}, CPU ${rate}× (goal p95 ≤ ${goal} ms ${met}): ` +
              `${lat.length} of ${REPORTS} reports, bridge → drawn frame ${spread(lat)}`,
          );
        }
      }
      for (let i = 0; i < screen.depth; i++) await back();
      await page.getByTestId('home-value-rooms').waitFor();
      await page.waitForTimeout(200);
    }
    console.log(
      missed === 0
        ? 'every control-screen row met its goal'
        : `${missed} control-screen rows missed their goal`,
    );
    await cdp.detach();
  } finally {
    await app.browser.close();
    await sim.close();
  }
}

await main();
