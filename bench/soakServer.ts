// The simulator in a process of its own for the soak run, so that its memory is measured apart
// from the load. Talks to the soak driver over the IPC channel: "ready" with its URL, the codes it
// "sends" to the watched phone, its memory after a full collection, its state sizes, and its
// radio links with the real ports of their sockets.

import type { GatewaySizes } from '../sim/gateway/index';
import { startSimulator } from '../sim/simulator';
import type { StoreSizes } from '../sim/store/SimStore';
import { DEMO_LOGIN } from '../sim/store/seed';

type Request = { type: 'mem' } | { type: 'stats' } | { type: 'radio' } | { type: 'close' };

const send = (m: unknown) => process.send?.(m);

const sim = await startSimulator({
  port: 0,
  // Only the watched phone's codes leave the process; the rest of the console is dropped.
  log(line) {
    const m = /验证码 (\d+): (\d+)/.exec(line);
    if (m && m[1] === DEMO_LOGIN.phone) send({ type: 'code', phone: m[1], code: m[2] });
  },
});

function memory() {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  gc?.();
  const m = process.memoryUsage();
  return { rss: m.rss, heapUsed: m.heapUsed, external: m.external + m.arrayBuffers };
}

export type SoakStats = StoreSizes & GatewaySizes;

function stats(): SoakStats {
  return { ...sim.store.sizes(), ...sim.gateway.sizes() };
}

process.on('message', (raw) => {
  const m = raw as Request;
  if (m.type === 'mem') send({ type: 'mem', ...memory() });
  else if (m.type === 'stats') send({ type: 'stats', stats: stats() });
  else if (m.type === 'radio') send({ type: 'radio', ...sim.radio.sizes(), ports: sim.radio.relayPorts() });
  else if (m.type === 'close') void sim.close().then(() => process.exit(0));
});
process.on('disconnect', () => process.exit(0));
send({ type: 'ready', url: sim.url, demo: sim.demo });
