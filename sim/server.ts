// The simulator: serves the built app and the gateway on one loopback port.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGateway, type Gateway } from './gateway/index';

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

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        fail(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function serveStatic(distDir: string, urlPath: string, res: ServerResponse): void {
  let rel = decodeURIComponent(urlPath);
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

export function startSimServer(options: SimServerOptions = {}): Promise<{ server: Server; url: string }> {
  const host = options.host ?? '127.0.0.1';
  const distDir = resolve(options.distDir ?? 'dist');
  const gateway = options.gateway ?? createGateway();
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', `http://${host}`);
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
      console.error('simulator request failed:', e instanceof Error ? e.message : e);
      if (!res.headersSent) res.writeHead(500).end();
      else res.end();
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8620, host, () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : options.port;
      ok({ server, url: `http://${host}:${port}/` });
    });
  });
}
