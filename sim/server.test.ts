// @vitest-environment node
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSimServer } from './server';

/**
 * Sends real HTTP requests to one server shared by all the tests. The stub gateway answers 200 to
 * whatever reaches it, so each 4xx status comes from the server's own checks and error handling.
 */
let server: Server;
let url: string;

beforeAll(async () => {
  ({ server, url } = await startSimServer({
    port: 0,
    gateway: { handle: async () => ({ status: 200, body: '{"code":0,"info":{},"tip":"成功"}' }) },
    control: async (path) => {
      // Called for its throw: `%zz` raises a URIError, which rejects this promise and which the
      // server turns into a 400.
      decodeURIComponent(path);
      return { status: 200, body: '{}' };
    },
  }));
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

describe('the simulator’s HTTP server', () => {
  // The limit is inclusive: 1 << 20 bytes pass and one more gives 413. The 4 MB body stays under
  // the 16 MB drain bound, so it is read to its end before the answer.
  it.each([
    ['a body just at the limit', 'POST', 'gateway/x', 1 << 20, 200],
    ['a body over the limit', 'POST', 'gateway/x', (1 << 20) + 1, 413],
    ['a 4 MB body', 'POST', 'gateway/x', 4 << 20, 413],
    ['bad percent-encoding in a file path', 'GET', '%E0%A4%A', 0, 400],
    ['bad percent-encoding in a control path', 'GET', 'sim/units/%zz', 0, 400],
  ])('answers %s with a clear status, never a reset', async (_name, method, path, size, status) => {
    const res = await fetch(`${url}${path}`, {
      method,
      ...(method === 'POST' ? { body: 'x'.repeat(size) } : {}),
    });
    await res.text();
    expect(res.status).toBe(status);
  });

  it('still serves on the same connection after an oversized body', async () => {
    const big = await fetch(`${url}gateway/x`, { method: 'POST', body: 'x'.repeat(2 << 20) });
    expect(big.status).toBe(413);
    const next = await fetch(`${url}gateway/x`, { method: 'POST', body: '{}' });
    expect(next.status).toBe(200);
  });

  it('keeps serving after a failed accept (no descriptors left)', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Emitted by hand in place of a real shortage. Without the listener added once the server
    // listens, `emit` would throw right here.
    server.emit('error', Object.assign(new Error('accept EMFILE'), { code: 'EMFILE' }));
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
    const res = await fetch(`${url}gateway/x`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(200);
  });
});
