/*
 * Drives the provisioning state through a fake Bluetooth radio, a fake host bridge and a
 * navigator, without any view. `open` builds a fresh page for each test, `advertise` brings it to
 * the point where a unit is picked, and `pick` also runs the writes. The tests then read the
 * radio's call list, the route stack, the step and the captured log. Time is fake, so exact limits
 * such as 10 ms per chunk, 10 s to connect and 45 s of scanning can be checked on both sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBleCentral, type FakePeripheral } from '../../platform/bluetoothFake';
import { Channels } from '../../platform/bridge';
import type { Udp } from '../../platform/udp';
import { GATT } from '../../protocol/provisioning';
import type { Navigator, RouteHandle } from '../../toolkit/Navigator';
import { _ConnectStatusPage } from './ConnectStatusPageState';
import { pairStack, routeNames, settle, showState } from './pairTestKit';

const BASE = 'http://10.0.0.1/gateway/';
const UNIT = 'ble-1';
/**
 * An unrelated service comes first and some UUIDs are in upper case, so the lookup must search
 * past the first entry and ignore case.
 */
const services = [
  { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: ['00002a00-0000-1000-8000-00805f9b34fb'] },
  { uuid: GATT.service.toUpperCase(), characteristics: [GATT.notify, GATT.write.toUpperCase()] },
];
/**
 * Binding always fails here, so no test in this file can succeed by way of the access point.
 */
const noUdp: Udp = { bind: () => Promise.reject(new Error('no udp here')) };

let ble: FakeBleCentral;
let nav: Navigator;
let route: RouteHandle;
let state: _ConnectStatusPage;
let logs: string[];
let bridge: ReturnType<typeof pairStack>['bridge'];

function open(peripheral: Partial<FakePeripheral> = {}, adapter: 'on' | 'off' = 'on') {
  ble.add({ deviceId: UNIT, name: 'Morvaldi-AI_7F3A', services, ...peripheral });
  // The adapter state must be set before the page is shown, because the page acts on it as soon as
  // it starts.
  ble.adapter = adapter;
  const stack = pairStack();
  nav = stack.nav;
  bridge = stack.bridge;
  state = new _ConnectStatusPage('HomeNet', 'secret-pass', { ble, udp: noUdp, gatewayBaseUrl: BASE });
  route = showState(nav, state, '/pair/connectStatus');
}

/** Reports the unit `n` times, one second apart. */
async function advertise(n: number, id = UNIT) {
  // The second passes before the report, so n reports also move the clock n seconds; the sums with
  // the 45 s watchdog below count on this.
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(1000);
    ble.advertise(id);
    await settle();
  }
}

/** Runs the whole write: every chunk waits 10 ms. */
async function pick() {
  // Five reports get the unit picked. Eight chunks at 10 ms need 80 ms, so 200 ms covers the whole
  // write.
  await advertise(5);
  await vi.advanceTimersByTimeAsync(200);
}

beforeEach(() => {
  vi.useFakeTimers();
  ble = new FakeBleCentral();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});

afterEach(() => {
  // Routes are cleared while the fake clock is still installed, so timers the page cancels on
  // leaving belong to the same clock that made them.
  nav.clear();
  vi.useRealTimers();
});

describe('scan', () => {
  it('passes over five lists, the replayed one first: a unit reporting every second is picked at its 5th report', async () => {
    open();
    expect(ble.calls).toEqual(['startScan 45000']);
    // The replayed list and four reports make five lists, all passed over. The fifth report brings
    // the sixth list, the first one that can pick a unit.
    await advertise(4);
    expect(ble.calls.some((c) => c.startsWith('connect'))).toBe(false);
    await advertise(1);
    expect(ble.calls).toContain(`connect ${UNIT} 10000`);
    expect(state.step).toBeGreaterThanOrEqual(1);
    expect(state.statusText).toBe('正在配置Morvaldi-AI_7F3A');
    expect(ble.stopScans).toBeGreaterThan(0);
  });

  it('offers the access point after 45 s with fewer than six lists, and stops the scan', async () => {
    open();
    await advertise(4);
    // Four seconds went by during the reports, so 41 more reach the 45 s limit exactly.
    await vi.advanceTimersByTimeAsync(41_000);
    expect(nav.top?.kind).toBe('dialog');
    expect(ble.scanning).toBe(false);
    expect(state.matchedResults).toEqual([]);
    // Only "去连接" arms the fallback.
    expect(state.apArmed).toBe(0);
  });

  // The prefix must stand at the very start and in the same case, but nothing has to follow it.
  it.each([
    ['morvaldi-ai_01', false],
    ['', false],
    ['XMorvaldi-AI_', false],
    ['Morvaldi-AI_', true],
  ])('a unit named %j is picked: %s', async (name, picked) => {
    open({ name });
    await advertise(6);
    expect(ble.calls.some((c) => c.startsWith('connect'))).toBe(picked);
  });

  it('with two units provisions the first in the list only', async () => {
    open();
    ble.add({ deviceId: 'ble-2', name: 'Morvaldi-AI_0002', services });
    // Reporting first puts ble-2 at the head of the list, which decides the choice although the
    // other unit reports more often.
    await advertise(1, 'ble-2');
    await advertise(5);
    expect(ble.calls.filter((c) => c.startsWith('connect'))).toEqual(['connect ble-2 10000']);
  });
});

describe('Bluetooth switched off', () => {
  // Refusing closes the page and returns to home; agreeing keeps it open to wait for the adapter.
  it.each([
    [false, ['login', '/home']],
    [true, ['login', '/home', '/pair/connectStatus']],
  ])('asks to switch it on; the answer %s', async (answer, stack) => {
    open({}, 'off');
    expect(bridge.sent).toContainEqual([Channels.blueAdapter, '1']);
    expect(logs).toContain('蓝牙功能未开启');
    bridge.deliver(Channels.blueAdapter, answer);
    await settle();
    expect(routeNames(nav)).toEqual(stack);
  });

  it('scans once the adapter reports on', async () => {
    open({}, 'off');
    ble.setAdapter('on');
    expect(ble.scans).toBe(1);
  });

  it('asks again at every report of off', async () => {
    open({}, 'off');
    // The start with the adapter off asks once and the three reports of off ask again, which makes
    // four. The repeated off in the middle counts too.
    for (const s of ['on', 'off', 'off', 'on', 'off'] as const) ble.setAdapter(s);
    expect(bridge.sent.filter(([c, m]) => c === Channels.blueAdapter && m === '1')).toHaveLength(4);
  });
});

describe('after a unit was picked', () => {
  /** Bluetooth switched off and on again: a fresh scan with a fresh watchdog. */
  function rescan() {
    ble.setAdapter('off');
    ble.setAdapter('on');
    expect(ble.scans).toBe(2);
    expect(ble.scanning).toBe(true);
  }
  const connects = () => ble.calls.filter((c) => c.startsWith('connect'));

  it('the watchdog is cancelled: no dialog and no further stop of the scan, however long it waits', async () => {
    open({ connect: 'hang' });
    await advertise(5);
    expect(connects()).toEqual([`connect ${UNIT} 10000`]);
    // Noted after the pick, which itself stops the scan, so that only later stops would change the
    // count.
    const stops = ble.stopScans;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ble.stopScans).toBe(stops);
    expect(routeNames(nav)).toEqual(['login', '/home', '/pair/connectStatus']);
  });

  it('a second qualifying unit only stops the new scan and its watchdog: no second connection', async () => {
    open({ connect: 'hang' });
    await advertise(5);
    rescan();
    ble.add({ deviceId: 'ble-2', name: 'Morvaldi-AI_0002', services });
    await advertise(5, 'ble-2');
    // The match is recorded, yet the status text and the connection still belong to the first
    // unit.
    expect(state.lastMatchedName).toBe('Morvaldi-AI_0002');
    expect(ble.scanning).toBe(false);
    expect(connects()).toEqual([`connect ${UNIT} 10000`]);
    expect(state.statusText).toBe('正在配置Morvaldi-AI_7F3A');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(routeNames(nav)).toEqual(['login', '/home', '/pair/connectStatus']);
  });

  it('the picked unit no longer qualifies: the new scan runs on and the watchdog offers the access point', async () => {
    open({ connect: 'hang' });
    await advertise(5);
    rescan();
    await advertise(8);
    expect(ble.scanning).toBe(true);
    expect(connects()).toHaveLength(1);
    // Eight seconds of reports plus 37 make 45 s since the new scan began, so it is the new
    // watchdog that fires.
    await vi.advanceTimersByTimeAsync(37_000);
    expect(nav.top?.kind).toBe('dialog');
    expect(ble.scanning).toBe(false);
  });
});

describe('the exchange', () => {
  it('connects, writes 8 chunks 10 ms apart with response, and opens the success screen on the reply', async () => {
    open();
    await advertise(5);
    await settle();
    // Notifications are on before the first chunk goes out, so a quick reply can't be missed.
    expect(state.step).toBe(2);
    expect(ble.notifying.has(UNIT)).toBe(true);
    expect(ble.writes).toHaveLength(0);
    // Checks both sides of the 10 ms wait: nothing is written at 9 ms, and the first chunk goes
    // out at 10.
    await vi.advanceTimersByTimeAsync(9);
    expect(ble.writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ble.writes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(ble.writes).toHaveLength(8);
    // The first chunk is 20 bytes of the message text; the eighth is the closing zero byte on its
    // own.
    expect(String.fromCharCode(...(ble.writes[0] ?? []))).toBe('{"CID": 30005,"URL":');
    expect(ble.writes[7]).toEqual(Uint8Array.of(0));
    expect(state.step).toBe(3);
    const before = ble.calls.length;
    // The first fragment is sent twice but appears once in the reply text below, so a repeat of
    // the previous notification is dropped.
    for (const v of ['{"CID":30006,', '{"CID":30006,', '"MAC":"A1B2C3D4E5F6"}', [0]])
      ble.notify(UNIT, v as string | number[]);
    await settle();
    expect(state.step).toBe(4);
    // Notifications off, one more discovery, then the link is dropped.
    expect(ble.calls.slice(before)).toEqual(['notify off', `discover ${UNIT}`, `disconnect ${UNIT}`]);
    expect(ble.notifying.has(UNIT)).toBe(false);
    expect(ble.connected.has(UNIT)).toBe(false);
    expect(nav.top?.name).toBe('/pair/connectSuccess');
    expect(nav.top?.arguments).toEqual({ replyText: '{"CID":30006,"MAC":"A1B2C3D4E5F6"}' });
    // The password never reaches the log.
    expect(logs.join('\n')).not.toContain('secret-pass');
  });

  it('waits only for confirmed writes', async () => {
    open({ holdWrites: true });
    await pick();
    expect(ble.writes).toHaveLength(1);
    ble.confirmWrites();
    // Confirming alone doesn't send the next chunk; its own 10 ms wait has to pass as well.
    await vi.advanceTimersByTimeAsync(10);
    expect(ble.writes).toHaveLength(2);
  });

  it('stops at the first refused write', async () => {
    open({ failWriteAt: 2 });
    await pick();
    // The refused second write is still recorded by the fake, so a count of two means that no
    // third was tried.
    expect(ble.writes).toHaveLength(2);
    expect(state.step).toBe(2);
  });

  it('gives up at step 1 when the connection times out after 10 s', async () => {
    open({ connect: 'hang' });
    await advertise(5);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(logs).not.toContain('连接设备超时');
    // The connection was requested at the fifth report, so this millisecond completes its 10,000.
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(logs).toContain('连接设备超时');
    expect(ble.calls.filter((c) => c.startsWith('discover'))).toHaveLength(1);
    expect(state.step).toBe(1);
    expect(ble.writes).toHaveLength(0);
  });

  it.each([
    ['the provisioning service is missing', [services[0]]],
    ['the notify characteristic is missing', [{ uuid: GATT.service, characteristics: [GATT.write] }]],
  ])('ends when %s', async (_name, svc) => {
    open({ services: svc as FakePeripheral['services'] });
    await pick();
    expect(ble.writes).toHaveLength(0);
    // Step 2 is reached before the missing service or characteristic ends the exchange, so the
    // page stays there with nothing written.
    expect(state.step).toBe(2);
  });

  it('shows step 4 on an end without "30006" and succeeds on a later one', async () => {
    open();
    await pick();
    ble.notify(UNIT, '30005');
    ble.notify(UNIT, [0]);
    await settle();
    expect(state.step).toBe(4);
    expect(nav.top?.name).toBe('/pair/connectStatus');
    ble.notify(UNIT, '30006');
    ble.notify(UNIT, [0]);
    await settle();
    // The text is not emptied at a zero byte: 30005 from the first end and 30006 from the second
    // are joined, and the joined text is what succeeds.
    expect(nav.top?.arguments).toEqual({ replyText: '3000530006' });
  });

  it('leaving mid-write stops the chunks, drops the link, and ends watchdog and listeners', async () => {
    open({ holdWrites: true });
    await pick();
    expect(ble.writes).toHaveLength(1);
    state._arrowBackClick();
    await settle();
    expect(routeNames(nav)).toEqual(['login', '/home']);
    expect(ble.calls.filter((c) => c === `disconnect ${UNIT}`).length).toBeGreaterThanOrEqual(2);
    // This would have released the second chunk; the count stays at one because the page has gone.
    ble.confirmWrites();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ble.writes).toHaveLength(1);
    // A late connection report and a complete success reply must not open a screen over home. The
    // 60 s after them also outlast the watchdog.
    ble.setConnection(UNIT, 'connected');
    ble.notify(UNIT, '30006');
    ble.notify(UNIT, [0]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(routeNames(nav)).toEqual(['login', '/home']);
  });

  it('leaving before a unit is found stops the scan and never offers the fallback', async () => {
    open();
    // Removes the route without the back button's handler, so the clean-up must come from the
    // page's disposal alone.
    route.removeRoute();
    await settle();
    expect(ble.scanning).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(routeNames(nav)).toEqual(['login', '/home']);
  });
});
