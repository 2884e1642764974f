// The app's side of the named message channels to the native host shell.
// The host shell injects the transport; answers arrive as separate messages on the same channel.

export type HostMessage = string | boolean | number | null | HostMessage[] | { [key: string]: HostMessage };

/** What the host shell puts on `window.vanteloHost`. */
export interface HostTransport {
  send(channel: string, message: HostMessage): void;
  /** The receiver's return value is the app's (empty) acknowledgement of the message. */
  setReceiver(receiver: (channel: string, message: HostMessage) => HostMessage): void;
  /** The phone's identifier, when the shell provides one (else the app generates and keeps one). */
  readonly phoneId?: string;
}

const CHANNEL_PREFIX = 'com.trelmo.norvane/';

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
  exitApp: `${CHANNEL_PREFIX}exitApp`,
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

  /** False when there is no transport; an error of the transport's own send is passed on. */
  send(message: HostMessage): boolean {
    if (!transport) {
      console.warn(`no host transport for ${this.name}`);
      return false;
    }
    transport.send(this.name, message);
    return true;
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

/** A request whose message never reached the host shell: no answer will come for it. */
export class SendFailure extends Error {
  constructor(channel: string, cause?: unknown) {
    super(`send on ${channel} failed: ${cause instanceof Error ? cause.message : 'no host transport'}`);
    this.name = 'SendFailure';
  }
}

interface Waiter {
  onAnswer: (answer: HostMessage) => void;
}

/**
 * For the two channels that answer requests: each answer goes to the oldest request still waiting.
 * An answer with nobody waiting is dropped. No time-out: an unanswered request simply stays.
 * A request whose send fails is not left waiting, or the next answer would go to it and every later
 * request would take its neighbour's answer.
 */
export class FifoRequestChannel {
  private readonly waiting: Waiter[] = [];
  private readonly channel: NativeChannel;

  constructor(name: string) {
    this.channel = nativeChannel(name);
    this.channel.setMessageHandler((answer) => {
      const next = this.waiting.shift();
      if (next) next.onAnswer(answer);
    });
  }

  /**
   * Sends the request; `onAnswer` runs once, when this request's answer comes. Throws a
   * `SendFailure` (and keeps nothing waiting) when the message could not be handed to the shell.
   */
  request(message: HostMessage, onAnswer: (answer: HostMessage) => void): void {
    // Queued before the send: a shell may answer from within its send.
    const waiter: Waiter = { onAnswer };
    this.waiting.push(waiter);
    let sent = false;
    let cause: unknown;
    try {
      sent = this.channel.send(message);
    } catch (e) {
      cause = e;
    }
    if (sent) return;
    const i = this.waiting.indexOf(waiter);
    if (i >= 0) this.waiting.splice(i, 1);
    throw new SendFailure(this.channel.name, cause);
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
