// The simulated host's IoT side: takes the phone's identity from the app, holds an MQTT-over-
// WebSocket subscription to the simulated IoT service with it, and forwards each unit message to the
// app. The MQTT client is loaded only when the first identity arrives.
import type { IClientOptions, MqttClient } from 'mqtt';
import { Channels, type HostMessage } from '../../src/platform/bridge';
import { ALL_UNITS_FILTER, unitOfTopic } from '../iot/topics';
import type { SimHost } from './simHost';

export interface IotIdentity {
  productKey: string;
  deviceName: string;
  deviceSecret: string;
}

type Connect = (url: string, options: IClientOptions) => MqttClient;

export interface IotOptions {
  /** The broker's WebSocket URL; by default /mqtt on the page's own host. */
  url?: string;
  /** Seam for tests; by default the `mqtt` package, loaded lazily. */
  connect?: () => Promise<Connect>;
  log?: (line: string) => void;
}

const RECONNECT_MS = 2_000;
const utf8 = new TextDecoder();

function pageBrokerUrl(): string {
  const { protocol, host } = window.location;
  return `${protocol === 'https:' ? 'wss' : 'ws'}://${host}/mqtt`;
}

const loadMqtt = async (): Promise<Connect> => {
  const mod = await import('mqtt');
  return mod.connect;
};

/** Reads the identity map {"status":"1","productKey","deviceName","deviceSecret"}; null otherwise. */
export function readIdentity(m: HostMessage): IotIdentity | null {
  if (typeof m !== 'object' || m === null || Array.isArray(m)) return null;
  const { status, productKey, deviceName, deviceSecret } = m;
  if (status !== '1') return null;
  if (typeof productKey !== 'string' || typeof deviceName !== 'string' || typeof deviceSecret !== 'string')
    return null;
  if (!deviceName || !deviceSecret) return null;
  return { productKey, deviceName, deviceSecret };
}

function sameIdentity(a: IotIdentity | null, b: IotIdentity): boolean {
  return (
    !!a && a.productKey === b.productKey && a.deviceName === b.deviceName && a.deviceSecret === b.deviceSecret
  );
}

export class IotLink {
  private client: MqttClient | null = null;
  private identity: IotIdentity | null = null;
  // Identities can arrive faster than the client loads; only the newest one connects.
  private generation = 0;
  private readonly log: (line: string) => void;

  constructor(
    private readonly host: SimHost,
    private readonly options: IotOptions = {},
  ) {
    this.log = options.log ?? ((l) => console.info(l));
  }

  /** Connects with the identity; the same identity again subscribes anew on the open connection. */
  async use(identity: IotIdentity): Promise<void> {
    if (sameIdentity(this.identity, identity) && this.client) {
      if (this.client.connected) this.subscribe(this.client);
      return;
    }
    const gen = ++this.generation;
    this.identity = identity;
    this.close();
    let connect: Connect;
    try {
      connect = await (this.options.connect ?? loadMqtt)();
    } catch (e) {
      this.log(`IoT: the MQTT client could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (gen !== this.generation) return;
    const client = connect(this.options.url ?? pageBrokerUrl(), {
      protocolVersion: 4,
      clean: true,
      clientId: `${identity.productKey}.${identity.deviceName}.${Math.random().toString(16).slice(2, 10)}`,
      username: identity.deviceName,
      password: identity.deviceSecret,
      reconnectPeriod: RECONNECT_MS,
      connectTimeout: 10_000,
    });
    this.client = client;
    this.log(`IoT: connecting as ${identity.deviceName}`);
    client.on('connect', () => this.subscribe(client));
    client.on('message', (topic, payload) => this.forward(topic, payload));
    client.on('error', (e) => this.log(`IoT: ${e.message}`));
    client.on('offline', () => this.log('IoT: connection lost, retrying'));
  }

  close(): void {
    this.client?.end(true);
    this.client = null;
  }

  private subscribe(client: MqttClient): void {
    client.subscribe(ALL_UNITS_FILTER, { qos: 0 }, (err, granted) => {
      if (client !== this.client) return;
      const refused = granted?.some((g) => g.qos === 128) ?? true;
      if (err || refused) {
        this.log(`IoT: subscription refused${err ? `: ${err.message}` : ''}`);
        return;
      }
      this.host.deliver(Channels.subscribeTopicStatus, JSON.stringify({ connectState: 1 }));
    });
  }

  private forward(topic: string, payload: Uint8Array): void {
    const devicename = unitOfTopic(topic);
    if (devicename === null) return;
    const hex = utf8.decode(payload);
    this.host.deliver(Channels.subscribeTopic, JSON.stringify({ payload: hex, devicename }));
  }
}

const links = new WeakMap<SimHost, IotLink>();

/** The host's IoT link, when the extension is installed (tests close it). */
export function iotLinkOf(host: SimHost): IotLink | undefined {
  return links.get(host);
}

/** The SimHost extension: the identity map on `subscribeTopic` (re)connects the feed. */
export function iotExtension(options: IotOptions = {}): (host: SimHost) => void {
  return (host) => {
    const link = new IotLink(host, options);
    links.set(host, link);
    host.on(Channels.subscribeTopic, (m) => {
      const identity = readIdentity(m);
      if (!identity) {
        (options.log ?? console.warn)('IoT: the identity map was not readable; ignored');
        return;
      }
      void link.use(identity);
    });
  };
}
