// Requests to the host shell on a channel that carries many operations: each request has an id,
// the shell answers it once with {id, ok, …} or {id, ok: false, error}; messages without an id are
// events. Used by the Bluetooth LE and UDP facilities.
import { type HostMessage, type NativeChannel, nativeChannel } from './bridge';

export type HostMap = { [key: string]: HostMessage };

export class HostRequestError extends Error {
  override name = 'HostRequestError';
}

export function isHostMap(m: unknown): m is HostMap {
  return typeof m === 'object' && m !== null && !Array.isArray(m);
}

export function textOf(m: HostMap, key: string): string | null {
  const v = m[key];
  return typeof v === 'string' ? v : null;
}

export class HostRequester {
  private nextId = 1;
  private readonly waiting = new Map<string, { resolve: (m: HostMap) => void; reject: (e: Error) => void }>();
  private readonly channel: NativeChannel;

  constructor(
    channelName: string,
    private readonly onEvent: (event: HostMap) => void,
  ) {
    this.channel = nativeChannel(channelName);
    this.channel.setMessageHandler((m) => this.receive(m));
  }

  /** Sends `{op, id, …fields}`; settles with the shell's answer. */
  request(op: string, fields: HostMap = {}): Promise<HostMap> {
    const id = String(this.nextId++);
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      let sent = false;
      try {
        sent = this.channel.send({ ...fields, op, id });
      } catch {
        // Reported below like a missing shell: no answer can come for it.
      }
      if (sent) return;
      this.waiting.delete(id);
      reject(new HostRequestError(`${op}: not handed to the host`));
    });
  }

  /** Sends `{op, …fields}` without waiting for anything. */
  tell(op: string, fields: HostMap = {}): void {
    this.channel.send({ ...fields, op });
  }

  private receive(m: HostMessage): void {
    if (!isHostMap(m)) return;
    const id = textOf(m, 'id');
    if (id === null) {
      this.onEvent(m);
      return;
    }
    const w = this.waiting.get(id);
    if (!w) return;
    this.waiting.delete(id);
    if (m.ok === true) w.resolve(m);
    else w.reject(new HostRequestError(textOf(m, 'error') ?? 'refused by the host'));
  }
}
