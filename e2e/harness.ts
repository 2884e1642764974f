// Starts the simulator on a free loopback port and drives the built app in Debian's Chromium.
// Every test opens its own page (`fresh`), so a test that fails leaves nothing to the next one.
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../scripts/chromium';
import { type Simulator, type SimulatorOptions, startSimulator } from '../sim/simulator';

const ARTIFACTS = join(import.meta.dirname, 'artifacts');

/** How long a step may take on a busy machine before the test gives up on it. */
const STEP_TIMEOUT_MS = 20_000;

export const PHONE_VIEWPORT = { width: 414, height: 896 } as const;
export const SMALL_VIEWPORT = { width: 360, height: 640 } as const;

interface FreshOptions {
  /** Installs Playwright's clock before the app loads, for tests that skip long timers. */
  clock?: boolean;
  viewport?: { width: number; height: number };
}

export interface Harness {
  url: string;
  browser: Browser;
  /** The current test's context and page (replaced by `fresh`). */
  readonly context: BrowserContext;
  readonly page: Page;
  server: Server;
  /** The simulated installation: store, units (offline/online/set), broker. */
  sim: Simulator;
  /** Console lines of every page of the file, in order. */
  logs: string[];
  /** Closes the last page and opens a new one with empty storage; the app is not loaded yet. */
  fresh(options?: FreshOptions): Promise<Page>;
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function startHarness(
  options: { initScript?: string; sim?: Omit<SimulatorOptions, 'port'> } = {},
): Promise<Harness> {
  const sim = await startSimulator({ log: () => {}, ...options.sim, port: 0 });
  const { server, url } = sim;
  const browser = await launchChromium();
  const logs: string[] = [];
  mkdirSync(ARTIFACTS, { recursive: true });

  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const fresh = async ({ clock = false, viewport = PHONE_VIEWPORT }: FreshOptions = {}): Promise<Page> => {
    await context?.close().catch(() => {});
    context = await browser.newContext({ viewport: { ...viewport }, locale: 'zh-CN' });
    if (options.initScript) await context.addInitScript(options.initScript);
    const next = await context.newPage();
    next.setDefaultTimeout(STEP_TIMEOUT_MS);
    next.on('console', (m) => logs.push(m.text()));
    next.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
    if (clock) await next.clock.install();
    page = next;
    return next;
  };
  await fresh();

  const current = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the harness has no page');
    return value;
  };
  return {
    url,
    browser,
    get context() {
      return current(context);
    },
    get page() {
      return current(page);
    },
    server,
    sim,
    logs,
    fresh,
    async shot(name) {
      await current(page).screenshot({ path: join(ARTIFACTS, `${name}.png`) });
    },
    async close() {
      await browser.close();
      await sim.close();
    },
  };
}
