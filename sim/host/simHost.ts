// The simulated native host shell: answers the app's channels the way the phone's shell would.
import { maskForLog } from '../../src/common/HttpClient';
import { decodeJson, type JsonValue } from '../../src/common/jsonReply';
import { maskSecret } from '../../src/common/RequestParams';
import type { HostMessage, HostTransport } from '../../src/platform/bridge';
import { Channels } from '../../src/platform/bridge';
import { encryptedMembers, newNonce } from './signing';

export interface SimHostOptions {
  /** Wi-Fi name the phone is on (LocationManager). */
  ssid?: string;
  locationStatus?: string;
  /** What the Bluetooth switch request answers. */
  bluetoothOn?: boolean;
  /** Sign each request with a fresh nonce (the page's shell does; unit tests may want fixed bodies). */
  nonce?: boolean;
  /** Extra channel handlers (the IoT feed plugs in here). */
  extensions?: Array<(host: SimHost) => void>;
}

type Receiver = (channel: string, message: HostMessage) => HostMessage;
type ChannelHandler = (message: HostMessage) => void;

function isMap(m: HostMessage): m is { [key: string]: HostMessage } {
  return typeof m === 'object' && m !== null && !Array.isArray(m);
}

/** Messages kept in the record of what the app sent, newest last. */
export const SENT_RECORD_MAX = 200;

/** A message as the record keeps it: secret members masked, also inside a request's data text. */
function recordable(m: HostMessage): HostMessage {
  // A Bluetooth write carries a chunk of the provisioning message, and so of the Wi-Fi password.
  if (isMap(m) && m.op === 'write' && typeof m.value === 'string')
    return { ...m, value: maskSecret(m.value) };
  const masked = maskForLog(m as JsonValue) as HostMessage;
  if (!isMap(masked) || typeof masked.data !== 'string') return masked;
  let data: string;
  try {
    data = JSON.stringify(maskForLog(decodeJson(masked.data)));
  } catch {
    data = maskSecret(masked.data);
  }
  return { ...masked, data };
}

function text(m: HostMessage | undefined): string {
  return typeof m === 'string' ? m : '';
}

export class SimHost implements HostTransport {
  private receiver: Receiver | null = null;
  private readonly handlers = new Map<string, ChannelHandler>();
  // Answers of one channel leave in request order even when their work is asynchronous.
  private readonly queues = new Map<string, Promise<void>>();
  /** What the app sent lately (for tests): bounded, and without its secrets. */
  readonly sent: Array<{ channel: string; message: HostMessage }> = [];
  ssid: string;
  locationStatus: string;
  bluetoothOn: boolean;
  /** What the reachability check answers. */
  connection: 'wifi' | 'mobile' | 'none' = 'wifi';
  private lifecycle: 'resumed' | 'inactive' | 'paused' = 'resumed';

  constructor(options: SimHostOptions = {}) {
    this.ssid = options.ssid ?? 'Vantelo-Home';
    this.locationStatus = options.locationStatus ?? '2';
    this.bluetoothOn = options.bluetoothOn ?? true;
    this.on(Channels.requestParamsEncrypt, (m) =>
      this.answerInOrder(Channels.requestParamsEncrypt, async () => {
        if (!isMap(m)) return null;
        const nonce = options.nonce ? newNonce() : '';
        return encryptedMembers(text(m.data), text(m.timestamp), text(m.secretKey), nonce);
      }),
    );
    this.on(Channels.coverValue, (m) =>
      this.answerInOrder(Channels.coverValue, async () => coverValue(isMap(m) ? text(m.value) : '')),
    );
    this.on(Channels.locationManager, () =>
      this.answerInOrder(Channels.locationManager, async () =>
        JSON.stringify({ ssid: this.ssid, locationStatus: this.locationStatus }),
      ),
    );
    this.on(Channels.blueAdapter, () =>
      this.answerInOrder(Channels.blueAdapter, async () => this.bluetoothOn),
    );
    this.on(Channels.reachability, () =>
      this.answerInOrder(Channels.reachability, async () => this.connection),
    );
    // A phone leaves the app for its settings; it comes back with `resume`.
    this.on(Channels.systemSettings, (m) => {
      console.info(`模拟手机：打开系统${m === 'location' ? '位置' : 'Wi-Fi'}设置`);
      this.setLifecycle('inactive');
      this.setLifecycle('paused');
    });
    for (const ext of options.extensions ?? []) ext(this);
  }

  /** The phone's Wi-Fi as the simulator sets it. */
  setPhone(phone: { ssid: string; wifi: boolean; locationStatus: string }): void {
    this.ssid = phone.ssid;
    this.connection = phone.wifi ? 'wifi' : 'none';
    this.locationStatus = phone.locationStatus;
  }

  /** The app comes back to the foreground. */
  resume(): void {
    if (this.lifecycle === 'resumed') this.setLifecycle('inactive');
    this.setLifecycle('resumed');
  }

  get isAway(): boolean {
    return this.lifecycle !== 'resumed';
  }

  private setLifecycle(state: 'resumed' | 'inactive' | 'paused'): void {
    this.lifecycle = state;
    this.deliver(Channels.lifecycle, state);
  }

  /** Handles what the app sends on a channel. */
  on(channel: string, handler: ChannelHandler): void {
    this.handlers.set(channel, handler);
  }

  send(channel: string, message: HostMessage): void {
    this.sent.push({ channel, message: recordable(message) });
    if (this.sent.length > SENT_RECORD_MAX) this.sent.shift();
    const h = this.handlers.get(channel);
    // The send itself never answers: the shell replies with a separate message.
    if (h) queueMicrotask(() => h(message));
  }

  setReceiver(receiver: Receiver): void {
    this.receiver = receiver;
  }

  /** Delivers a message from the shell to the app. */
  deliver(channel: string, message: HostMessage): HostMessage | undefined {
    return this.receiver?.(channel, message);
  }

  private answerInOrder(channel: string, work: () => Promise<HostMessage>): void {
    const prev = this.queues.get(channel) ?? Promise.resolve();
    const next = prev.then(async () => {
      let answer: HostMessage;
      try {
        answer = await work();
      } catch {
        answer = null;
      }
      this.deliver(channel, answer);
    });
    this.queues.set(channel, next);
  }
}

/** The shell's value conversion: a decimal integer as the four hex digits of its unsigned 16-bit value. */
export function coverValue(decimal: string): string {
  if (!/^-?\d+$/.test(decimal)) return '0000';
  // BigInt keeps texts beyond 2^53 exact.
  return BigInt.asUintN(16, BigInt(decimal)).toString(16).toUpperCase().padStart(4, '0');
}
