// The simulated phone's UDP stack, as a native shell would serve it on the `udp` channel. Every
// socket is a real datagram socket on 127.0.0.1 with a port of the system's choosing (so parallel
// simulators never collide); the app sees the address and port it asked for, and the unit's
// access point under its configured address. Real ports never reach the page, and only the
// access point's datagrams do: any other local process could otherwise pose as the unit.
import { createSocket, type Socket } from 'node:dgram';
import type { HostMap } from '../../src/platform/hostRequests';
import { textOf } from '../../src/platform/hostRequests';
import { bytesToHex, hexToBytes } from '../../src/utils/bytes';
import type { Air } from './air';

const LOOPBACK = '127.0.0.1';

/** Sockets one page may hold at once, binds under way included. */
export const MAX_SOCKETS = 16;

interface Held {
  /** The port the app asked for (0: any). */
  logical: number;
  socket: Socket | null;
}

/** The logical port of a bind: null when it is no port at all. */
function portOf(text: string | null): number | null {
  if (text === null) return 0;
  if (!/^\d{1,5}$/.test(text)) return null;
  const port = Number(text);
  return port <= 65535 ? port : null;
}

/** An error's code only: its message may name a real port. */
const reason = (e: Error) => (e as NodeJS.ErrnoException).code ?? 'error';

export class UdpRelay {
  private nextSocket = 1;
  private readonly held = new Map<string, Held>();
  /** Once the page's link is gone, a socket whose bind completes only now is closed at once. */
  private closed = false;

  constructor(
    private readonly radio: Air,
    private readonly emit: (m: HostMap) => void,
  ) {}

  /** The real ports of the bound sockets (for checks from outside the page). */
  realPorts(): number[] {
    return [...this.held.values()].flatMap((h) => (h.socket ? [h.socket.address().port] : []));
  }

  get size(): number {
    return this.held.size;
  }

  handle(m: HostMap): void {
    const id = textOf(m, 'id');
    const answer = (fields: HostMap = {}) => id !== null && this.emit({ ...fields, id, ok: true });
    const refuse = (error: string) => id !== null && this.emit({ id, ok: false, error });
    const op = textOf(m, 'op');
    if (op === 'bind') {
      this.bind(textOf(m, 'address') ?? '0.0.0.0', textOf(m, 'port'), answer, refuse);
      return;
    }
    const name = textOf(m, 'socket') ?? '';
    const socket = this.held.get(name)?.socket;
    if (op === 'close') {
      this.closeSocket(name);
      return void answer();
    }
    if (op !== 'send') return void refuse(`unknown operation ${op ?? ''}`);
    const data = hexToBytes(textOf(m, 'data') ?? '');
    if (!socket || typeof data === 'string') return void refuse('no such socket');
    const to = { address: textOf(m, 'address') ?? '', port: Number(textOf(m, 'port') ?? '0') };
    const target = this.radio.accessPointTarget(to);
    // Nothing leaves loopback; a datagram for anywhere but the unit's access point is lost.
    if (target === null) return void answer();
    socket.send(data, target, LOOPBACK, (e) => (e ? refuse(`send failed (${reason(e)})`) : answer()));
  }

  close(): void {
    this.closed = true;
    for (const name of [...this.held.keys()]) this.closeSocket(name);
  }

  private bind(
    address: string,
    port: string | null,
    answer: (f: HostMap) => void,
    refuse: (e: string) => void,
  ): void {
    const logical = portOf(port);
    if (logical === null) return void refuse(`bad port ${port}`);
    if (logical !== 0 && [...this.held.values()].some((h) => h.logical === logical))
      return void refuse(`port ${logical} in use`);
    if (this.held.size >= MAX_SOCKETS) return void refuse(`at most ${MAX_SOCKETS} sockets`);
    const name = String(this.nextSocket++);
    const held: Held = { logical, socket: null };
    this.held.set(name, held);
    const s = createSocket('udp4');
    s.once('error', (e) => {
      if (this.held.get(name) === held) this.held.delete(name);
      s.close();
      refuse(`cannot bind (${reason(e)})`);
    });
    s.bind(0, LOOPBACK, () => {
      if (this.closed || this.held.get(name) !== held) {
        s.close();
        return;
      }
      s.removeAllListeners('error');
      s.on('error', () => {});
      held.socket = s;
      s.on('message', (msg, rinfo) => {
        const from = this.radio.fromAccessPoint(rinfo);
        if (!from) return;
        this.emit({
          event: 'datagram',
          socket: name,
          address: from.address,
          port: String(from.port),
          data: bytesToHex(msg),
        });
      });
      answer({ socket: name, address, port: String(logical) });
    });
  }

  private closeSocket(name: string): void {
    const h = this.held.get(name);
    if (!h) return;
    this.held.delete(name);
    // A bind still under way finds its entry gone and closes its socket itself.
    h.socket?.close();
  }
}
