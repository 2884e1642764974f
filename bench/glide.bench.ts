// Energy chart benchmark on the release build behind the host shell stub: when a tab's values
// arrive the line glides to them over 150 ms. Each opening of the energy screen glides twice (the
// year on opening, the month on its tab). Per glide the animation frames from the first that drew
// a step of it to the one that drew its end are watched; a frame counts as dropped when the gap
// between two frames spans more than one frame time or a frame inside the glide drew the line
// unchanged. The line's first drawing and a tab's new number of points are drawn at once, before
// the reply: they are no step of a glide. At full speed and with 4× CPU slowdown. Goal: no dropped
// frame.
// Needs Debian's chromium on PATH. Run: npx tsx bench/glide.bench.ts   (or npm run bench).
import type { Page } from 'playwright-core';
import { buildRelease, FRAME_MS, openDemoUnit } from './appBench';

const OPENINGS = Number(process.env.GLIDE_BENCH_OPENINGS ?? 8);

interface Glide {
  frames: number;
  dropped: number;
}

// Page side: from now on, each frame's time and the line's points as that frame drew them, until
// the line has stood still for `quietMs` after it changed (or `limitMs` passed). The watcher's
// callback was asked for before the chart's, so it runs first in every frame and reads what the
// frame before drew: the points are put down against that frame's time.
function watchGlide({ quietMs, limitMs, frameMs }: { quietMs: number; limitMs: number; frameMs: number }) {
  return new Promise<Glide>((done) => {
    const line = () => document.querySelector('[data-testid="energy-line"]')?.getAttribute('points') ?? '';
    const count = (points: string) => (points === '' ? 0 : points.split(' ').length);
    const start = performance.now();
    const seen: Array<{ t: number; points: string }> = [];
    let before = Number.NaN;
    const frame = (t: number) => {
      if (!Number.isNaN(before)) seen.push({ t: before, points: line() });
      before = t;
      // A glide's steps keep the number of points; a change of that number is drawn at once.
      const isStep = (i: number) =>
        i > 0 &&
        seen[i]!.points !== seen[i - 1]!.points &&
        count(seen[i]!.points) === count(seen[i - 1]!.points);
      const steps = seen.flatMap((_, i) => (isStep(i) ? [i] : []));
      const last = steps[steps.length - 1];
      const quiet = last !== undefined && t - seen[last]!.t > quietMs;
      if (!quiet && t - start < limitMs) {
        requestAnimationFrame(frame);
        return;
      }
      if (steps.length === 0) return done({ frames: 0, dropped: Number.NaN });
      const from = steps[0]!;
      const to = last!;
      let dropped = 0;
      for (let i = from + 1; i <= to; i++) {
        const gap = seen[i]!.t - seen[i - 1]!.t;
        dropped += Math.max(0, Math.round(gap / frameMs) - 1);
        if (seen[i]!.points === seen[i - 1]!.points) dropped++;
      }
      done({ frames: to - from + 1, dropped });
    };
    requestAnimationFrame(frame);
  });
}

async function glideAfter(page: Page, tap: () => Promise<void>): Promise<Glide> {
  const watching = page.evaluate(watchGlide, { quietMs: 300, limitMs: 5_000, frameMs: FRAME_MS });
  await tap();
  return watching;
}

async function main(): Promise<void> {
  const { sim, unit, name, app } = await openDemoUnit(buildRelease());
  const { page, context, back } = app;
  try {
    await (await app.reported(unit, name)).click();
    await page.getByTestId('home-value-rooms').waitFor();
    const cdp = await context.newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const glides: Glide[] = [];
      for (let i = 0; i < OPENINGS; i++) {
        glides.push(await glideAfter(page, () => page.getByTestId('home-bar-energy').click()));
        glides.push(await glideAfter(page, () => page.getByText('月', { exact: true }).click()));
        await back();
        await page.getByTestId('energy-page').waitFor({ state: 'detached' });
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const shown = glides.filter((g) => g.frames > 0);
      const frames = shown.reduce((n, g) => n + g.frames, 0);
      const dropped = shown.reduce((n, g) => n + g.dropped, 0);
      const ok = shown.length === glides.length && dropped === 0;
      console.log(
        `energy chart glide, CPU ${rate}×: ${shown.length} of ${glides.length} glides drawn, ${frames} frames, ` +
          `${dropped} dropped (goal 0 ${ok ? 'met' : 'NOT met'})`,
      );
    }
    await cdp.detach();
  } finally {
    await app.browser.close();
    await sim.close();
  }
}

await main();
