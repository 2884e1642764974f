// The simulated host's Bluetooth LE and UDP: it relays both channels to the simulator's radio over
// a WebSocket (where the new units and real loopback sockets are) and takes the phone's Wi-Fi and
// lifecycle steps from it.
import { Channels, type HostMessage } from '../../src/platform/bridge';
import { isHostMap, textOf } from '../../src/platform/hostRequests';
import type { SimHost } from './simHost';

const RELAYED = [Channels.bluetooth, Channels.udp] as const;

function pageRadioUrl(): string {
  const { protocol, host } = window.location;
  return `${protocol === 'https:' ? 'wss' : 'ws'}://${host}/sim/radio`;
}

export function radioExtension(url: () => string = pageRadioUrl): (host: SimHost) => void {
  return (host) => {
    let ws: WebSocket | null = null;
    const queue: string[] = [];
    const open = (): WebSocket | null => {
      if (ws && ws.readyState <= WebSocket.OPEN) return ws;
      try {
        ws = new WebSocket(url());
      } catch {
        return null;
      }
      ws.onopen = () => {
        for (const f of queue.splice(0)) ws?.send(f);
      };
      ws.onmessage = (e) => {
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
      return ws;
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
        else if (socket) queue.push(frame);
        else if (isHostMap(message) && typeof message.id === 'string')
          host.deliver(channel, { id: message.id, ok: false, error: 'the simulator cannot be reached' });
      });
    }
  };
}
