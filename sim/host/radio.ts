// The simulated host's Bluetooth LE and UDP: it relays both channels to the simulator's radio over
// a WebSocket (where the new units and real loopback sockets are) and takes the phone's Wi-Fi and
// lifecycle steps from it.
import { Channels, type HostMessage } from '../../src/platform/bridge';
import { isHostMap, textOf } from '../../src/platform/hostRequests';
import type { SimHost } from './simHost';

const RELAYED = [Channels.bluetooth, Channels.udp] as const;

export const UNREACHABLE = 'the simulator cannot be reached';

function pageRadioUrl(): string {
  const { protocol, host } = window.location;
  return `${protocol === 'https:' ? 'wss' : 'ws'}://${host}/sim/radio`;
}

interface Waiting {
  channel: string;
  message: HostMessage;
  frame: string;
}

export function radioExtension(url: () => string = pageRadioUrl): (host: SimHost) => void {
  return (host) => {
    let ws: WebSocket | null = null;
    // Frames sent before the socket opened; they belong to that socket only.
    const queue: Waiting[] = [];
    const refuse = (channel: string, message: HostMessage) => {
      if (isHostMap(message) && typeof message.id === 'string')
        host.deliver(channel, { id: message.id, ok: false, error: UNREACHABLE });
    };
    // A lost link answers what waited for it, so that nothing is sent late over the next one.
    const lost = (socket: WebSocket) => {
      if (ws !== socket) return;
      ws = null;
      for (const w of queue.splice(0)) refuse(w.channel, w.message);
    };
    const open = (): WebSocket | null => {
      if (ws && ws.readyState <= WebSocket.OPEN) return ws;
      let socket: WebSocket;
      try {
        socket = new WebSocket(url());
      } catch {
        return null;
      }
      ws = socket;
      socket.onopen = () => {
        if (ws !== socket) return;
        for (const w of queue.splice(0)) socket.send(w.frame);
      };
      socket.onclose = () => lost(socket);
      socket.onerror = () => lost(socket);
      socket.onmessage = (e) => {
        let frame: unknown;
        try {
          frame = JSON.parse(String(e.data));
        } catch {
          return;
        }
        if (!isHostMap(frame)) return;
        if (typeof frame.channel === 'string' && frame.message !== undefined)
          host.deliver(frame.channel, frame.message);
        else if (isHostMap(frame.phone)) {
          const p = frame.phone;
          host.setPhone({
            ssid: textOf(p, 'ssid') ?? '',
            wifi: p.wifi === true,
            locationStatus: textOf(p, 'locationStatus') ?? '2',
          });
        } else if (frame.lifecycle === 'resumed') host.resume();
      };
      return socket;
    };
    // Open at once, so the phone's Wi-Fi state is known before the first question.
    if (typeof WebSocket !== 'undefined' && typeof window !== 'undefined') open();
    if (typeof window !== 'undefined') {
      // Back from the settings by hand: the next touch on the page.
      window.addEventListener('pointerdown', () => {
        if (host.isAway) host.resume();
      });
    }
    for (const channel of RELAYED) {
      host.on(channel, (message: HostMessage) => {
        const socket = open();
        const frame = JSON.stringify({ channel, message });
        if (socket?.readyState === WebSocket.OPEN) socket.send(frame);
        else if (socket) queue.push({ channel, message, frame });
        else refuse(channel, message);
      });
    }
  };
}
