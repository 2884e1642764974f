// WebSocket upgrades on the simulator's one HTTP server, dispatched by path in one place: each
// path has its handler, and an upgrade to any other path is answered 404 and closed at once
// instead of being left hanging. One from a foreign page or name is refused before any of them.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { foreignRequest, portOf, STATUS_TEXT } from './ownOrigin';

type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface UpgradeRoutes {
  /** Hands upgrades to `path` to the handler; returns its removal. */
  add(path: string, handler: UpgradeHandler): () => void;
}

function pathOf(req: IncomingMessage): string | null {
  try {
    return new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
  } catch {
    return null;
  }
}

/** Answers an upgrade with an HTTP status and closes the connection. */
export function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.on('error', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () =>
    socket.destroy(),
  );
}

export function routeUpgrades(server: Server): UpgradeRoutes {
  const handlers = new Map<string, UpgradeHandler>();
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const refused = foreignRequest(req, portOf(server));
    if (refused !== null) return refuseUpgrade(socket, refused, STATUS_TEXT[refused]);
    const path = pathOf(req);
    const handler = path === null ? undefined : handlers.get(path);
    if (handler) {
      handler(req, socket, head);
      return;
    }
    refuseUpgrade(socket, 404, 'Not Found');
  });
  return {
    add(path, handler) {
      if (handlers.has(path)) throw new Error(`an upgrade handler for ${path} is already there`);
      handlers.set(path, handler);
      return () => {
        if (handlers.get(path) === handler) handlers.delete(path);
      };
    },
  };
}
