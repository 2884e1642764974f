// What the browser benchmarks share: Debian's chromium, the built app, the demo login.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Simulator } from '../sim/simulator';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    return null;
  }
}

/** dist/ of the simulator build, built here when missing. */
export function ensureDist(): string {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    const r = spawnSync('npx', ['vite', 'build', '--mode', 'sim'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('build failed');
  }
  return join(ROOT, 'dist');
}

/** Opens the app, accepts the agreement and logs in with the demo account, up to the unit list. */
export async function loginDemo(page: Page, sim: Simulator): Promise<void> {
  await page.goto(sim.url);
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByPlaceholder('请输入手机号').fill(sim.demo.phone);
  await page.getByPlaceholder('请输入密码').fill(sim.demo.password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('heading', { name: '主控列表' }).waitFor();
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}
