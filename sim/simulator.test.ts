// @vitest-environment node
// The simulator as one piece: its WebSocket endpoints share the server's upgrades, and a start
// that fails half-way leaves nothing bound.
import { createServer } from 'node:net';
import { Aedes } from 'aedes';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { Radio } from './radio/Radio';
import { type Simulator, startSimulator } from './simulator';
import { ManualScheduler } from './units/scheduler';

/** How an upgrade to the path ends: "open", the client's error, or "hung" after two seconds. */
function upgrade(base: string, path: string): Promise<string> {
  // Resolves in every case and never rejects, so a test can compare the outcome as plain text.
  return new Promise((done) => {
    const ws = new WebSocket(`${base.replace(/^http/, 'ws')}${path}`);
    // Covers an upgrade that nobody answers, where neither open nor error would ever fire.
    const timer = setTimeout(() => {
      // Ending a socket that is still connecting makes ws raise an error afterwards. The error
      // listener below takes it, and its second call of done has no effect.
      ws.terminate();
      done('hung');
    }, 2000);
    const end = (how: string) => {
      clearTimeout(timer);
      ws.terminate();
      done(how);
    };
    ws.once('open', () => end('open'));
    ws.once('error', (e) => end(e.message));
  });
}

/** Whether something can listen on the loopback port. */
function portFree(port: number): Promise<boolean> {
  // A successful listen is closed again before the answer, so the probe itself does not keep the
  // port taken.
  return new Promise((done) => {
    const s = createServer();
    s.once('error', () => done(false));
    s.listen(port, '127.0.0.1', () => s.close(() => done(true)));
  });
}

function freePort(): Promise<number> {
  return new Promise((done) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      // Read before the close, because address() gives null once the server is closed.
      const addr = s.address();
      s.close(() => done(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });
}

describe('the simulator’s WebSocket endpoints', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await startSimulator({ port: 0, clock: new ManualScheduler(), log: () => {} });
  });
  afterAll(() => sim.close());

  // A query string must not keep an endpoint from being found, and a longer path below an endpoint
  // is not that endpoint. Refusals must come as a 404, not as silence, which would show as "hung".
  it.each([
    ['mqtt', 'open'],
    ['sim/radio', 'open'],
    ['sim/radio?page=1', 'open'],
    ['nothing-here', 'Unexpected server response: 404'],
    ['mqtt/deeper', 'Unexpected server response: 404'],
    ['sim/units', 'Unexpected server response: 404'],
  ])('answer an upgrade to /%s at once: %s', async (path, how) => {
    expect(await upgrade(sim.url, path)).toBe(how);
  });
});

describe('a start that fails', () => {
  // Each row holds a function, so its mock is set only when its own test runs. The mock rejects
  // one call and would otherwise be used up by whichever start came first.
  it.each([
    ['the radio', () => vi.spyOn(Radio.prototype, 'start').mockRejectedValueOnce(new Error('no radio'))],
    ['the broker', () => vi.spyOn(Aedes, 'createBroker').mockRejectedValueOnce(new Error('no broker'))],
  ])('in %s frees the port', async (_name, fail) => {
    // The port is chosen beforehand because a start that fails returns no url to read it from.
    const port = await freePort();
    fail();
    // The pattern fits both planted errors, "no radio" and "no broker", so a start that fails for
    // another reason, such as a port in use, does not pass.
    await expect(startSimulator({ port, clock: new ManualScheduler(), log: () => {} })).rejects.toThrow(
      /^no /,
    );
    expect(await portFree(port)).toBe(true);
  });
});
