// The simulated phone's UDP stack, as a native shell would serve it on the `udp` channel. Every
// socket is a real datagram socket on 127.0.0.1 with a port of the system's choosing (so parallel
// simulators never collide); the app sees the address and port it asked for, and the unit's
// access point under its configured address.
import { createSocket, type Socket } from 'node:dgram';
import type { HostMap } from '../../src/platform/hostRequests';
import { textOf } from '../../src/platform/hostRequests';
import { bytesToHex, hexToBytes } from '../../src/utils/bytes';
import type { Air } from './air';

const LOOPBACK = '127.0.0.1';

export class UdpRelay {
  private nextSocket = 1;
  private readonly sockets = new Map<string, Socket>();
  /** Once the page's link is gone, a socket whose bind completes only now is closed at once. */
  private closed = false;

  constructor(
    private readonly radio: Air,
    private readonly emit: (m: HostMap) => void,
  ) {}

  handle(m: HostMap): void {
    const id = textOf(m, 'id');
    const answer = (fields: HostMap = {}) => id !== null && this.emit({ ...fields, id, ok: true });
    const refuse = (error: string) => id !== null && this.emit({ id, ok: false, error });
    const op = textOf(m, 'op');
    if (op === 'bind') {
      this.bind(textOf(m, 'address') ?? '0.0.0.0', textOf(m, 'port') ?? '0', answer, refuse);
      return;
    }
    const name = textOf(m, 'socket') ?? '';
    const socket = this.sockets.get(name);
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
    socket.send(data, target, LOOPBACK, (e) => (e ? refuse(e.message) : answer()));
  }

  close(): void {
    this.closed = true;
    for (const name of [...this.sockets.keys()]) this.closeSocket(name);
  }

  private bind(
    address: string,
    port: string,
    answer: (f: HostMap) => void,
    refuse: (e: string) => void,
  ): void {
    const logical = /^\d{1,5}$/.test(port) ? Number(port) : 0;
    const s = createSocket('udp4');
    const name = String(this.nextSocket++);
    s.once('error', (e) => {
      s.close();
      refuse(e.message);
    });
    s.bind(0, LOOPBACK, () => {
      if (this.closed) {
        s.close();
        return;
      }
      s.removeAllListeners('error');
      s.on('error', () => {});
      this.sockets.set(name, s);
      s.on('message', (msg, rinfo) => {
        const from = this.radio.senderSeenByPhone(rinfo);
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
    const s = this.sockets.get(name);
    if (!s) return;
    this.sockets.delete(name);
    s.close();
  }
}
