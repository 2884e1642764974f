// The app's own Bluetooth LE and UDP facilities (over the host bridge) against the simulated radio:
// the whole exchange in process, with real loopback datagrams for the access-point road.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FaultName } from '../../../sim/radio/faults';
import { Radio } from '../../../sim/radio/Radio';
import type { SimStore } from '../../../sim/store/SimStore';
import { createSeededStore } from '../../../sim/store/seed';
import { createHostBleCentral } from '../../platform/bluetooth';
import { attachTransport, Channels, type HostMessage } from '../../platform/bridge';
import { createHostUdp } from '../../platform/udp';
import type { Navigator } from '../../toolkit/Navigator';
import { _ConnectStatusPage } from './ConnectStatusPageState';
import { pairStack, showState } from './pairTestKit';

const BASE = 'http://127.0.0.1:8620/gateway/';
let store: SimStore;
let radio: Radio;
let nav: Navigator;
let state: _ConnectStatusPage;
let logs: string[];
let deliver: (channel: string, message: HostMessage) => void;

/**
 * Polls in real time, because this exchange runs over real sockets and timers that fake ones could
 * not drive. The condition is tested before the deadline, so one that already holds returns at
 * once.
 */
async function until(test: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Stays undefined until the success screen is on the route stack, so it serves both as the signal
 * to wait for and as proof that nothing opened.
 */
const successReply = () => nav.routes.find((r) => r.name === '/pair/connectSuccess')?.arguments?.replyText;

beforeEach(async () => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  store = createSeededStore().store;
  radio = new Radio({ store, advertiseEveryMs: 5, log: (l) => logs.push(l) });
  await radio.start();
  ({ nav } = pairStack());
  // Null until the bridge registers its receiver; frames the radio sends before that are dropped
  // by the optional call.
  let receiver: ((c: string, m: HostMessage) => HostMessage) | null = null;
  const link = radio.connect((f) => {
    if ('channel' in f) receiver?.(f.channel, f.message);
  });
  attachTransport({
    // The microtask lets `send` return before the radio handles the message, so an answer cannot
    // re-enter the sender halfway through its own call.
    send: (channel, message) => queueMicrotask(() => link.receive({ channel, message })),
    setReceiver: (r) => {
      receiver = r;
    },
  });
  // Lets a test speak as the host, for messages that the radio does not send by itself.
  deliver = (c, m) => receiver?.(c, m);
  state = new _ConnectStatusPage('HomeNet', 'secret-pass', {
    ble: createHostBleCentral(),
    udp: createHostUdp(),
    gatewayBaseUrl: BASE,
    accessPoint: { address: '127.0.0.1', port: 9091, localPort: 9091 },
  });
});

afterEach(() => {
  nav.clear();
  radio.close();
});

describe('provisioning against the simulated unit', () => {
  it('over Bluetooth: the unit answers with its MAC and is then known to the cloud', async () => {
    // Taken before the page starts: once provisioned, this unit leaves the pending list and index
    // 0 names another one.
    const unit = radio.pending()[0];
    showState(nav, state, '/pair/connectStatus');
    await until(() => successReply() !== undefined);
    expect(successReply()).toBe(`{"CID":30006,"MAC":"${unit?.mac}"}`);
    expect(state.statusText).toBe(`正在配置${unit?.name}`);
    expect(store.unitByMac(unit?.mac ?? '')?.ownerId).toBeNull();
    // Provisioned units leave pairing mode; a new one stands ready.
    await until(() => radio.pending()[0] !== unit);
    expect(logs.join('\n')).toContain('joins Wi-Fi "HomeNet"');
    expect(logs.join('\n')).not.toContain('secret-pass');
  });

  it.each<[FaultName, number]>([
    ['lostLink', 2],
    ['missingCharacteristic', 2],
    ['silence', 3],
    ['noSuccess', 4],
  ])('with %s it stops at step %i and opens nothing', async (fault, step) => {
    radio.faults.set(fault, true);
    showState(nav, state, '/pair/connectStatus');
    await until(() => state.step === step);
    // Reaching the step proves little, as a good run passes through it too. The extra 150 ms shows
    // that the page stays there.
    await new Promise((r) => setTimeout(r, 150));
    expect(state.step).toBe(step);
    expect(successReply()).toBeUndefined();
    expect(store.allUnits()).toHaveLength(3);
  });

  it.each([
    [false, 'replies with the MAC'],
    [true, 'loses the datagram'],
  ])('over the access point (loss %s) the unit %s', async (loss) => {
    // With no advertisement to find, Bluetooth can't provision the unit and only the access-point
    // road is left.
    radio.faults.set('noAdvertisement', true);
    radio.faults.set('udpLoss', loss);
    const unit = radio.pending()[0];
    showState(nav, state, '/pair/connectStatus');
    // Called directly, so the test need not sit through the 45 s scan that leads to the
    // access-point offer.
    state._toWifiSetting();
    // Two separate facts: this puts the simulated phone on the unit's network, and the message
    // below tells the page about it.
    radio.setPhone({ ssid: unit?.name ?? '' });
    deliver(Channels.locationManager, JSON.stringify({ ssid: unit?.name, locationStatus: '2' }));
    await until(() => state.step >= 3);
    // Both cases get to step 3, so the pause gives a reply time to arrive; only a lost datagram
    // leaves the page there.
    await new Promise((r) => setTimeout(r, 100));
    if (loss) {
      expect(state.step).toBe(3);
      expect(successReply()).toBeUndefined();
    } else {
      expect(successReply()).toBe(`{"CID":30006,"MAC":"${unit?.mac}"}`);
      expect(store.unitByMac(unit?.mac ?? '')).toBeDefined();
    }
  });
});
