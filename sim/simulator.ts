// The whole simulated installation in one call: the seeded cloud store, the gateway, the units, the
// IoT broker and the loopback HTTP server that serves the app, the gateway, /mqtt and /sim/.
import type { Server } from 'node:http';
import { createGateway, type SimGateway } from './gateway/index';
import { type IotBroker, startIotBroker } from './iot/IotBroker';
import { storeDirectory } from './iot/storeDirectory';
import { Radio } from './radio/Radio';
import { radioRoutes } from './radio/radioControl';
import { attachRadio } from './radio/radioSocket';
import { type SimServer, startSimServer } from './server';
import type { SimStore } from './store/SimStore';
import { createSeededStore } from './store/seed';
import { unitRoutes } from './units/controlRoutes';
import { SimUnits } from './units/SimUnits';
import { realScheduler, type SimScheduler } from './units/scheduler';

export interface SimulatorOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Drives the units' schedules and the store's clock; real time by default. */
  clock?: SimScheduler;
  distDir?: string;
  /** How often each unit reports by itself (default 10 s). */
  reportEveryMs?: number;
  /** Where the simulator's console lines go; never given secrets. */
  log?: (line: string) => void;
  /** Widens the gateway's timestamp check, for tests that run the page's clock ahead. */
  timestampWindowMs?: number;
  /** How often a new unit in pairing mode advertises over Bluetooth (default 1 s). */
  advertiseEveryMs?: number;
}

export interface Simulator {
  url: string;
  server: Server;
  store: SimStore;
  gateway: SimGateway;
  units: SimUnits;
  broker: IotBroker;
  /** The new units in pairing mode, the phone's Wi-Fi and the provisioning faults. */
  radio: Radio;
  demo: { phone: string; password: string };
  close(): Promise<void>;
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise<void>((ok) => server.close(() => ok()));
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const clock = options.clock ?? realScheduler;
  const log = options.log ?? ((line: string) => console.log(line));
  const { store, demo } = createSeededStore({ now: () => clock.now() });
  const gateway = createGateway(store, {
    log: (l) => log(`[gateway] ${l}`),
    ...(options.timestampWindowMs ? { timestampWindowMs: options.timestampWindowMs } : {}),
  });
  let broker: IotBroker | null = null;
  const units = new SimUnits({
    store,
    scheduler: clock,
    ...(options.reportEveryMs ? { reportEveryMs: options.reportEveryMs } : {}),
    publish: (name, hex) => broker?.publishUnit(name, hex),
    log: (l) => log(`[units] ${l}`),
  });
  const routes = unitRoutes(units);
  const radio = new Radio({
    store,
    scheduler: clock,
    ...(options.advertiseEveryMs ? { advertiseEveryMs: options.advertiseEveryMs } : {}),
    log: (l) => log(`[radio] ${l}`),
  });
  const radioControl = radioRoutes(radio);
  let served: SimServer | null = null;
  let detachRadio = () => {};
  try {
    served = await startSimServer({
      port: options.port ?? 8620,
      gateway,
      control: async (path, req, body) => (await radioControl(path, req, body)) ?? routes(path, req, body),
      ...(options.distDir ? { distDir: options.distDir } : {}),
    });
    await radio.start();
    detachRadio = attachRadio(served.upgrades, radio);
    broker = await startIotBroker(served.upgrades, storeDirectory(store), (l) => log(`[iot] ${l}`));
  } catch (e) {
    // Nothing stays bound to the port when the start fails half-way.
    units.close();
    detachRadio();
    radio.close();
    if (served) await closeServer(served.server);
    throw e;
  }
  const { server, url } = served;
  const started = broker;
  let closed: Promise<void> | null = null;
  return {
    url,
    server,
    store,
    gateway,
    units,
    broker: started,
    radio,
    demo,
    close() {
      closed ??= (async () => {
        units.close();
        detachRadio();
        radio.close();
        await started.close();
        await closeServer(server);
      })();
      return closed;
    },
  };
}
