// @vitest-environment node
// The controls and WebSocket links answer only the simulator's own pages and local scripts: a
// page of another site (foreign Origin) or a rebound name (foreign Host) is turned away.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type Simulator, startSimulator } from './simulator';
import { SEED } from './store/seed';

/**
 * One simulator, started once and shared by every test here, is probed over plain HTTP and over
 * WebSocket upgrades. A single table of header sets and expected statuses drives reads, changes
 * and upgrades alike, so the three kinds of entry are held to the same rule. The helpers turn a
 * refusal into an ordinary result, which the tests then compare with the table.
 */
let sim: Simulator;
let port: number;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number is known only from the URL once
  // the start has finished.
  sim = await startSimulator({ port: 0, log: () => {} });
  port = Number(new URL(sim.url).port);
});
afterAll(() => sim.close());

type Headers = Record<string, string>;

/** The status of one request with exactly these headers (Host included). */
function status(method: string, path: string, headers: Headers): Promise<number> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      // The body is not needed, but an unread response would keep its socket busy.
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', fail);
    req.end(method === 'POST' ? '{}' : undefined);
  });
}

/** How an upgrade ends: "open" or the client's error. */
function upgrade(path: string, headers: Headers): Promise<string> {
  return new Promise((done) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}${path}`, { headers });
    // Both endings drop the socket, so no link outlives its probe and holds up the closing of the
    // simulator.
    const end = (how: string) => {
      ws.terminate();
      done(how);
    };
    ws.once('open', () => end('open'));
    ws.once('error', (e) => end(e.message));
  });
}

const own = (name = '127.0.0.1') => ({ host: `${name}:${port}`, origin: `http://${name}:${port}` });
/**
 * The headers are functions because the table is built before beforeAll has set the port. Host is
 * judged before Origin: the rebound name sends a foreign Origin too, yet expects 421, not 403.
 */
const cases: Array<[string, () => Headers, number]> = [
  ['a script without Origin', () => ({ host: `127.0.0.1:${port}` }), 200],
  ['the page on 127.0.0.1', () => own(), 200],
  ['the page opened as localhost', () => own('localhost'), 200],
  ['a page of another site', () => ({ host: `127.0.0.1:${port}`, origin: 'http://evil.example' }), 403],
  ['a sandboxed page', () => ({ host: `127.0.0.1:${port}`, origin: 'null' }), 403],
  ['the same host on another port', () => ({ host: `127.0.0.1:${port}`, origin: 'http://127.0.0.1:1' }), 403],
  ['a rebound name', () => ({ host: `evil.example:${port}`, origin: `http://evil.example:${port}` }), 421],
  ['a rebound name without Origin', () => ({ host: `evil.example:${port}` }), 421],
];

describe('only its own origin', () => {
  it.each(cases)('a control read from %s answers %i', async (_name, headers, expected) => {
    expect(await status('GET', '/sim/radio', headers())).toBe(expected);
  });

  it.each(cases.filter(([, , s]) => s !== 200))(
    'a control change from %s is refused and changes nothing',
    async (_name, headers, expected) => {
      expect(await status('POST', `/sim/units/${SEED.unit1Id}/offline`, headers())).toBe(expected);
      expect(await status('POST', '/sim/radio/faults', headers())).toBe(expected);
      // The status alone would not show whether the change was made before the refusal, so the
      // store itself is checked.
      expect(sim.store.unit(SEED.unit1Id)?.online).toBe(true);
    },
  );

  it.each(['/sim/radio', '/mqtt'])('an upgrade to %s is taken only from its own pages', async (path) => {
    const outcomes = [];
    // Upgrades run one after another, which keeps the outcomes in table order for the comparison
    // below.
    for (const [, headers] of cases) outcomes.push(await upgrade(path, headers()));
    expect(outcomes).toEqual(
      cases.map(([, , s]) => (s === 200 ? 'open' : `Unexpected server response: ${s}`)),
    );
  });
});
