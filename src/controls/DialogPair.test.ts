/*
 * Drives the pairing dialog's state without rendering it: `open` pushes a dialog route, attaches
 * the state to it and starts it, and fake timers then move the countdown. Notices arrive over the
 * topic bus and the back key over its native channel, as separate ways into the same state.
 * Assertions read the two texts, whether the route is still active, and the items published. The
 * page pushed beneath the dialog shows whether an exit closed too much.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordPublishes } from '../common/commandTestKit';
import { TopicBus, TopicEvents } from '../common/TopicBus';
import { Device } from '../models/Device';
import { User } from '../models/User';
import { Channels, nativeChannel, resetBridgeForTests } from '../platform/bridge';
import { installBackKey } from '../toolkit/backKey';
import { createNavigator, type Navigator } from '../toolkit/Navigator';
import { DialogPair, TIMED_OUT_TEXT, WAITING_TEXT } from './DialogPair';

const OUT_MATE = '{"OutMate":1}';

function unit(deviceId: string, name: string): Device {
  const d = Device.fromJson({ deviceId, userId: '22', deviceInfo: { deviceName: name, status: 1 } });
  if (!d) throw new Error('fixture');
  return d;
}

let nav: Navigator;
let bus: TopicBus;
let pub: ReturnType<typeof recordPublishes>;
const device = () => unit('11', 'dn-11');

function open(d = device()) {
  const route = nav.pushRoute({ kind: 'dialog', build: () => null });
  const state = new DialogPair(d);
  state.attach(route, nav);
  state.start();
  return { state, route };
}
/**
 * Notices are matched by device name, not id: the default source equals the deviceName of the unit
 * that `device` builds.
 */
const notice = (event: string, arg: string, source = 'dn-11') => bus.emit(event, arg, source);
const back = () => nativeChannel(Channels.backPressed).deliver('');
const outMates = () => pub.items().filter((i) => i === OUT_MATE).length;

beforeEach(() => {
  // The fake clock has to be in place before a dialog starts counting, or advancing it would not
  // move the countdown.
  vi.useFakeTimers();
  resetBridgeForTests();
  bus = TopicBus.resetForTests();
  Object.assign(User.resetForTests(), { sessionid: 'S', secretKey: 'K' });
  pub = recordPublishes();
  nav = createNavigator();
  installBackKey(nav);
  nav.push({ name: 'page', build: () => null });
});
afterEach(async () => {
  nav.clear();
  // Dialogs still open run their closing step before the fakes go.
  await vi.advanceTimersByTimeAsync(0);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DialogPair countdown and notices', () => {
  it('counts 60 s down to the time-out and stays open, sending nothing', async () => {
    const { state, route } = open();
    expect([state.pairStatusText, state.countdownText]).toEqual([WAITING_TEXT, '60s']);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(state.countdownText).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdownText).toBe(TIMED_OUT_TEXT);
    await vi.advanceTimersByTimeAsync(5000);
    expect([state.countdownText, route.isActive, pub.published.length]).toEqual([TIMED_OUT_TEXT, true, 0]);
  });

  it('a notice names the floor and restarts the count, not its line', async () => {
    const { state } = open();
    await vi.advanceTimersByTimeAsync(10_000);
    // The floor text changes at once, but the count line keeps its 50s until the next tick, which
    // shows 59s from the restarted 60. The time-out therefore falls 60 s after this notice, not 60
    // s after opening.
    notice(TopicEvents.pairController, '2');
    expect([state.pairStatusText, state.countdownText]).toEqual(['已添加二楼', '50s']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdownText).toBe('59s');
    await vi.advanceTimersByTimeAsync(58_000);
    expect(state.countdownText).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.countdownText).toBe(TIMED_OUT_TEXT);
    // After the time-out a notice still names its floor but does not start the count again.
    notice(TopicEvents.pairController, '3');
    await vi.advanceTimersByTimeAsync(3000);
    expect([state.pairStatusText, state.countdownText]).toEqual(['已添加三楼', TIMED_OUT_TEXT]);
  });

  // 0 and 5 lie just outside the accepted floors. '2.0' equals 2 as a number and is refused all
  // the same, so the text itself has to match.
  it.each([['0'], ['5'], ['x'], ['2.0'], ['']])('a floor index %j changes nothing', (arg) => {
    const { state } = open();
    notice(TopicEvents.pairController, arg);
    expect(state.pairStatusText).toBe(WAITING_TEXT);
  });

  it("ignores another unit's notices", () => {
    const { state, route } = open();
    // Both arguments would be valid from the dialog's own unit, so the source alone decides here.
    notice(TopicEvents.pairController, '1', 'dn-other');
    notice(TopicEvents.cancelPair, '1', 'dn-other');
    expect([state.pairStatusText, route.isActive]).toEqual([WAITING_TEXT, true]);
  });
});

describe('DialogPair exits', () => {
  // Each row holds a name, the way out, and how many {"OutMate":1} items it must publish. Leaving
  // from this side sends one; a cancelPair notice closes without sending.
  const exits: Array<[string, (o: ReturnType<typeof open>) => void | Promise<void>, number]> = [
    ['"退出"', ({ state }) => state._exitClick(), 1],
    ['the back key', () => back(), 1],
    ['a tap outside', () => void nav.handleBack(), 1],
    [
      'a tap outside after the time-out',
      async () => {
        // 61 s is past the 60 s count, so this exit finds the dialog timed out but open, and it
        // still owes its one item.
        await vi.advanceTimersByTimeAsync(61_000);
        void nav.pop();
      },
      1,
    ],
    ['"cancelPair"', () => notice(TopicEvents.cancelPair, '0'), 0],
    [
      '"退出", then "cancelPair"',
      ({ state }) => {
        state._exitClick();
        notice(TopicEvents.cancelPair, '0');
      },
      1,
    ],
    [
      '"cancelPair", then a late back key',
      () => {
        // The notice has already closed the dialog when the back key arrives; the key must neither
        // send an item nor take away the page underneath.
        notice(TopicEvents.cancelPair, '0');
        back();
      },
      0,
    ],
  ];

  it.each(exits)('%s closes the dialog and sends {"OutMate":1} at most once', async (_name, leave, count) => {
    const o = open();
    await leave(o);
    // Advancing by 0 ms lets pending closing steps run without moving the countdown.
    await vi.advanceTimersByTimeAsync(0);
    expect(o.route.isActive).toBe(false);
    expect(nav.top?.name).toBe('page');
    expect(outMates()).toBe(count);
    if (count) {
      expect(pub.published[0]?.data).toBe(`{"device_id":11,"user_id":22,"item":${OUT_MATE}}`);
      // The account's session of this run.
      expect([pub.published[0]?.sessionid, pub.published[0]?.secretKey]).toEqual(['S', 'K']);
    }
    // Nothing is left ticking or listening.
    await vi.advanceTimersByTimeAsync(70_000);
    // The 70 s before this outlast a full count. A listener still attached would now change the
    // text to the second floor's.
    notice(TopicEvents.pairController, '2');
    expect(outMates()).toBe(count);
    expect(o.state.pairStatusText).toBe(WAITING_TEXT);
  });
});
