// The access-point fallback over real UDP sockets on loopback.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBleCentral } from '../../platform/bluetoothFake';
import { Channels } from '../../platform/bridge';
import type { Datagram, Udp, UdpSocket } from '../../platform/udp';
import { createNodeUdp } from '../../platform/udpNode';
import {
  buildConnectMessage,
  GATT,
  isUnitName as isUnitNetwork,
  messageBytes,
} from '../../protocol/provisioning';
import type { Navigator } from '../../toolkit/Navigator';
import { _ConnectStatusPage } from './ConnectStatusPageState';
import { pairStack, showState } from './pairTestKit';

const BASE = 'http://10.0.0.1/gateway/';
/**
 * The leading spaces and the trailing CR LF are deliberate: the success route must receive the
 * text without them, as the expected replyText shows.
 */
const REPLY = '  {"CID":30006,"MAC":"A1B2C3D4E5F6"}\r\n';
const udp = createNodeUdp();
/**
 * Turns each character code into one byte. A Uint8Array keeps only the low eight bits, so the
 * input must stay below code 256.
 */
const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

let nav: Navigator;
let bridge: ReturnType<typeof pairStack>['bridge'];
let state: _ConnectStatusPage;
let unit: UdpSocket;
let received: Datagram[];
let localPort: number;
let binds: number[];
let ble: FakeBleCentral;
/**
 * Sockets opened inside single tests. afterEach closes them, and splice(0) empties the list so the
 * next test starts with none.
 */
const extra: UdpSocket[] = [];

/**
 * Port 0 lets the system pick an unused port. The probe socket must be closed before the number is
 * returned, because the page binds that same port itself.
 */
async function freePort(): Promise<number> {
  const s = await udp.bind('127.0.0.1', 0);
  const p = s.port;
  s.close();
  return p;
}

/**
 * Polls every 5 ms and tests the condition before the deadline, so a condition that already holds
 * returns without waiting. Throwing on timeout makes the test fail at the step that stalled.
 */
async function until(test: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Gives unwanted datagrams or screens time to appear before a test asserts that nothing happened.
 * Such a case has no condition that until could wait for.
 */
const pause = (ms = 60) => new Promise((r) => setTimeout(r, ms));

/**
 * Plays the host's answer about the current network. The status is the string '2', not a number,
 * as it is on the real channel.
 */
function answer(ssid: string) {
  bridge.deliver(Channels.locationManager, JSON.stringify({ ssid, locationStatus: '2' }));
}

const successRoutes = () => nav.routes.filter((r) => r.name === '/pair/connectSuccess');

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  unit = await udp.bind('127.0.0.1', 0);
  received = [];
  unit.onDatagram((d) => received.push(d));
  localPort = await freePort();
  binds = [];
  // Records the port before delegating to the real socket layer, so an attempt is listed even when
  // the bind then fails.
  const counting: Udp = {
    bind: (address, port) => {
      binds.push(port);
      return udp.bind(address, port);
    },
  };
  const stack = pairStack();
  nav = stack.nav;
  bridge = stack.bridge;
  ble = new FakeBleCentral();
  state = new _ConnectStatusPage('HomeNet', 'secret-pass', {
    ble,
    udp: counting,
    gatewayBaseUrl: BASE,
    accessPoint: { address: '127.0.0.1', port: unit.port, localPort },
  });
  showState(nav, state, '/pair/connectStatus');
});

afterEach(() => {
  nav.clear();
  unit.close();
  for (const s of extra.splice(0)) s.close();
});

describe('the access-point fallback', () => {
  it('sends nothing until "去连接" armed it', async () => {
    answer('Morvaldi-AI_7F3A');
    await pause();
    expect(binds).toEqual([]);
    expect(state.step).toBe(0);
  });

  it('sends one 140-byte datagram once the phone is on the unit’s network, and nothing again for it', async () => {
    state._toWifiSetting();
    // The fallback is armed here, but the phone is still on the home network, so no port may be
    // bound yet.
    answer('HomeNet');
    await pause();
    expect(binds).toEqual([]);
    answer('Morvaldi-AI_7F3A');
    expect(state.statusText).toBe('正在配置Morvaldi-AI_7F3A');
    await until(() => received.length === 1);
    expect(binds).toEqual([localPort]);
    expect(received[0]?.port).toBe(localPort);
    expect(received[0]?.data).toEqual(
      messageBytes(buildConnectMessage(BASE, 'HomeNet', 'secret-pass'), false),
    );
    expect(received[0]?.data).toHaveLength(140);
    // Step 3 must be reached before the same network is reported again; the repeat then shows that
    // a finished send is not started a second time.
    await until(() => state.step === 3);
    answer('Morvaldi-AI_7F3A');
    await pause();
    expect(received).toHaveLength(1);
  });

  it('ignores a reply from another address, takes the unit’s once, and opens one success screen', async () => {
    state._toWifiSetting();
    answer('Morvaldi-AI_7F3A');
    await until(() => state.step === 3);
    // Another loopback address stands for a foreign sender. Its message has an acceptable CID, so
    // only the source address can be the reason it is ignored.
    const stranger = await udp.bind('127.0.0.2', 0);
    extra.push(stranger);
    await stranger.send(latin1('{"CID":30006,"MAC":"FFFFFFFFFFFF"}'), '127.0.0.1', localPort);
    // Here the address is right but the CID is 30005 instead of 30006, so the page must stay at
    // step 3 and keep listening.
    await unit.send(latin1('{"CID":30005}'), '127.0.0.1', localPort);
    await pause();
    expect(state.step).toBe(3);
    expect(successRoutes()).toHaveLength(0);
    await unit.send(latin1(REPLY), '127.0.0.1', localPort);
    await until(() => state.step === 4);
    expect(successRoutes().map((r) => r.arguments)).toEqual([
      { replyText: '{"CID":30006,"MAC":"A1B2C3D4E5F6"}' },
    ]);
    expect(state.apSocket).toBeNull();
    // The socket is closed: a second answer reaches nobody.
    await unit.send(latin1(REPLY), '127.0.0.1', localPort);
    await pause();
    expect(successRoutes()).toHaveLength(1);
  });

  it.each([
    // Answers before "去连接" record nothing: the unit's network still counts as new.
    ['an answer before arming', ['Morvaldi-AI_7F3A'], ['Morvaldi-AI_7F3A'], 1],
    // A network without the prefix is recorded too, so the unit's network counts as new again.
    ['a home network between two returns', [], ['Morvaldi-AI_7F3A', 'HomeNet', 'Morvaldi-AI_7F3A'], 2],
    ['a second return on the same unit network', [], ['Morvaldi-AI_7F3A', 'Morvaldi-AI_7F3A'], 1],
    ['a return on the home network only', [], ['HomeNet', 'HomeNet'], 0],
  ])('%s', async (_name, before, after, datagrams) => {
    for (const ssid of before) answer(ssid);
    await pause();
    state._toWifiSetting();
    for (const ssid of after) {
      answer(ssid);
      if (isUnitNetwork(ssid)) await until(() => state.step === 3);
      await pause();
    }
    expect(received).toHaveLength(datagrams);
  });

  it('frees the local port when the screen goes, mid-attempt', async () => {
    state._toWifiSetting();
    answer('Morvaldi-AI_7F3A');
    await until(() => state.step === 3);
    nav.popUntil('/home');
    await pause();
    // The next attempt (a new screen) can bind the same port.
    const again = await udp.bind('0.0.0.0', localPort);
    extra.push(again);
    expect(again.port).toBe(localPort);
    await unit.send(latin1(REPLY), '127.0.0.1', localPort);
    await pause();
    expect(successRoutes()).toHaveLength(0);
  });

  it('ends at step 1 when the local port cannot be bound', async () => {
    // Occupies the page's local port on all interfaces, which makes its own bind fail. The page
    // must fall to step 1 and the unit must receive nothing.
    const taken = await udp.bind('0.0.0.0', localPort);
    extra.push(taken);
    state._toWifiSetting();
    answer('Morvaldi-AI_7F3A');
    await pause();
    expect(state.step).toBe(1);
    expect(received).toEqual([]);
  });

  it('opens one success screen when both roads succeed', async () => {
    ble.add({
      deviceId: 'u',
      name: 'Morvaldi-AI_7F3A',
      services: [{ uuid: GATT.service, characteristics: [GATT.write, GATT.notify] }],
    });
    for (let i = 0; i < 6; i++) ble.advertise('u');
    state._toWifiSetting();
    answer('Morvaldi-AI_7F3A');
    // Waits until the UDP side has reached step 3 and all eight Bluetooth writes are done, so both
    // roads are waiting for a reply when the first one arrives.
    await until(() => state.step >= 3 && ble.writes.length === 8);
    await unit.send(latin1(REPLY), '127.0.0.1', localPort);
    await until(() => successRoutes().length === 1);
    // The Bluetooth reply comes after UDP has already opened the success screen, and must not open
    // another.
    ble.notify('u', '{"CID":30006,"MAC":"A1B2C3D4E5F6"}');
    ble.notify('u', [0]);
    await pause();
    expect(successRoutes()).toHaveLength(1);
  });
});
