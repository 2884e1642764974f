// UDP datagram sockets: bind, send, receive with the sender's address, close.
import { bytesToHex, hexToBytes } from '../utils/bytes';
import { Listeners, type Off } from './bluetooth';
import { Channels } from './bridge';
import { HostRequester, textOf } from './hostRequests';

export interface Datagram {
  address: string;
  port: number;
  data: Uint8Array;
}

export interface UdpSocket {
  /** The local address and port the socket is bound to. */
  readonly address: string;
  readonly port: number;
  send(data: Uint8Array, address: string, port: number): Promise<void>;
  /** Datagrams in arrival order. */
  onDatagram(listener: (d: Datagram) => void): Off;
  /** Idempotent; nothing is delivered afterwards. */
  close(): void;
}

export interface Udp {
  /** Rejects when the address and port cannot be bound. */
  bind(address: string, port: number): Promise<UdpSocket>;
}

/**
 * Accepts one to five digits and nothing else: '5000' gives 5000, while null, '-1' or '50a' gives
 * the fallback.
 */
function readPort(text: string | null, fallback: number): number {
  return text !== null && /^\d{1,5}$/.test(text) ? Number(text) : fallback;
}

/** Sockets behind the host shell's `udp` channel (the README's host shell contract). */
export function createHostUdp(channelName: string = Channels.udp): Udp {
  // Shared by all sockets bound through this object and keyed by the host's socket name, which
  // routes each datagram to its own listeners.
  const datagrams = new Listeners<Datagram>();
  const host = new HostRequester(channelName, (e) => {
    if (textOf(e, 'event') !== 'datagram') return;
    const socket = textOf(e, 'socket');
    const address = textOf(e, 'address');
    const data = hexToBytes(textOf(e, 'data') ?? '');
    // An event without a socket, a sender address or decodable data is dropped. An unreadable port
    // does not drop it; the datagram is delivered with port 0.
    if (socket === null || address === null || typeof data === 'string') return;
    datagrams.emit(socket, { address, port: readPort(textOf(e, 'port'), 0), data });
  });
  return {
    async bind(address, port) {
      const a = await host.request('bind', { address, port: String(port) });
      const socket = textOf(a, 'socket');
      if (socket === null) throw new Error('the host named no socket');
      let open = true;
      const offs: Off[] = [];
      // The host's reply wins over what was asked for. Binding port 0 with a reply of '40123'
      // reports 40123; without a port in the reply it stays 0.
      return {
        address: textOf(a, 'address') ?? address,
        port: readPort(textOf(a, 'port'), port),
        async send(data, to, toPort) {
          if (!open) throw new Error('socket closed');
          await host.request('send', { socket, address: to, port: String(toPort), data: bytesToHex(data) });
        },
        onDatagram(listener) {
          const off = datagrams.add(socket, (d) => {
            // Checked on each delivery, so a listener is not called once `close` has begun.
            if (open) listener(d);
          });
          offs.push(off);
          return off;
        },
        // Marks the socket closed first, then removes its listeners, then tells the host. The
        // early return means the host is told once, however often this is called.
        close() {
          if (!open) return;
          open = false;
          for (const off of offs) off();
          host.tell('close', { socket });
        },
      };
    },
  };
}

let current: Udp | null = null;

export function getUdp(): Udp {
  current ??= createHostUdp();
  return current;
}
