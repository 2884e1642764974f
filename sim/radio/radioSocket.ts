// The /sim/radio WebSocket: each page's simulated host relays its Bluetooth LE and UDP channels
// here, and hears the phone's Wi-Fi and lifecycle steps.
import { WebSocketServer } from 'ws';
import type { UpgradeRoutes } from '../upgrades';
import type { Radio } from './Radio';

export const RADIO_PATH = '/sim/radio';

export function attachRadio(upgrades: UpgradeRoutes, radio: Radio): () => void {
  const wss = new WebSocketServer({ noServer: true });
  const removeRoute = upgrades.add(RADIO_PATH, (req, socket, head) => {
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
  });
  return () => {
    removeRoute();
    for (const ws of wss.clients) ws.terminate();
    wss.close();
  };
}
