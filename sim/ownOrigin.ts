// The simulator's controls and WebSocket links answer only the simulator's own pages and local
// scripts: a page of another site in the same browser sends a foreign Origin, and a DNS-rebinding
// page a foreign Host. A request without Origin (curl, a test) is a local script and is served.
import type { IncomingMessage, Server } from 'node:http';

/** null when the request is the simulator's own; otherwise the status that refuses it. */
export function foreignRequest(req: IncomingMessage, port: number): 403 | 421 | null {
  const names = [`127.0.0.1:${port}`, `localhost:${port}`];
  const host = (req.headers.host ?? '').toLowerCase();
  if (!names.includes(host)) return 421;
  const origin = req.headers.origin;
  if (origin !== undefined && !names.some((n) => origin.toLowerCase() === `http://${n}`)) return 403;
  return null;
}

export function portOf(server: Server): number {
  const addr = server.address();
  return typeof addr === 'object' && addr ? addr.port : 0;
}

export const STATUS_TEXT = { 403: 'Forbidden', 421: 'Misdirected Request' } as const;
