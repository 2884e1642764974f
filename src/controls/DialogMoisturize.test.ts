/*
 * Plays the ten-minute moisturising countdown on fake timers and checks which command, if any,
 * each way of closing sends. The dialog lies on a page above a root route, so a test can tell
 * whether a back press closed the dialog alone or the page as well. Back presses enter through a
 * captured transport receiver, as if the host had sent them. Most tests run the clock well past
 * 601 s to show that a closed dialog sends nothing more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordPublishes, storeUnit } from '../common/commandTestKit';
import { Device } from '../models/Device';
import { attachTransport, Channels, type HostMessage, resetBridgeForTests } from '../platform/bridge';
import { installBackKey } from '../toolkit/backKey';
import { createNavigator, type Navigator } from '../toolkit/Navigator';
import { DialogMoisturize, MOISTURIZE_SECONDS } from './DialogMoisturize';

let nav: Navigator;
let pub: ReturnType<typeof recordPublishes>;
let back: () => void;

function open() {
  // Only the two ids matter here, as they are what the publish carries next to the command.
  const device = Object.assign(new Device(), { deviceId: '11', userId: '22' });
  const page = nav.pushRoute({ build: () => null });
  const route = nav.pushRoute({ kind: 'dialog', barrierDismissible: false, build: () => null });
  const dialog = new DialogMoisturize(device);
  dialog.attach(route, nav);
  dialog.start();
  return { dialog, route, page };
}

beforeEach(() => {
  // The fake clock must be in place before a dialog starts, because its periodic timer is created
  // during start().
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  storeUnit('11', '22', 'sid-1', 'key-1');
  pub = recordPublishes();
  resetBridgeForTests();
  let receiver: ((channel: string, message: HostMessage) => HostMessage) | null = null;
  // Keeps the receiver that the bridge registers, so back() can push a message in from the host's
  // side. Outgoing messages are dropped.
  attachTransport({ send: () => {}, setReceiver: (r) => (receiver = r) });
  back = () => void receiver?.(Channels.backPressed, '1');
  nav = createNavigator();
  nav.push({ build: () => null });
  installBackKey(nav);
});
afterEach(() => {
  nav.clear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('moisturising dialog', () => {
  it('counts 600 s down to 0s, then sends the completion once and closes at 601 s', async () => {
    const { dialog, route } = open();
    expect(dialog.remainingSeconds).toBe(MOISTURIZE_SECONDS);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog.remainingSeconds).toBe(599);
    // One tick has passed, so 599 more bring the count from 599 to 0 at 600 s. That tick only
    // shows 0s; the tick at 601 s finds the count at 0, closes the dialog and sends the
    // completion.
    await vi.advanceTimersByTimeAsync(599_000);
    expect(dialog.remainingSeconds).toBe(0);
    expect(route.isActive).toBe(true);
    expect(pub.published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(route.isActive).toBe(false);
    expect(pub.published.map((p) => [p.data, p.sessionid])).toEqual([
      ['{"device_id":11,"user_id":22,"item":{"DeviceStatus1":"000000034D0001"}}', 'sid-1'],
    ]);
    // Ten more seconds would bring ten more completions if closing had not cancelled the timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pub.published).toHaveLength(1);
  });

  it('"退出" cancels once and nothing follows at 601 s', async () => {
    const { dialog, route } = open();
    await vi.advanceTimersByTimeAsync(30_000);
    dialog._exitClick();
    // The second click finds the dialog already closed, so the cancel command goes out once.
    dialog._exitClick();
    expect(route.isActive).toBe(false);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(pub.blocks()).toEqual(['000000034D0002']);
  });

  it("one back press closes the dialog only, sends nothing, and the next one is the page's", async () => {
    const { route, page } = open();
    await vi.advanceTimersByTimeAsync(30_000);
    back();
    await vi.advanceTimersByTimeAsync(0);
    expect(route.isActive).toBe(false);
    expect(page.isActive).toBe(true);
    // 30 s plus 600 s is beyond the 601 s mark, so a countdown that survived the back key would
    // have sent its completion by now.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(pub.published).toEqual([]);
    back();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isActive).toBe(false);
  });

  it('removed from the stack by others, it stops counting and sends nothing', async () => {
    const { dialog, route } = open();
    route.removeRoute();
    // Removing the route from outside bypasses the dialog's own close step, so it is the disposal
    // triggered by end() that has to cancel the timer.
    dialog.end();
    await vi.advanceTimersByTimeAsync(700_000);
    expect(pub.published).toEqual([]);
    expect(dialog.countdownTimer?.isActive).toBe(false);
  });
});
