// The simulator: serves the built app and the gateway on one loopback port.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGateway, type Gateway } from './gateway/index';
import { foreignRequest, portOf } from './ownOrigin';
import { routeUpgrades, type UpgradeRoutes } from './upgrades';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.bcmap': 'application/octet-stream',
  '.woff2': 'font/woff2',
};

const GATEWAY_PREFIX = '/gateway/';
const MAX_BODY = 1 << 20;
// How much of an oversized body is read and dropped before the connection is closed instead.
const DRAIN_MAX = 16 << 20;

export interface SimServerOptions {
  port?: number;
  host?: string;
  distDir?: string;
  gateway?: Gateway;
  /** Extra HTTP routes under /sim/ (control endpoints of the simulated installation). */
  control?: (path: string, req: IncomingMessage, body: string) => Promise<GatewayReplyLike | null>;
}

interface GatewayReplyLike {
  status: number;
  body: string;
  type?: string;
}

class HttpRefusal extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** The body as text; a body over the limit is read to its end (up to a bound) and answered 413. */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const announced = Number(req.headers['content-length'] ?? 0);
    if (announced > DRAIN_MAX) {
      fail(new HttpRefusal(413));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Past the limit the rest is only counted, so the client can read the 413 instead of a reset.
      if (size <= MAX_BODY) chunks.push(c);
      else if (size > DRAIN_MAX) fail(new HttpRefusal(413));
    });
    req.on('end', () =>
      size > MAX_BODY ? fail(new HttpRefusal(413)) : ok(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', fail);
  });
}

function serveStatic(distDir: string, urlPath: string, res: ServerResponse): void {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad percent-encoding');
    return;
  }
  if (rel.endsWith('/')) rel += 'index.html';
  const file = normalize(join(distDir, rel));
  // Never serve anything outside the built app.
  if (file !== distDir && !file.startsWith(distDir + sep)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
  });
  createReadStream(file).pipe(res);
}

function parseUrl(path: string, host: string): URL {
  try {
    return new URL(path, `http://${host}`);
  } catch {
    throw new HttpRefusal(400);
  }
}

export interface SimServer {
  server: Server;
  url: string;
  /** Where the WebSocket endpoints register their paths. */
  upgrades: UpgradeRoutes;
}

export function startSimServer(options: SimServerOptions = {}): Promise<SimServer> {
  const host = options.host ?? '127.0.0.1';
  const distDir = resolve(options.distDir ?? 'dist');
  const gateway = options.gateway ?? createGateway();
  const server = createServer(async (req, res) => {
    try {
      const url = parseUrl(req.url ?? '/', host);
      if (url.pathname.startsWith(GATEWAY_PREFIX)) {
        if (req.method !== 'POST') {
          res.writeHead(405).end();
          return;
        }
        const body = await readBody(req);
        const reply = await gateway.handle(
          url.pathname.slice(GATEWAY_PREFIX.length - 1),
          url.searchParams,
          body,
        );
        res.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' }).end(reply.body);
        return;
      }
      if (url.pathname.startsWith('/sim/') && options.control) {
        const refused = foreignRequest(req, portOf(server));
        if (refused !== null) {
          res.writeHead(refused, { 'content-type': 'text/plain; charset=utf-8' }).end('not this origin');
          return;
        }
        const body = req.method === 'POST' ? await readBody(req) : '';
        const reply = await options.control(url.pathname.slice('/sim'.length), req, body);
        if (reply) {
          res.writeHead(reply.status, { 'content-type': reply.type ?? 'application/json; charset=utf-8' });
          res.end(reply.body);
          return;
        }
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      serveStatic(distDir, url.pathname, res);
    } catch (e) {
      // Bad percent-encoding anywhere in a path is the client's fault.
      const refusal = e instanceof URIError ? new HttpRefusal(400) : e;
      if (refusal instanceof HttpRefusal) {
        if (!res.headersSent) {
          // A body still arriving past the drain bound is cut off once the answer is out.
          const cut = !req.complete;
          res.writeHead(refusal.status, {
            'content-type': 'text/plain; charset=utf-8',
            ...(cut ? { connection: 'close' } : {}),
          });
          res.end(refusal.status === 413 ? 'request body too large' : '', () => {
            if (cut) req.destroy();
          });
        }
        return;
      }
      console.error('simulator request failed:', e instanceof Error ? e.message : e);
      if (!res.headersSent) res.writeHead(500).end();
      else res.end();
    }
  });
  const upgrades = routeUpgrades(server);
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8620, host, () => {
      server.off('error', fail);
      // Once listening, a failed accept (no descriptors left, say) must not end the process.
      server.on('error', (e) => console.error('simulator server:', e.message));
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : options.port;
      ok({ server, url: `http://${host}:${port}/`, upgrades });
    });
  });
}
