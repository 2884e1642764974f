// The app's side of the named message channels to the native host shell.
// The host shell injects the transport; answers arrive as separate messages on the same channel.

export type HostMessage = string | boolean | number | null | HostMessage[] | { [key: string]: HostMessage };

/** What the host shell puts on `window.vanteloHost`. */
export interface HostTransport {
  send(channel: string, message: HostMessage): void;
  /** The receiver's return value is the app's (empty) acknowledgement of the message. */
  setReceiver(receiver: (channel: string, message: HostMessage) => HostMessage): void;
}

export const CHANNEL_PREFIX = 'com.trelmo.norvane/';

export const Channels = {
  requestParamsEncrypt: `${CHANNEL_PREFIX}requestParamsEncrypt`,
  subscribeTopic: `${CHANNEL_PREFIX}subscribeTopic`,
  subscribeTopicStatus: `${CHANNEL_PREFIX}subscribeTopicStatus`,
  coverValue: `${CHANNEL_PREFIX}coverValue`,
  locationManager: `${CHANNEL_PREFIX}LocationManager`,
  blueAdapter: `${CHANNEL_PREFIX}blueAdapter`,
  backPressed: `${CHANNEL_PREFIX}backPressed`,
  bluetooth: `${CHANNEL_PREFIX}bluetooth`,
  udp: `${CHANNEL_PREFIX}udp`,
  reachability: `${CHANNEL_PREFIX}reachability`,
  systemSettings: `${CHANNEL_PREFIX}systemSettings`,
  lifecycle: `${CHANNEL_PREFIX}lifecycle`,
} as const;

export type MessageHandler = (message: HostMessage) => void;

let transport: HostTransport | null = null;
const channels = new Map<string, NativeChannel>();
// Messages that arrive before the app attached a transport-aware channel are still acknowledged.
const EMPTY_ACK = '';

function receive(name: string, message: HostMessage): HostMessage {
  const ch = channels.get(name);
  if (ch) ch.deliver(message);
  return EMPTY_ACK;
}

/** Installs the host's transport; the app calls this once at start. */
export function attachTransport(t: HostTransport): void {
  transport = t;
  t.setReceiver(receive);
}

export function currentTransport(): HostTransport | null {
  return transport;
}

/** One channel per name; installing a handler replaces the previous one. */
export class NativeChannel {
  private handler: MessageHandler | null = null;

  constructor(readonly name: string) {}

  send(message: HostMessage): void {
    if (!transport) {
      console.warn(`no host transport for ${this.name}`);
      return;
    }
    transport.send(this.name, message);
  }

  setMessageHandler(handler: MessageHandler | null): void {
    this.handler = handler;
  }

  hasHandler(): boolean {
    return this.handler !== null;
  }

  /** @internal called by the receiver */
  deliver(message: HostMessage): void {
    const h = this.handler;
    if (!h) return;
    try {
      h(message);
    } catch (e) {
      // A faulty page handler must not break the host's delivery loop.
      console.error(`handler of ${this.name} failed`, e);
    }
  }
}

export function nativeChannel(name: string): NativeChannel {
  let ch = channels.get(name);
  if (!ch) {
    ch = new NativeChannel(name);
    channels.set(name, ch);
  }
  return ch;
}

/**
 * For the two channels that answer requests: each answer goes to the oldest request still waiting.
 * An answer with nobody waiting is dropped. No time-out: an unanswered request simply stays.
 */
export class FifoRequestChannel {
  private readonly waiting: Array<(answer: HostMessage) => void> = [];
  private readonly channel: NativeChannel;

  constructor(name: string) {
    this.channel = nativeChannel(name);
    this.channel.setMessageHandler((answer) => {
      const next = this.waiting.shift();
      if (next) next(answer);
    });
  }

  /** Sends the request; `onAnswer` runs once, when this request's answer comes. */
  request(message: HostMessage, onAnswer: (answer: HostMessage) => void): void {
    this.waiting.push(onAnswer);
    this.channel.send(message);
  }

  ask(message: HostMessage): Promise<HostMessage> {
    return new Promise((resolve) => this.request(message, resolve));
  }

  get pending(): number {
    return this.waiting.length;
  }
}

const fifo = new Map<string, FifoRequestChannel>();

export function requestChannel(name: typeof Channels.requestParamsEncrypt | typeof Channels.coverValue) {
  let ch = fifo.get(name);
  if (!ch) {
    ch = new FifoRequestChannel(name);
    fifo.set(name, ch);
  }
  return ch;
}

/** Tests only: forget every channel and the transport. */
export function resetBridgeForTests(): void {
  transport = null;
  channels.clear();
  fifo.clear();
}
