// Provisioning in Chromium against the simulator: a new unit over Bluetooth LE, named and then in
// the list; the access-point fallback when Bluetooth finds nothing; every fault switch ends in its
// state with a way back. Long timers are skipped with Playwright's clock.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../sim/store/seed';
import { toList } from './flows';
import { type Harness, startHarness } from './harness';

let h: Harness;
// Pages below the top one stay mounted (hidden): look only at what is shown.
const button = (name: string) => h.page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Not `exact`, unlike `button`: a heading matches when it contains the name.
 */
const heading = (name: string) => h.page.getByRole('heading', { name }).filter({ visible: true });
const field = (placeholder: string) => h.page.getByPlaceholder(placeholder).filter({ visible: true });
const rows = () => h.page.getByTestId('device-row');
/**
 * A distinctive text, so that searching the console and the storage for it cannot hit something
 * unrelated.
 */
const WIFI_PASSWORD = 'e2e-wifi-secret';

/**
 * The presence of a body decides the method: none means GET, anything else POST. That is why calls
 * with nothing to send, such as 'radio/resume', still pass `{}`.
 */
async function sim(path: string, body?: unknown): Promise<{ units: Array<{ name: string; mac: string }> }> {
  const res = await fetch(`${h.url.replace(/\/$/, '')}/sim/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`sim ${path}: ${res.status}`);
  return res.json();
}

/**
 * The step is an attribute and therefore text, '0' to '4' in these tests. The locator has to match
 * a single visible element, or the read fails.
 */
const step = () => h.page.locator('[data-step]').filter({ visible: true }).getAttribute('data-step');

async function toCredentials(): Promise<void> {
  await button('添加').click();
  await heading('配网模式').waitFor();
  // Pressed on purpose before the steps are confirmed: the page must answer with a hint and stay.
  // Only after the confirmation does the same button lead on.
  await button('下一步').click();
  await expect.poll(() => h.page.getByText('请确认操作步骤').count()).toBe(1);
  await button('已确认上述步骤').click();
  await button('下一步').click();
  await heading('连接工作WiFi').waitFor();
  // The network name is not typed; it is filled in from the Wi-Fi that `beforeEach` gave the
  // simulated phone.
  await expect.poll(() => field('WiFi名称').inputValue()).toBe('Vantelo-Home');
}

async function toConnect(): Promise<void> {
  await toCredentials();
  await field('请输入密码').fill(WIFI_PASSWORD);
  await button('搜索设备').click();
  await heading('连接设备').waitFor();
}

async function backToList(): Promise<void> {
  await button('返回').click();
  await heading('主控列表').waitFor();
}

beforeAll(async () => {
  h = await startHarness({ sim: { advertiseEveryMs: 150 } });
});

/**
 * `beforeEach` switches off just these, so a fault used by a new test has to be listed here or it
 * stays on for the tests after it.
 */
const FAULTS = [
  'noAdvertisement',
  'connectTimeout',
  'missingCharacteristic',
  'lostLink',
  'silence',
  'noSuccess',
  'udpLoss',
];
/** Units in the list when it has loaded. */
let listed = 0;

beforeEach(async () => {
  // No fault on, the phone on its home Wi-Fi: whatever an earlier test left.
  await sim('radio/faults', Object.fromEntries(FAULTS.map((f) => [f, false])));
  // Set before the app loads, because the Wi-Fi screen expects this name to be filled in.
  await sim('radio/phone', { ssid: 'Vantelo-Home', wifi: true });
  await h.fresh({ clock: true });
  await toList(h.page, h.url);
  // Read anew for each test, since every successful provisioning adds a unit to the shared store.
  // The poll below then waits until the screen shows as many rows.
  listed = h.sim.store.unitsOf(SEED.demoUserId).length;
  await expect.poll(() => rows().count()).toBe(listed);
});

afterAll(async () => {
  await h?.close();
});

describe('provisioning', () => {
  it('adds a unit over Bluetooth, names it, and finds it in the reloaded list', async () => {
    // The name is read before pairing starts, so the test can tell that the connecting screen
    // shows the unit the radio offers.
    const [unit] = (await sim('radio')).units;
    await button('添加').click();
    await heading('配网模式').waitFor();
    // Waits for the toast to leave, so that it is not in the screenshot.
    await h.page.getByTestId('toast').waitFor({ state: 'detached' });
    await h.shot('pair-prepare');
    await button('已确认上述步骤').click();
    await button('下一步').click();
    await heading('连接工作WiFi').waitFor();
    await expect.poll(() => field('WiFi名称').inputValue()).toBe('Vantelo-Home');
    await field('请输入密码').fill(WIFI_PASSWORD);
    await h.shot('pair-wifi');
    await button('搜索设备').click();
    await heading('连接设备').waitFor();
    await h.page.getByText(`正在配置${unit?.name}`).waitFor();
    await h.shot('pair-connecting');
    await field('命名该设备').waitFor();
    await field('命名该设备').fill('书房');
    await h.shot('pair-success');
    await button('完成').click();
    await heading('主控列表').waitFor();
    // The list is compared with the count from before, so the test does not depend on how many
    // units earlier tests added.
    await expect.poll(() => rows().count()).toBe(listed + 1);
    await rows().filter({ hasText: '书房' }).waitFor();
    await h.shot('pair-listed');
    // The Wi-Fi password reached neither the console nor the key-value store.
    expect(h.logs.join('\n')).not.toContain(WIFI_PASSWORD);
    // Copies all stored entries into one string. Finding 'connect_ssid' in it shows that the store
    // was written, so the missing password is not just the result of an empty store.
    const stored = await h.page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).toContain('connect_ssid');
    expect(stored).not.toContain(WIFI_PASSWORD);
  });

  it('falls back to the access point when Bluetooth finds nothing', async () => {
    await sim('radio/faults', { noAdvertisement: true });
    const [unit] = (await sim('radio')).units;
    await toConnect();
    // Jumps past the Bluetooth search instead of waiting for it. It has to follow `toConnect`,
    // because a jump made before the search begins would not shorten it.
    await h.page.clock.fastForward(46_000);
    await h.page.getByText('未搜索到蓝牙设备，切换至AP配网').waitFor();
    await h.shot('pair-ap-dialog');
    await button('去连接').click();
    // Back on the home Wi-Fi first: nothing is sent.
    await sim('radio/resume', {});
    // Real time in which a wrong send could show itself; the step must still be '0' afterwards.
    await h.page.waitForTimeout(300);
    expect(await step()).toBe('0');
    // The unit's access point carries the unit's name. The phone has to be on it before the resume
    // below, because a resume on the home Wi-Fi has just been shown to do nothing.
    await sim('radio/phone', { ssid: unit?.name });
    await sim('radio/resume', {});
    await field('命名该设备').waitFor();
    await button('完成').click();
    await heading('主控列表').waitFor();
    await expect.poll(() => rows().count()).toBe(listed + 1);
    await sim('radio/faults', { noAdvertisement: false });
    await sim('radio/phone', { ssid: 'Vantelo-Home' });
  });

  // Each row pairs a fault with the step at which the screen stops: with 'silence', for example,
  // the steps go as far as '3' and no further.
  it.each([
    ['connectTimeout', '1'],
    ['missingCharacteristic', '2'],
    ['lostLink', '2'],
    ['silence', '3'],
    ['noSuccess', '4'],
  ])('with %s the screen stays at step %s and back returns to the list', async (fault, at) => {
    await sim('radio/faults', { [fault]: true });
    await toConnect();
    if (fault === 'connectTimeout') {
      // The connection attempt must have begun before the clock jumps 11 s; otherwise the jump
      // would be over before its timeout is running.
      await expect.poll(step).toBe('1');
      await h.page.clock.fastForward(11_000);
    }
    await expect.poll(step).toBe(at);
    // Reads the step again after a pause, to tell a screen that stays there from one that is only
    // passing through.
    await h.page.waitForTimeout(400);
    expect(await step()).toBe(at);
    // The naming field belongs to a successful run, so it must be absent here.
    expect(await field('命名该设备').count()).toBe(0);
    await h.shot(`pair-fault-${fault}`);
    await sim('radio/faults', { [fault]: false });
    await backToList();
  });

  it('with the datagram lost the fallback waits at step 3, and back returns to the list', async () => {
    // Both are needed: without the first, Bluetooth would find the unit and the datagram would
    // never come into play.
    await sim('radio/faults', { noAdvertisement: true, udpLoss: true });
    const [unit] = (await sim('radio')).units;
    await toConnect();
    await h.page.clock.fastForward(46_000);
    await button('去连接').click();
    await sim('radio/phone', { ssid: unit?.name });
    await sim('radio/resume', {});
    // The resume moves the screen on from '0', but with the datagram lost it does not reach the
    // naming field.
    await expect.poll(step).toBe('3');
    await h.page.getByText(`正在配置${unit?.name}`).waitFor();
    await sim('radio/faults', { noAdvertisement: false, udpLoss: false });
    await sim('radio/phone', { ssid: 'Vantelo-Home' });
    // Going back from a waiting screen has to work without the provisioning ever finishing.
    await backToList();
  });
});
