/*
 * Runs the list's state without any drawing, against a fake gateway, bridge, key-value store and
 * clock. The usual path is openList, then answerList for the reply, then feedUp to complete the
 * message feed, after which topic delivers unit messages. That order matters, since each helper
 * answers requests or uses units that the step before produced. The tests watch the shared devices
 * list, the overlay, toasts and route names, and cover overlapping loads, the online timer,
 * waiting to open a unit, the sheet's actions, logging out and returning from provisioning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePairing, encodeReport, installGbkForSim } from '../../../sim/protocol/encoder';
import { TopicBus } from '../../common/TopicBus';
import type { Device } from '../../models/Device';
import { User } from '../../models/User';
import { Channels } from '../../platform/bridge';
import { createFakeKvStore, installKvStore } from '../../platform/kvStore';
import {
  entry,
  fakeBridge,
  fakeGateway,
  ok,
  refused,
  type UnitFixture,
} from '../../services/deviceFeedTestKit';
import { loadingOverlay } from '../../toolkit/LoadingOverlay';
import { resetLifecycle, setLifecycleState } from '../../toolkit/lifecycle';
import { createNavigator, type Navigator, type RouteHandle } from '../../toolkit/Navigator';
import { lastToast, resetToasts } from '../../toolkit/toast';
import { Tenths } from '../../utils/statusTypes';
import { _DeviceListPage } from './DeviceListPageState';

// Picture addresses play no part here, so the lookup just returns the name.
vi.mock('../../assets/images', () => ({ imageUrl: (n: string) => n }));

/**
 * These ids lie above 2^53, where a JavaScript number cannot hold every integer: 9007199254740993
 * would become 9007199254740992. A test comparing them fails as soon as an id passes through
 * Number.
 */
const A = { id: '9007199254740993', name: 'unit-a' };
const B = { id: '18014398509481987', name: 'unit-b' };
const C = { id: '36028797018963971', name: 'unit-c' };
const IDENTITY = { productKey: 'pk', deviceName: 'phone', deviceSecret: 'secret-x' };

let gw: ReturnType<typeof fakeGateway>;
let bridge: ReturnType<typeof fakeBridge>;
let nav: Navigator;
let listRoute: RouteHandle;
let state: _DeviceListPage;
let kv: ReturnType<typeof createFakeKvStore>;

/** Pushes the list under "/home" with the given arguments and starts its state. */
function openList(args?: Record<string, unknown>) {
  // The four routes draw nothing; they exist so that pushes by name succeed and can be read from
  // nav.routes.
  nav = createNavigator();
  nav.setRoutes({
    '/device': () => null,
    '/share': () => null,
    '/rename': () => null,
    '/startPair': () => null,
  });
  // A page below the list, so that closing the list, or wrongly closing one page too many, shows
  // up in the route names.
  nav.pushRoute({ name: 'login', build: () => null });
  state = new _DeviceListPage();
  // The arguments key is left out entirely when none are given, which differs from passing an
  // empty map.
  listRoute = nav.pushRoute({ name: '/home', ...(args ? { arguments: args } : {}), build: () => null });
  // The state needs its route and navigator before start, which sends the first list request. The
  // redraw callback is empty because nothing is mounted.
  state.attach(listRoute, nav, () => {});
  state.start();
}

/** Answers the newest list request with these units. */
function answerList(fixtures: UnitFixture[]) {
  gw.last('request_device_list').answer(ok(fixtures.map(entry)));
}

/**
 * Completes the feed set-up: registration first, then 500 ms of clock per listed unit, then an
 * answer to every bind request made so far. It needs a list with units, since an empty one asks
 * for no registration.
 */
async function feedUp() {
  gw.last('request_register_device_iot').answer(ok(IDENTITY));
  await vi.advanceTimersByTimeAsync(500 * state.devices.length);
  for (const c of gw.of('request_bind_mqtt_service')) c.answer(ok());
}

/**
 * Delivers a message as the platform would. Advancing by 0 ms lets the promise work it starts
 * finish without moving the clock.
 */
async function topic(payload: string, devicename: string) {
  bridge.deliver(Channels.subscribeTopic, JSON.stringify({ payload, devicename }));
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Tenths(215) stands for 21.5, the text the model then shows as averageTemp.
 */
const report = () => encodeReport({ deviceData: { averageTemp: new Tenths(215) } });
/**
 * Looks the unit up anew at each call, because reloads and unbinding change the positions.
 */
const unitAt = (i: number) => state.devices[i] as Device;
const pageNames = () => nav.routes.map((r) => r.name ?? r.kind);

beforeEach(() => {
  // The fake clock has to be in place before any state starts, or its timers would run in real
  // time.
  vi.useFakeTimers();
  installGbkForSim();
  Object.assign(User.resetForTests(), { sessionid: 'sess-1', secretKey: 'key-1', userDeviceId: 'phone-1' });
  TopicBus.resetForTests();
  resetToasts();
  resetLifecycle();
  loadingOverlay.dismiss();
  kv = createFakeKvStore();
  installKvStore(kv);
  gw = fakeGateway();
  bridge = fakeBridge();
});

afterEach(() => {
  // The state ends while the fake clock is still installed, so its timers are cleared on the clock
  // that made them.
  state?.end();
  installKvStore(null);
  vi.useRealTimers();
});

describe('loading the list', () => {
  it('asks with the session only and shows the reply in order, skipping an unreadable entry', () => {
    const log = vi.spyOn(console, 'log');
    openList({});
    const req = gw.last('request_device_list');
    expect([req.data, req.sessionid]).toEqual(['{}', 'sess-1']);
    gw.last('request_device_list').answer(
      ok([entry(A), { deviceId: '5', deviceInfo: 'broken', secret: 'entry-secret' }, entry(B)]),
    );
    expect(state.devices.map((d) => d.deviceId)).toEqual([A.id, B.id]);
    // The log names the bad entry by its position counted from zero, so the second entry is 1, and
    // its secret must not be printed.
    expect(JSON.stringify(log.mock.calls)).toContain('第1项');
    expect(JSON.stringify(log.mock.calls)).not.toContain('entry-secret');
    // The feed still starts.
    expect(gw.of('request_register_device_iot')).toHaveLength(1);
  });

  // None of these replies brings a unit. The first load has already set up the feed and the timer,
  // so the registration count must stay at 1 and the timer must be the same active object.
  it.each([
    ['no units', ok([])],
    ['a refusal', refused()],
    ['no reply', null],
    ['an info that is no list', ok({ list: [] })],
  ])('with %s shows nothing, sets up no feed and leaves a running timer running', async (_, reply) => {
    openList({});
    answerList([A]);
    const timer = state.onlineTimer;
    state.getDeviceList();
    gw.last('request_device_list').answer(reply);
    expect(state.devices).toEqual([]);
    expect(gw.of('request_register_device_iot')).toHaveLength(1);
    expect(state.onlineTimer).toBe(timer);
    expect(timer?.isActive).toBe(true);
  });

  // The older request is answered last and holds an extra unit C. C must not appear, and the late
  // reply must not start a second feed.
  it('applies only the newest of overlapping loads: no duplicate rows, one feed set-up', () => {
    openList({});
    const first = gw.last('request_device_list');
    state.refreshDeviceList();
    const second = gw.last('request_device_list');
    second.answer(ok([entry(A), entry(B)]));
    first.answer(ok([entry(A), entry(B), entry(C)]));
    expect(state.devices.map((d) => d.deviceId)).toEqual([A.id, B.id]);
    expect(gw.of('request_register_device_iot')).toHaveLength(1);
  });

  // The same object must survive, since open screens and the feed refer to it. The reload puts A
  // second, renames it and marks it offline, yet the temperature and the received flag from its
  // report remain.
  it('keeps the object of a unit still listed across a reload, refreshing its entry in place', async () => {
    openList({});
    answerList([A, B]);
    const a = unitAt(0);
    await feedUp();
    await topic(report(), A.name);
    a.updateAiStatus = true;
    a.updateDeviceLockStatus = true;
    a.setUpdateSystemPower();
    state.getDeviceList();
    answerList([C, { ...A, nickname: '新名字', status: 2 }]);
    expect(state.devices.map((d) => d.deviceId)).toEqual([C.id, A.id]);
    expect(unitAt(1)).toBe(a);
    expect([a.deviceNickname, a.status, a.averageTemp, a.statusReceived]).toEqual([
      '新名字',
      2,
      '21.5',
      true,
    ]);
    // The engineering flags go as for a new object; the held screen flag keeps its hold.
    expect([a.updateAiStatus, a.updateDeviceLockStatus, a.updateSystemPower]).toEqual([false, false, true]);
    // A reload that fails in between does not lose the objects.
    state.getDeviceList();
    // This failed load empties the visible list, so the objects have to be kept somewhere other
    // than in it for A to come back as the same one.
    gw.last('request_device_list').answer(null);
    state.getDeviceList();
    answerList([A]);
    expect(unitAt(0)).toBe(a);
  });

  it('ends the pull-down indicator on any reply, even a stale one', () => {
    openList({});
    state.refreshController.begin();
    state.refreshDeviceList();
    state.getDeviceList();
    // Request 0 came from opening, 1 from the refresh and 2 from the later load. Answering 1 is
    // stale for the rows but still has to end the indicator.
    gw.of('request_device_list')[1]?.answer(null);
    expect(state.refreshController.refreshing).toBe(false);
  });

  // Leaving and returning are simulated through the lifecycle state: paused sends the offline
  // request, and resumed loads the list a second time.
  it('reloads when the app returns and reports the phone offline when it leaves', () => {
    openList({});
    answerList([{ ...A, status: 2 }, B]);
    setLifecycleState('paused');
    expect(gw.last('request_device_to_offline').data).toContain('"user_device_name":"unit-b"');
    setLifecycleState('resumed');
    expect(gw.of('request_device_list')).toHaveLength(2);
  });
});

describe('online timer', () => {
  // The countdown reads 55 after the first tick at 5 s. At 60 s, the 12th tick, the silent unit is
  // still online; the 13th, at 65 s, sets status 2. Unit-b is heard at 30 s and 60 s and so never
  // runs out.
  it('turns a silent unit offline at the 13th tick; a unit reporting every 30 s stays online', async () => {
    openList({});
    answerList([A, B]);
    await feedUp();
    for (let s = 5; s <= 65; s += 5) {
      // The report goes in before the clock moves, so it counts ahead of the tick in the same
      // round.
      if (s % 30 === 0) await topic(report(), 'unit-b');
      await vi.advanceTimersByTimeAsync(5000);
      if (s === 5) expect(unitAt(0).onlineCountdown).toBe(55);
      expect(unitAt(0).status).toBe(s < 65 ? 1 : 2);
    }
    expect(unitAt(1).status).toBe(1);
    // Online again with the next accepted message; a dropped one changes nothing.
    await topic('zz', 'unit-a');
    // An unreadable payload must not bring the unit back.
    expect(unitAt(0).status).toBe(2);
    // Any accepted message counts, not just a report: a pairing message sets the status to 1 and
    // the countdown to 90.
    await topic(encodePairing(1), 'unit-a');
    expect(unitAt(0)).toMatchObject({ status: 1, onlineCountdown: 90 });
  });

  // Neither 200 s of silence, far past the 65 s limit, nor a report afterwards moves the unit from
  // status 0.
  it('never changes a unit whose listed status is neither 1 nor 2', async () => {
    openList({});
    answerList([{ ...A, status: 0 }]);
    await vi.advanceTimersByTimeAsync(200_000);
    await topic(report(), 'unit-a');
    expect(unitAt(0).status).toBe(0);
  });
});

describe('opening a unit', () => {
  // Positions 0 and 1 are online and position 2 is offline; no unit has reported yet, so opening
  // one has to wait unless the test sends a report first.
  beforeEach(async () => {
    openList({});
    answerList([A, B, { ...C, status: 2 }]);
    await feedUp();
  });

  it('opens a unit whose report has come at once, storing its ids', async () => {
    await topic(report(), 'unit-a');
    // An overlay is put up beforehand to show that opening dismisses it even when there was
    // nothing to wait for.
    loadingOverlay.show('x');
    state._toDevicePage(0);
    expect(loadingOverlay.isShow).toBe(false);
    expect(pageNames()).toEqual(['login', '/home', '/device']);
    expect(await kv.getString('deviceId')).toBe(A.id);
    // The user id is above 2^53 too, so it must be stored as the text that arrived.
    expect(await kv.getString('userId')).toBe('9007199254740995');
    expect(state.pendingOpenIndex).toBe(-1);
  });

  it('waits under the overlay for the first report, asking for it again on every message', async () => {
    state._toDevicePage(1);
    expect([loadingOverlay.isShow, loadingOverlay.status]).toEqual([true, '正在初始设备状态']);
    expect(gw.last('publish_message_to_device').data).toContain(`"device_id":${B.id}`);
    expect(state.pendingOpenIndex).toBe(1);
    await topic(report(), 'unit-a');
    // The report of unit-a does not open anything, but it makes the state ask unit-b again, so the
    // count goes from 1 to 2.
    expect(gw.of('publish_message_to_device')).toHaveLength(2);
    await topic(report(), 'unit-b');
    expect(pageNames()).toEqual(['login', '/home', '/device']);
    expect(loadingOverlay.isShow).toBe(false);
  });

  it('gives up with "设备网络不稳定" when the timer marks the waiting unit offline', async () => {
    state._toDevicePage(0);
    // No message arrives for 65 s, so the online timer marks the unit offline, and that is what
    // ends the wait; the index falls back to -1.
    await vi.advanceTimersByTimeAsync(65_000);
    expect(loadingOverlay.isShow).toBe(false);
    expect(lastToast()).toBe('设备网络不稳定');
    expect(unitAt(0).status).toBe(2);
    expect(state.pendingOpenIndex).toBe(-1);
  });

  // Position 2 holds the offline unit and gets a toast; position 9 has no unit and is ignored
  // silently.
  it.each([
    ['an offline unit', 2, '设备已离线'],
    ['an index past the end', 9, undefined],
  ])('refuses %s', (_, index, toast) => {
    state._toDevicePage(index);
    expect(lastToast()).toBe(toast);
    expect(pageNames()).toEqual(['login', '/home']);
  });

  // The wait belongs to the unit, not to its position: after the reload swaps the rows, the index
  // moves from 1 to 0 and the overlay stays. When the unit is missing from the next reply, the
  // wait ends.
  it('follows the waiting unit across a reload and cancels when the reload lacks it', async () => {
    state._toDevicePage(1);
    state.getDeviceList();
    answerList([B, A]);
    expect(state.pendingOpenIndex).toBe(0);
    expect(loadingOverlay.isShow).toBe(true);
    state.getDeviceList();
    answerList([A]);
    expect(state.pendingOpen).toBeNull();
    expect(loadingOverlay.isShow).toBe(false);
    await topic(report(), 'unit-a');
    expect(pageNames()).toEqual(['login', '/home']);
  });

  // Removing the first unit moves unit-b into position 0. A wait remembered by position would now
  // open unit-b when it reports.
  it('cancels the wait when the waiting unit is unbound; nothing opens in its place', async () => {
    state._toDevicePage(0);
    state._unbindDevice(unitAt(0));
    gw.last('request_unbind_device').answer(ok());
    expect(loadingOverlay.isShow).toBe(false);
    await topic(report(), 'unit-b');
    expect(pageNames()).toEqual(['login', '/home']);
  });

  // The report arrives while another page lies on top of the list, so the unit must not be pushed
  // over it.
  it('does not open a unit over another screen', async () => {
    state._toDevicePage(0);
    nav.pushRoute({ name: 'other', build: () => null });
    await topic(report(), 'unit-a');
    expect(pageNames()).toEqual(['login', '/home', 'other']);
  });
});

describe('more sheet', () => {
  beforeEach(() => {
    openList({});
    answerList([A, B, C]);
  });

  // The middle unit is taken so that removing the wrong neighbour, or more than one, would show.
  it('unbinds the second of three, leaving the first and the third, and closes the sheet', () => {
    state._showMoreDialog(unitAt(1));
    state._unbindDevice(unitAt(1));
    // Both ids stand in the request as bare digits, so they have to be placed in the text as they
    // are; turning them into numbers first would round them.
    expect(gw.last('request_unbind_device').data).toBe(`{"device_id":${B.id},"user_id":9007199254740995}`);
    gw.last('request_unbind_device').answer(ok());
    expect(state.devices.map((d) => d.deviceId)).toEqual([A.id, C.id]);
    expect(pageNames()).toEqual(['login', '/home']);
  });

  // Anything but a proper success keeps the unit and leaves the sheet open. The code as the text
  // "0" does not count as success.
  it.each([
    ['refused', refused()],
    ['unanswered', null],
    ['answered with the text "0"', { code: '0', info: {}, tip: '' }],
  ])('keeps the unit and the sheet when the unbind is %s', (_, reply) => {
    state._showMoreDialog(unitAt(1));
    state._unbindDevice(unitAt(1));
    gw.last('request_unbind_device').answer(reply);
    expect(state.devices).toHaveLength(3);
    expect(pageNames()).toEqual(['login', '/home', 'sheet']);
  });

  // The page's pop result is the new name. An empty text or no result keeps the nickname the unit
  // had from the list.
  it.each([
    ['a new name', '客厅主机', '客厅主机'],
    ['an empty text', '', `unit ${B.id}`],
    ['nothing', undefined, `unit ${B.id}`],
  ])('renaming to %s', async (_, result, shown) => {
    state._showMoreDialog(unitAt(1));
    const done = state._toRenameDevicePage(unitAt(1));
    expect(pageNames()).toEqual(['login', '/home', '/rename']);
    // Popping with a result resolves the promise of the rename; the nickname is written after
    // that, so the test awaits it before looking.
    nav.pop(result);
    await done;
    expect(unitAt(1).deviceNickname).toBe(shown);
  });

  it('"取消" and "分享" close the sheet', () => {
    state._showMoreDialog(unitAt(0));
    state._popMoreDialog();
    expect(pageNames()).toEqual(['login', '/home']);
    state._showMoreDialog(unitAt(0));
    // Sharing removes the sheet first, so the share page lies directly on the list.
    state._toShareDevicePage(unitAt(0));
    expect(pageNames()).toEqual(['login', '/home', '/share']);
  });
});

describe('back', () => {
  // The session is captured at the tap. User gets sess-2 straight afterwards, yet the logout two
  // seconds later still carries sess-1.
  it('dismisses the overlay, closes at once and logs out 2 s later with the session of that moment', async () => {
    openList({});
    loadingOverlay.show('正在初始设备状态');
    state._arrowBackClick();
    Object.assign(User.instance(), { sessionid: 'sess-2' });
    expect(loadingOverlay.isShow).toBe(false);
    expect(pageNames()).toEqual(['login']);
    // 1999 ms is just short of the delay, so nothing may be sent; the next millisecond brings the
    // logout.
    await vi.advanceTimersByTimeAsync(1999);
    expect(gw.of('request_logout_account')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(gw.last('request_logout_account').sessionid).toBe('sess-1');
  });

  // handleBack returns false because the state closes the page itself. If the navigator popped as
  // well, login would be gone too, and running the steps twice would send two logouts.
  it('the back key runs the same steps and closes the page once', async () => {
    openList({});
    expect(await nav.handleBack()).toBe(false);
    expect(pageNames()).toEqual(['login']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(gw.of('request_logout_account')).toHaveLength(1);
  });
});

describe('return from provisioning', () => {
  // The result is read as an integer and compared with 1, so "01" reloads as well, while "2",
  // "abc" and missing values do not.
  it.each<[string, number, Record<string, unknown> | undefined]>([
    ['"result" = "1"', 1, { result: '1' }],
    ['"result" = "01"', 1, { result: '01' }],
    ['"result" = "2"', 0, { result: '2' }],
    ['"result" = "abc"', 0, { result: 'abc' }],
    ['an empty map', 0, {}],
    ['no arguments', 0, undefined],
  ])('with %s loads the list %i more time(s) on every return', async (_, loads, args) => {
    openList(args);
    // The second round shows that the argument is not used up: with "1" the count goes 1, 2, 3,
    // and without it stays at 1.
    for (const round of [1, 2]) {
      const done = state._toPairDevicePage();
      // Going back to the list by its route name ends the pairing page and so settles the pending
      // promise.
      nav.popUntil('/home');
      await done;
      expect(gw.of('request_device_list')).toHaveLength(1 + loads * round);
    }
  });
});
