// The /sim/radio WebSocket: each page's simulated host relays its Bluetooth LE and UDP channels
// here, and hears the phone's Wi-Fi and lifecycle steps.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { Radio } from './Radio';

export const RADIO_PATH = '/sim/radio';

export function attachRadio(server: Server, radio: Radio): () => void {
  const wss = new WebSocketServer({ noServer: true });
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    if (new URL(req.url ?? '/', 'http://127.0.0.1').pathname !== RADIO_PATH) return;
    wss.handleUpgrade(req, socket, head, (ws) => {
      const link = radio.connect((frame) => {
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
      });
      ws.on('message', (data) => {
        let frame: unknown;
        try {
          frame = JSON.parse(String(data));
        } catch {
          return;
        }
        link.receive(frame);
      });
      ws.on('close', () => link.close());
      ws.on('error', () => ws.terminate());
    });
  };
  server.on('upgrade', onUpgrade);
  return () => {
    server.off('upgrade', onUpgrade);
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  };
}
