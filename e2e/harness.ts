// Starts the simulator on a free loopback port and drives the built app in Debian's Chromium.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../scripts/chromium';
import { type Simulator, type SimulatorOptions, startSimulator } from '../sim/simulator';

export const ARTIFACTS = join(import.meta.dirname, 'artifacts');

/**
 * Belongs to the caller, who has to call close; logs is the live array, which goes on filling
 * while the page runs.
 */
export interface Harness {
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  server: Server;
  /** The simulated installation: store, units (offline/online/set), broker. */
  sim: Simulator;
  logs: string[];
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function startHarness(
  options: { initScript?: string; sim?: Omit<SimulatorOptions, 'port'> } = {},
): Promise<Harness> {
  // A caller may replace the silent log, but port comes after the spread and stays 0, so the
  // system picks a free one and harnesses can run side by side.
  const sim = await startSimulator({ log: () => {}, ...options.sim, port: 0 });
  const { server, url } = sim;
  const userDir = mkdtempSync(join(tmpdir(), 'vantelo-e2e-'));
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, locale: 'zh-CN' });
  // Added before the page exists, so it runs ahead of the app's own scripts on the first load.
  if (options.initScript) await context.addInitScript(options.initScript);
  const page = await context.newPage();
  const logs: string[] = [];
  // Listeners are attached before the page is handed out, so output of the first load is caught
  // too.
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    url,
    browser,
    context,
    page,
    server,
    sim,
    logs,
    async shot(name) {
      await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
    },
    async close() {
      // Browser first: the page then holds no connection while the simulator shuts down.
      await browser.close();
      await sim.close();
      rmSync(userDir, { recursive: true, force: true });
    },
  };
}
