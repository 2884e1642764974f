// The simulated host shell (SimHost, signing with a nonce as the page's shell does) injected into
// the page by the benchmarks (bundled as an init script), with the feed handed to the benchmark:
// it delivers unit messages itself at the rate it measures. No MQTT, no radio, no sim chunk.
import { SimHost } from '../sim/host/simHost';
import { Channels, type HostTransport } from '../src/platform/bridge';

export interface BenchHost {
  /** True once the app sent its IoT identity: the feed is listening. */
  subscribed: boolean;
  /** Hands one unit message to the app, as the shell's IoT client would. */
  topic(payload: string, devicename: string): void;
  /** The phone's back key. */
  back(): void;
}

const host = new SimHost({
  nonce: true,
  extensions: [
    (h) =>
      h.on(Channels.subscribeTopic, () => {
        bench.subscribed = true;
      }),
  ],
});

const bench: BenchHost = {
  subscribed: false,
  topic(payload, devicename) {
    // Hex and device names need no escaping; a native shell builds this text in its own code.
    host.deliver(Channels.subscribeTopic, `{"payload":"${payload}","devicename":"${devicename}"}`);
  },
  back() {
    host.deliver(Channels.backPressed, '');
  },
};

const w = window as unknown as { vanteloHost: HostTransport; __bench: BenchHost };
w.vanteloHost = host;
w.__bench = bench;
