import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe('app shell in Chromium', () => {
  it('starts on the login screen titled Vantelo, whatever the URL holds', async () => {
    await h.page.goto(`${h.url}#/home`);
    await expect.poll(() => h.page.title()).toBe('Vantelo');
    expect(await h.page.getAttribute('html', 'lang')).toBe('zh');
    await h.page.getByText('LoginPage').waitFor();
    await h.shot('shell-first-screen');
  });

  it('pops a dialog, then the page below it, with the back key', async () => {
    await h.page.getByText('进入主控列表').click();
    await h.page.getByText('DeviceListPage').waitFor();
    await h.page.getByText('打开对话框').click();
    await h.page.getByText('提示').waitFor();
    await h.page.keyboard.press('Escape');
    await h.page.getByText('提示').waitFor({ state: 'hidden' });
    await h.page.getByText('DeviceListPage').waitFor();
    await h.page.keyboard.press('Escape');
    await h.page.getByText('LoginPage').waitFor();
  });

  it('lets taps through the loading overlay to the page below', async () => {
    await h.page.getByText('显示加载').click();
    await h.page.getByText('加载中...').waitFor();
    // The overlay covers the screen, but the button under it still takes the tap.
    await h.page.getByText('进入主控列表').click();
    await h.page.getByText('DeviceListPage').waitFor();
  });
});
