// @vitest-environment node
// The /sim/radio link under abuse: oversized frames, too many links, a page that stops reading
// and a flood of requests; each is held to its bound while a well-behaved page is still served.
import type { Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { Channels } from '../../src/platform/bridge';
import { startSimServer } from '../server';
import { createSeededStore } from '../store/seed';
import { Radio } from './Radio';
import { attachRadio, FrameBudget, RADIO_LIMITS, RADIO_PATH, type RadioLimits } from './radioSocket';

/**
 * Runs a real Radio behind a real HTTP server on a free port and talks to it through WebSocket
 * clients in the same process. `start` fills the variables that `link` and the teardown read, so
 * it is awaited before the first link. Frames and closes arrive through the event loop, hence the
 * polling with `until`. The last suite needs no socket: it drives `FrameBudget` with a clock moved
 * by hand.
 */
let radio: Radio;
let server: Server;
let wsUrl: string;
let detach: () => void;
const clients: WebSocket[] = [];

async function start(limits: Partial<RadioLimits> = {}): Promise<void> {
  radio = new Radio({ store: createSeededStore().store, log: () => {} });
  await radio.start();
  const served = await startSimServer({
    port: 0,
    gateway: { handle: async () => ({ status: 200, body: '' }) },
  });
  server = served.server;
  wsUrl = `${served.url.replace(/^http/, 'ws').replace(/\/$/, '')}${RADIO_PATH}`;
  detach = attachRadio(served.upgrades, radio, limits);
}

beforeEach(() => {
  clients.length = 0;
});
afterEach(async () => {
  // The order matters: `server.close` calls back only when every connection has ended, and
  // `closeAllConnections` leaves upgraded sockets alone, so both ends of each link are terminated
  // first.
  for (const c of clients) c.terminate();
  detach();
  radio.close();
  server.closeAllConnections();
  await new Promise<void>((ok) => server.close(() => ok()));
});

/**
 * Running out of time gives false instead of throwing, so the caller's `expect` reports the
 * failure.
 */
async function until(test: () => boolean, ms = 5000): Promise<boolean> {
  const end = Date.now() + ms;
  while (!test() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
  return test();
}

/** A link and everything it heard; `opened` tells how the upgrade ended. */
function link() {
  const ws = new WebSocket(wsUrl);
  clients.push(ws);
  const frames: Array<Record<string, unknown>> = [];
  let closeCode: number | null = null;
  ws.on('message', (d) => frames.push(JSON.parse(String(d))));
  ws.on('close', (code) => {
    closeCode = code;
  });
  // A refused upgrade resolves too, with its error text, so a test can compare outcomes without
  // catching a rejection.
  const opened = new Promise<string>((ok) => {
    ws.once('open', () => ok('open'));
    ws.once('error', (e) => ok(e.message));
  });
  return { ws, frames, opened, closed: () => closeCode };
}

const answersOf = (frames: Array<Record<string, unknown>>) =>
  frames.flatMap((f) => {
    const m = f.message as Record<string, unknown> | undefined;
    return m && typeof m.id === 'string' ? [m.id] : [];
  });

describe('the radio link', () => {
  it('closes a link whose frame is larger than the cap, with 1009', async () => {
    await start();
    const l = link();
    expect(await l.opened).toBe('open');
    l.ws.send(Buffer.alloc(RADIO_LIMITS.frameBytes + 1, 0x20));
    expect(await until(() => l.closed() !== null)).toBe(true);
    expect(l.closed()).toBe(1009);
    expect(await until(() => radio.sizes().links === 0)).toBe(true);
  });

  it('takes a frame just at the cap', async () => {
    await start();
    const l = link();
    await l.opened;
    const frame = JSON.stringify({ channel: Channels.bluetooth, message: { id: '1', op: 'adapterState' } });
    // JSON allows trailing spaces, so the padded frame reaches the cap exactly and still parses.
    l.ws.send(frame.padEnd(RADIO_LIMITS.frameBytes, ' '));
    expect(await until(() => answersOf(l.frames).includes('1'))).toBe(true);
  });

  it(`takes at most ${RADIO_LIMITS.links} links at once and a new one when one has closed`, async () => {
    await start();
    const links = Array.from({ length: RADIO_LIMITS.links + 2 }, () => link());
    const outcomes = [];
    for (const l of links) outcomes.push(await l.opened);
    // With a cap of 16, 18 links are tried: 16 open, and the two made last get the 503, as
    // upgrades are taken in the order the links were made.
    expect(outcomes.filter((o) => o === 'open')).toHaveLength(RADIO_LIMITS.links);
    expect(outcomes.slice(RADIO_LIMITS.links)).toEqual([
      'Unexpected server response: 503',
      'Unexpected server response: 503',
    ]);
    links[0]?.ws.close();
    await until(() => radio.sizes().links < RADIO_LIMITS.links);
    expect(await link().opened).toBe('open');
  });

  it('closes a link that stops reading once its unsent output passes the bound, and keeps the others', async () => {
    await start({ unsentBytes: 64 * 1024 });
    const reader = link();
    const stalled = link();
    await Promise.all([reader.opened, stalled.opened]);
    // The paused client leaves its TCP socket unread, so output fills the kernel buffers and then
    // `bufferedAmount`, which `serve` checks before each send.
    stalled.ws.pause();
    const big = 'x'.repeat(16 * 1024);
    // Kernel buffers take some megabytes first; the loop ends once the stalled link is dropped.
    for (let i = 0; i < 4000 && radio.sizes().links > 1; i++) {
      radio.setPhone({ ssid: `${i}${big}` });
      // The reader shares this event loop; without the pause it could not drain its own output and
      // might pass the bound as well.
      await new Promise((r) => setTimeout(r, 1));
    }
    expect(radio.sizes().links).toBe(1);
    radio.setPhone({ ssid: 'last' });
    expect(await until(() => reader.frames.some((f) => JSON.stringify(f).includes('"last"')))).toBe(true);
    expect(reader.closed()).toBeNull();
  });

  it('answers a flood over its rate in full and in order, reading it later instead', async () => {
    // Ten frames pass at once; the other fifty go through at 100 a second, about half a second in
    // all, well inside the wait of `until`.
    await start({ framesPerSecond: 100, burstFrames: 10 });
    const l = link();
    await l.opened;
    const ids = Array.from({ length: 60 }, (_, i) => String(i + 1));
    for (const id of ids)
      l.ws.send(JSON.stringify({ channel: Channels.bluetooth, message: { id, op: 'adapterState' } }));
    expect(await until(() => answersOf(l.frames).length === ids.length)).toBe(true);
    expect(answersOf(l.frames)).toEqual(ids);
  });
});

describe('the frame budget', () => {
  it('lets a burst through, then asks each further frame to wait for its share of the rate', () => {
    let now = 0;
    const budget = new FrameBudget({ framesPerSecond: 10, burstFrames: 3 }, () => now);
    expect([budget.take(), budget.take(), budget.take()]).toEqual([0, 0, 0]);
    // The fourth frame leaves -1 token, which takes 1 * 1000 / 10 = 100 ms to earn back; the fifth
    // leaves -2, hence 200.
    expect(budget.take()).toBe(100);
    expect(budget.take()).toBe(200);
    now = 1000;
    // A second refills ten frames' worth, less the two taken on credit; never more than the burst.
    expect([budget.take(), budget.take(), budget.take()]).toEqual([0, 0, 0]);
    // The cap cut -2 + 10 = 8 tokens down to 3, so this frame is on credit again; uncapped, it
    // would get 0.
    expect(budget.take()).toBe(100);
  });
});
