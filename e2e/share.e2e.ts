// Sharing, renaming and the engineering gate in Chromium against the simulator: the owner shares
// a unit with a second account and renames it, the member sees it under its new name, the owner
// removes the member and the member no longer sees it; a wrong engineering password opens nothing.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN, SEED } from '../sim/store/seed';
import { ENGINEERING_PASSWORD as engineeringPassword, toLogin } from './flows';
import { type Harness, SMALL_VIEWPORT, startHarness } from './harness';

const MEMBER_PHONE = '13900000088';
const MEMBER_PASSWORD = 'Member-pw1';
const UNIT = '别墅';
/**
 * Contains the old name as its ending. `row` therefore matches names exactly; a partial match
 * would still find the renamed row under `UNIT` and break the check that the old name is gone.
 */
const RENAMED = '湖边别墅';

/**
 * Always differs from the real password: `1111` if that is `0000`, otherwise `0000`.
 */
const wrongPassword = engineeringPassword === '0000' ? '1111' : '0000';

let h: Harness;
/**
 * Replaced before each test. The helpers below read it when called, so they follow the current
 * page.
 */
let page: Page;
/**
 * Collects the simulator's log for the whole run and is never emptied, so a test compares two
 * counts instead of expecting an absolute one.
 */
const simLines: string[] = [];

/**
 * Drops matches that are in the document but not visible, such as those on a covered screen.
 * Playwright refuses to act on a locator that matches several elements.
 */
const shown = (l: Locator) => l.filter({ visible: true });
const field = (placeholder: string) => shown(page.getByPlaceholder(placeholder));
const button = (name: string) => shown(page.getByRole('button', { name, exact: true }));
/**
 * Matches part of the toast's text, so an error code is found inside a longer message.
 */
const toast = (text: string) => page.getByTestId('toast').filter({ hasText: text }).waitFor();
const row = (name: string) =>
  shown(page.getByTestId('device-row')).filter({ has: page.getByText(name, { exact: true }) });
const listRequests = () => simLines.filter((l) => l.includes('request_device_list')).length;

/**
 * Needs the login screen with the agreement already accepted. It returns once the list's heading
 * shows, which does not mean the units have loaded; callers wait for a row or for the response.
 */
async function login(account: string, password: string): Promise<void> {
  await field('请输入手机号').fill(account);
  await field('请输入密码').fill(password);
  await button('登录').click();
  await shown(page.getByRole('heading', { name: '主控列表' })).waitFor();
}

/** The back key from the unit list ends the session's screen and shows the login screen. */
async function backToLogin(): Promise<void> {
  // Works from the unit list with nothing open above it; a sharing screen needs its own Escape
  // first.
  await page.keyboard.press('Escape');
  await field('请输入手机号').waitFor();
}

async function openSheetAction(unit: string, action: string): Promise<void> {
  await row(unit).getByTestId('device-more').click();
  await button(action).click();
}

/** Sets who shares the villa and what it is called, as a test needs to find it. */
function villa(shared: boolean, nickname: string): void {
  // Writes straight to the simulator's store and replaces the whole member list, so no test
  // depends on what the one before it shared or renamed. Call it before logging in, so that the
  // list the app loads already reflects it.
  const unit = h.sim.store.unit(SEED.unit2Id);
  const member = h.sim.store.accountByPhone(MEMBER_PHONE);
  if (!unit || !member) throw new Error('no villa or member');
  unit.memberIds = shared ? [member.userId] : [];
  unit.nickname = nickname;
}

beforeAll(async () => {
  h = await startHarness({ sim: { log: (line) => simLines.push(line) } });
  // The member must exist before the first test, as `villa` throws without the account.
  h.sim.store.createAccount(MEMBER_PHONE, MEMBER_PASSWORD);
});
beforeEach(async () => {
  page = await h.fresh();
  // Accepting the agreement once lets every login of the test go straight through.
  await toLogin(page, h.url);
});
afterAll(async () => {
  await h?.close();
});

describe('sharing and renaming a host unit', () => {
  it('shares a unit with a phone number typed in digit groups', async () => {
    villa(false, UNIT);
    await login(DEMO_LOGIN.phone, DEMO_LOGIN.password);
    await openSheetAction(UNIT, '分享');
    await page.getByText('添加共享').waitFor();
    await page.getByText('共享设备新用户').waitFor();
    // With nobody sharing the unit, the members heading is absent, not shown above an empty list.
    expect(await page.getByText('设备成员', { exact: true }).count()).toBe(0);
    await button('确定').click();
    await toast('请输入成员账号');
    // The leading space and the gaps between the digit groups must not matter: the store check at
    // the end finds the account registered under the plain number.
    await field('请输入成员用户名').fill(' 139 0000 0088');
    await h.shot('share-entry');
    await button('确定').click();
    await toast('分享成功');
    // Success closes the sharing screen by itself. After a refusal, as in the next test, it stays
    // open until Escape.
    await page.getByText('添加共享').waitFor({ state: 'detached' });
    const member = h.sim.store.accountByPhone(MEMBER_PHONE);
    expect(h.sim.store.unit(SEED.unit2Id)?.memberIds).toContain(member?.userId);
  });

  it('refuses to share the same unit twice, showing the code', async () => {
    villa(true, UNIT);
    await login(DEMO_LOGIN.phone, DEMO_LOGIN.password);
    await openSheetAction(UNIT, '分享');
    await shown(page.getByText(MEMBER_PHONE)).waitFor();
    await h.shot('share-members');
    await field('请输入成员用户名').fill(MEMBER_PHONE);
    await button('确定').click();
    await toast('3003');
    await page.getByText('添加共享').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('添加共享').waitFor({ state: 'detached' });
  });

  it('renames the unit, and the list row changes without a reload', async () => {
    villa(true, UNIT);
    await login(DEMO_LOGIN.phone, DEMO_LOGIN.password);
    await row(UNIT).waitFor();
    // Counted once the row is showing, so the list request made by the login is already included.
    // An equal count after the rename proves that the row changed without another request.
    const loads = listRequests();
    await openSheetAction(UNIT, '修改设备名称');
    await page.getByText('修改名称').waitFor();
    expect(await field('请输入设备名称').inputValue()).toBe('');
    await field('请输入设备名称').fill(RENAMED);
    await h.shot('rename-entry');
    await button('确定').click();
    await toast('修改成功');
    await row(RENAMED).waitFor();
    expect(await row(UNIT).count()).toBe(0);
    expect(listRequests()).toBe(loads);
    expect(h.sim.store.unit(SEED.unit2Id)?.nickname).toBe(RENAMED);
    await h.shot('rename-list');
  });

  it('the member sees the shared unit, under its new name, after logging in', async () => {
    villa(true, RENAMED);
    await login(MEMBER_PHONE, MEMBER_PASSWORD);
    await row(RENAMED).waitFor();
    // Exactly one row: the member sees the shared villa but not the owner's other unit.
    expect(await shown(page.getByTestId('device-row')).count()).toBe(1);
    await h.shot('share-member-list');
  });

  it('the owner removes the member, and the member no longer sees the unit', async () => {
    villa(true, RENAMED);
    await login(DEMO_LOGIN.phone, DEMO_LOGIN.password);
    await openSheetAction(RENAMED, '分享');
    // Finds the row by phone number, so the remove button pressed belongs to this member.
    const memberRow = shown(page.getByTestId('share-member')).filter({ hasText: MEMBER_PHONE });
    await memberRow.getByRole('button', { name: '移除' }).click();
    await toast('移除成功');
    await memberRow.waitFor({ state: 'detached' });
    expect(await page.getByText('设备成员', { exact: true }).count()).toBe(0);
    await h.shot('share-removed');
    await page.keyboard.press('Escape');
    await backToLogin();
    // Starts listening before the login that triggers the request; begun afterwards, it could miss
    // the response and hang. Awaiting it matters because a list that has not loaded yet also has
    // no such row, and the check for 0 would pass too early.
    const listed = page.waitForResponse((r) => r.url().includes('/app/device/query'));
    await login(MEMBER_PHONE, MEMBER_PASSWORD);
    await listed;
    await expect.poll(() => row(RENAMED).count()).toBe(0);
    await h.shot('share-member-list-after-removal');
  });
});

describe('engineering gate', () => {
  it('a wrong password opens nothing; the right one opens the engineering page', async () => {
    // Both passwords thus have four digits, so the wrong one is refused for its value and not for
    // its length.
    expect(engineeringPassword).toMatch(/^\d{4}$/);
    await login(DEMO_LOGIN.phone, DEMO_LOGIN.password);
    await row('我的家').click();
    await shown(page.getByTestId('device-home-page')).waitFor();
    await button('设置').click();
    await page.getByText('隐私政策', { exact: true }).waitFor();
    await h.shot('settings-list');

    await button('开发者模式').click();
    await page.getByText('请输入密码').waitFor();
    expect(await field('输入工程密码').getAttribute('type')).toBe('password');
    await field('输入工程密码').fill(wrongPassword);
    await button('确认').click();
    await toast('密码错误');
    await h.shot('settings-wrong-password');
    // On a small phone the field keeps clear of the separator above the buttons.
    await page.setViewportSize(SMALL_VIEWPORT);
    const entry = await field('输入工程密码').boundingBox();
    const buttons = await shown(page.getByTestId('password-dialog-buttons')).boundingBox();
    // Measures from the field's bottom edge to the top of the buttons: a field at 300 that is 40
    // high ends at 340, so the buttons may start no higher than 352. The `!` is needed because
    // `boundingBox` gives null for an element that is not visible.
    expect(buttons!.y - (entry!.y + entry!.height)).toBeGreaterThanOrEqual(12);
    await h.shot('settings-password-dialog-360x640');
    // Back to the usual size, so the remaining steps do not run on the small screen.
    await page.setViewportSize({ width: 414, height: 896 });
    expect(await page.getByTestId('debug-mode-page').count()).toBe(0);
    await page.getByText('请输入密码').waitFor();

    // A tap outside closes the dialog; reopening it starts empty.
    await page.getByTestId('route-scrim').click({ position: { x: 10, y: 10 } });
    await page.getByText('请输入密码').waitFor({ state: 'detached' });
    await button('开发者模式').click();
    expect(await field('输入工程密码').inputValue()).toBe('');
    await field('输入工程密码').fill(engineeringPassword);
    await button('确认').click();
    await shown(page.getByTestId('debug-mode-page')).waitFor();
    expect(await page.getByText('请输入密码').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByText('隐私政策', { exact: true }).waitFor();
    // Leaving the engineering page must lead to the settings list itself, without the password
    // dialog returning.
    expect(await page.getByText('请输入密码').count()).toBe(0);
  });
});
