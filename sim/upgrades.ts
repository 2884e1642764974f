// WebSocket upgrades on the simulator's one HTTP server, dispatched by path in one place: each
// path has its handler, and an upgrade to any other path is answered 404 and closed at once
// instead of being left hanging.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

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

export function routeUpgrades(server: Server): UpgradeRoutes {
  const handlers = new Map<string, UpgradeHandler>();
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = pathOf(req);
    const handler = path === null ? undefined : handlers.get(path);
    if (handler) {
      handler(req, socket, head);
      return;
    }
    socket.on('error', () => socket.destroy());
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n', () =>
      socket.destroy(),
    );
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
