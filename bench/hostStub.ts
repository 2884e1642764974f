// A small native-shell stand-in injected into the page by the benchmarks (bundled as an init
// script): it answers the request channels the way the simulated host does, but hands the feed to
// the benchmark, which delivers unit messages itself at the rate it measures. No MQTT, no sim chunk.

import { encryptedMembers } from '../sim/host/signing';
import { coverValue } from '../sim/host/simHost';
import type { HostMessage, HostTransport } from '../src/platform/bridge';

const P = 'com.trelmo.norvane/';
type Receiver = (channel: string, message: HostMessage) => HostMessage;

function text(m: HostMessage | undefined): string {
  return typeof m === 'string' ? m : '';
}

function field(m: HostMessage, key: string): string {
  return typeof m === 'object' && m !== null && !Array.isArray(m) ? text(m[key]) : '';
}

export interface BenchHost {
  /** True once the app sent its IoT identity: the feed is listening. */
  subscribed: boolean;
  /** Hands one unit message to the app, as the shell's IoT client would. */
  topic(payload: string, devicename: string): void;
  /** The phone's back key. */
  back(): void;
}

let receiver: Receiver | null = null;
const queues = new Map<string, Promise<void>>();

function answerInOrder(channel: string, work: () => Promise<HostMessage>): void {
  const next = (queues.get(channel) ?? Promise.resolve()).then(async () => {
    let answer: HostMessage;
    try {
      answer = await work();
    } catch {
      answer = null;
    }
    receiver?.(channel, answer);
  });
  queues.set(channel, next);
}

const bench: BenchHost = {
  subscribed: false,
  topic(payload, devicename) {
    // Hex and device names need no escaping; a native shell builds this text in its own code.
    receiver?.(`${P}subscribeTopic`, `{"payload":"${payload}","devicename":"${devicename}"}`);
  },
  back() {
    receiver?.(`${P}backPressed`, '');
  },
};

const host: HostTransport = {
  send(channel, m) {
    switch (channel) {
      case `${P}requestParamsEncrypt`:
        answerInOrder(channel, () =>
          encryptedMembers(field(m, 'data'), field(m, 'timestamp'), field(m, 'secretKey')),
        );
        break;
      case `${P}coverValue`:
        answerInOrder(channel, async () => coverValue(field(m, 'value')));
        break;
      case `${P}LocationManager`:
        answerInOrder(channel, async () => JSON.stringify({ ssid: 'Vantelo-Home', locationStatus: '2' }));
        break;
      case `${P}blueAdapter`:
        answerInOrder(channel, async () => true);
        break;
      case `${P}subscribeTopic`:
        bench.subscribed = true;
        break;
    }
  },
  setReceiver(r) {
    receiver = r;
  },
};

const w = window as unknown as { vanteloHost: HostTransport; __bench: BenchHost };
w.vanteloHost = host;
w.__bench = bench;
