// Energy chart benchmark on the release build behind the host shell stub: when a tab's values
// arrive the line glides to them over 150 ms. Each opening of the energy screen glides twice (the
// year on opening, the month on its tab); per glide the animation frames from its first drawn
// step to its last are watched, and a frame counts as dropped when the gap between two frames
// spans more than one frame time or a frame inside the glide drew the line unchanged. At full
// speed and with 4× CPU slowdown. Goal: no dropped frame.
// Needs Debian's chromium on PATH. Run: npx tsx bench/glide.bench.ts   (or npm run bench).
import type { Page } from 'playwright-core';
import { SEED } from '../sim/store/seed';
import { buildRelease, FRAME_MS, openBenchApp, startBenchSim } from './appBench';
import type { BenchHost } from './hostStub';

const OPENINGS = Number(process.env.GLIDE_BENCH_OPENINGS ?? 8);

interface Glide {
  frames: number;
  dropped: number;
}

// Page side: from now on, each frame's time and the line's points, until the line has stood still
// for `quietMs` after it changed (or `limitMs` passed).
function watchGlide({ quietMs, limitMs, frameMs }: { quietMs: number; limitMs: number; frameMs: number }) {
  return new Promise<Glide>((done) => {
    const line = () => document.querySelector('[data-testid="energy-line"]')?.getAttribute('points') ?? '';
    const start = performance.now();
    const first = line();
    const seen: Array<{ t: number; points: string }> = [];
    const frame = (t: number) => {
      seen.push({ t, points: line() });
      const changes = seen.flatMap((f, i) =>
        f.points !== (i === 0 ? first : seen[i - 1]!.points) ? [i] : [],
      );
      const last = changes[changes.length - 1];
      const quiet = last !== undefined && t - seen[last]!.t > quietMs;
      if (!quiet && t - start < limitMs) {
        requestAnimationFrame(frame);
        return;
      }
      if (changes.length === 0) return done({ frames: 0, dropped: Number.NaN });
      const from = changes[0]!;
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
  const { sim, units } = await startBenchSim(buildRelease(), 0);
  const unit = sim.units.unit(SEED.unit1Id);
  const name = sim.store.unit(SEED.unit1Id)?.nickname ?? '';
  if (!unit) throw new Error('no seeded unit');
  const app = await openBenchApp(sim, units.length);
  const { page, context } = app;
  const back = () => page.evaluate(() => (window as unknown as { __bench: BenchHost }).__bench.back());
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
