// The soak's round against the simulated phone radio (/sim/radio) and the /sim/ controls:
// oversized frames, pages that stop reading, many links and sockets, a request flood beside
// gateway queries, cross-origin controls and upgrades, and datagrams from a foreign process.
// Loopback only; every loop is bounded in count and in time.
import { createSocket } from 'node:dgram';
import { request } from 'node:http';
import WebSocket from 'ws';
import { RADIO_LIMITS } from '../sim/radio/radioSocket';
import { MAX_SOCKETS } from '../sim/radio/udpRelay';
import { DEMO_LOGIN, SEED } from '../sim/store/seed';
import { Channels } from '../src/platform/bridge';
import { call, login } from './soakClient';
import { ms, percentile } from './stats';

const MB = 1024 * 1024;
const FLOOD_SECONDS = Number(process.env.SOAK_RADIO_FLOOD_SECONDS ?? 5);
const STALLED_REQUESTS = 300_000;

interface Mem {
  rss: number;
  heapUsed: number;
  external: number;
}

export interface RadioState {
  links: number;
  udpSockets: number;
  /** The real ports of the pages' UDP sockets (never shown to a page). */
  ports: number[];
}

export interface RadioSoak {
  base: string;
  mem(): Promise<Mem>;
  radio(): Promise<RadioState>;
  guard(name: string, pass: boolean, detail: string): void;
  figure(name: string, value: string): void;
}

const sleep = (t: number) => new Promise((ok) => setTimeout(ok, t));
const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
const signed = (bytes: number) => `${bytes >= 0 ? '+' : ''}${mb(bytes)}`;
const heap = (m: Mem) => m.heapUsed + m.external;

async function until(test: () => boolean, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (!test() && Date.now() < end) await sleep(10);
  return test();
}

/** A raw radio link that records what it hears and how it ended. */
class RadioProbe {
  readonly ws: WebSocket;
  readonly opened: Promise<string>;
  readonly heard: string[] = [];
  closedWith: string | null = null;
  private nextId = 0;

  constructor(url: string, headers: Record<string, string> = {}) {
    this.ws = new WebSocket(url, { headers });
    this.opened = new Promise((ok) => {
      this.ws.once('open', () => ok('open'));
      this.ws.once('error', (e) => ok(e.message));
    });
    this.ws.on('message', (d) => this.heard.push(String(d)));
    this.ws.on('close', (code) => {
      this.closedWith ??= `close ${code}`;
    });
    this.ws.on('error', (e) => {
      this.closedWith ??= e.message;
    });
  }

  request(channel: string, message: Record<string, string>): string {
    const id = `p${++this.nextId}`;
    this.ws.send(JSON.stringify({ channel, message: { ...message, id } }));
    return id;
  }

  answer(id: string): Record<string, unknown> | undefined {
    for (const text of this.heard) {
      const f = JSON.parse(text) as { message?: Record<string, unknown> };
      if (f.message?.id === id) return f.message;
    }
    return undefined;
  }

  async ask(channel: string, message: Record<string, string>): Promise<Record<string, unknown> | undefined> {
    const id = this.request(channel, message);
    await until(() => this.answer(id) !== undefined, 3000);
    return this.answer(id);
  }

  close(): void {
    this.ws.terminate();
  }
}

/** One HTTP request with exactly these headers; its status, or 0 when it failed. */
function rawStatus(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string>,
): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((done) => {
    const req = request({ host: hostname, port, method, path, headers, timeout: 5000 }, (res) => {
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', () => done(0));
    req.on('timeout', () => req.destroy());
    req.end(method === 'POST' ? '{}' : undefined);
  });
}

async function oversized(s: RadioSoak, url: string): Promise<void> {
  const before = await s.mem();
  const outcomes: string[] = [];
  for (const size of [99 * 1000 * 1000, 300 * 1024]) {
    const p = new RadioProbe(url);
    await p.opened;
    p.ws.send(Buffer.alloc(size, 0x20));
    await until(() => p.closedWith !== null, 10_000);
    outcomes.push(`${mb(size)}: ${p.closedWith ?? 'still open'}`);
    p.close();
  }
  await sleep(300);
  const after = await s.mem();
  s.figure('oversized frames', outcomes.join('; '));
  s.guard(
    'a 99 MB and a 300 KB radio frame close the link with 1009, memory within 20 MB',
    outcomes.every((o) => o.endsWith('close 1009')) && after.rss - before.rss < 20 * MB,
    `rss ${mb(before.rss)} → ${mb(after.rss)}`,
  );
}

async function stalled(s: RadioSoak, url: string): Promise<void> {
  const before = await s.mem();
  // One page floods requests and never reads an answer.
  const flooder = new RadioProbe(url);
  await flooder.opened;
  flooder.ws.pause();
  const frame = JSON.stringify({ channel: Channels.bluetooth, message: { id: '1', op: 'adapterState' } });
  const end = Date.now() + 10_000;
  let sent = 0;
  while (sent < STALLED_REQUESTS && Date.now() < end && flooder.closedWith === null) {
    flooder.ws.send(frame);
    if (++sent % 1000 === 0) await sleep(0);
  }
  await sleep(500);
  const during = await s.mem();
  flooder.close();

  // Fifteen pages that never read, and the phone's Wi-Fi changed under them again and again.
  const silent = Array.from({ length: RADIO_LIMITS.links - 1 }, () => new RadioProbe(url));
  await Promise.all(silent.map((p) => p.opened));
  for (const p of silent) p.ws.pause();
  const huge = await Promise.all(
    Array.from({ length: 10 }, () =>
      fetch(`${s.base}sim/radio/phone`, {
        method: 'POST',
        body: JSON.stringify({ ssid: 'x'.repeat(1000 * 1000) }),
        signal: AbortSignal.timeout(15_000),
      }).then(
        (r) => r.status,
        () => 0,
      ),
    ),
  );
  let changes = 0;
  for (let i = 0; i < 2000; i++) {
    const r = await fetch(`${s.base}sim/radio/phone`, {
      method: 'POST',
      body: JSON.stringify({ ssid: `Soak-${String(i).padStart(27, '0')}` }),
      signal: AbortSignal.timeout(5000),
    }).catch(() => null);
    if (r?.status === 200) changes++;
    await r?.arrayBuffer();
  }
  const linked = (await s.radio()).links;
  for (const p of silent) p.close();
  await fetch(`${s.base}sim/radio/phone`, { method: 'POST', body: '{"ssid":"Vantelo-Home"}' });
  await sleep(300);
  const after = await s.mem();
  s.figure(
    'requests from a page that never reads',
    `${sent}, heap ${mb(heap(before))} → ${mb(heap(during))}`,
  );
  s.figure('1 MB Wi-Fi names (under the body limit)', huge.map((h) => `HTTP ${h}`).join(', '));
  s.figure('Wi-Fi changes to 15 silent pages', `${changes}, ${linked} pages still linked`);
  s.guard(
    'a page that never reads leaves memory bounded',
    heap(during) - heap(before) < 16 * MB,
    `${sent} requests, heap ${signed(heap(during) - heap(before))}`,
  );
  s.guard(
    'a Wi-Fi name over 32 bytes is refused; silent pages leave memory bounded',
    huge.every((h) => h === 400) && heap(after) - heap(before) < 16 * MB,
    `${huge.filter((h) => h === 400).length} of 10 refused, heap ${signed(heap(after) - heap(before))}`,
  );
}

async function manyLinks(s: RadioSoak, url: string): Promise<void> {
  const probes = Array.from({ length: 40 }, () => new RadioProbe(url));
  const outcomes = await Promise.all(probes.map((p) => p.opened));
  const open = probes.filter((_, i) => outcomes[i] === 'open');
  const refused = outcomes.filter((o) => o.includes('503')).length;
  let bound = 0;
  let turnedAway = 0;
  await Promise.all(
    open.map(async (p) => {
      for (let i = 0; i < 40; i++) {
        const a = await p.ask(Channels.udp, { op: 'bind', address: '0.0.0.0', port: '0' });
        if (a?.ok === true) bound++;
        else if (a?.ok === false) turnedAway++;
      }
    }),
  );
  const held = await s.radio();
  const gateway = await login(s.base, DEMO_LOGIN.phone, DEMO_LOGIN.password);
  for (const p of probes) p.close();
  s.figure('links opened / refused', `${open.length} / ${refused} of 40`);
  s.figure('UDP sockets bound / refused', `${bound} / ${turnedAway} (${held.udpSockets} held)`);
  s.guard(
    `at most ${RADIO_LIMITS.links} links and ${MAX_SOCKETS} sockets per link; the gateway still answers`,
    open.length === RADIO_LIMITS.links &&
      refused === 40 - RADIO_LIMITS.links &&
      bound === RADIO_LIMITS.links * MAX_SOCKETS &&
      gateway.code === 0,
    `${held.links} links, ${held.udpSockets} sockets, login ${gateway.code === 0 ? 'ok' : (gateway.error ?? gateway.code)} in ${ms(gateway.ms)}`,
  );
}

async function flood(s: RadioSoak, url: string): Promise<void> {
  const s1 = await login(s.base, DEMO_LOGIN.phone, DEMO_LOGIN.password);
  if (!s1.keys) throw new Error('login failed');
  const keys = s1.keys;
  const probes = Array.from({ length: RADIO_LIMITS.links }, () => new RadioProbe(url));
  await Promise.all(probes.map((p) => p.opened));
  const deadline = Date.now() + FLOOD_SECONDS * 1000;
  let sent = 0;
  const frame = JSON.stringify({ channel: Channels.bluetooth, message: { id: 'f', op: 'adapterState' } });
  const flooders = probes.map(async (p) => {
    while (Date.now() < deadline && p.closedWith === null) {
      p.ws.send(frame);
      sent++;
      // Kept short of saturating this process, so the list times measure the simulator.
      if (p.ws.bufferedAmount > 64 * 1024) await sleep(5);
      else if (sent % 50 === 0) await sleep(1);
    }
  });
  const lists: number[] = [];
  let failures = 0;
  const lister = (async () => {
    while (Date.now() < deadline) {
      const a = await call(s.base, 'request_device_list', '{}', keys);
      if (a.code === 0) lists.push(a.ms);
      else failures++;
      await sleep(20);
    }
  })();
  await Promise.all([...flooders, lister]);
  const answered = probes.reduce((n, p) => n + p.heard.length, 0);
  for (const p of probes) p.close();
  lists.sort((a, b) => a - b);
  s.figure(
    `flood of ${RADIO_LIMITS.links} links`,
    `${sent} frames sent, ${answered} answered (${(answered / FLOOD_SECONDS).toFixed(0)}/s)`,
  );
  s.figure('list p50 / p99 beside it', `${ms(percentile(lists, 50))} / ${ms(percentile(lists, 99))}`);
  s.guard(
    'list query p99 < 100 ms beside a radio flood',
    failures === 0 && lists.length > 0 && percentile(lists, 99) < 100,
    `p99 ${ms(percentile(lists, 99))}, ${failures} failed`,
  );
}

async function crossOrigin(s: RadioSoak, url: string): Promise<void> {
  const { host } = new URL(s.base);
  const foreign = { host, origin: 'http://evil.example' };
  const rebound = { host: `evil.example:${new URL(s.base).port}` };
  const off = await rawStatus(s.base, 'POST', `/sim/units/${SEED.unit1Id}/offline`, foreign);
  const fault = await rawStatus(s.base, 'POST', '/sim/radio/faults', foreign);
  const read = await rawStatus(s.base, 'GET', '/sim/radio', rebound);
  const units = (await (await fetch(`${s.base}sim/units`)).json()) as Array<{
    deviceId: string;
    online: boolean;
  }>;
  const stillOnline = units.find((u) => u.deviceId === SEED.unit1Id)?.online === true;
  s.guard(
    'a control from another site is refused (403), one by a rebound name too (421)',
    off === 403 && fault === 403 && read === 421 && stillOnline,
    `offline ${off}, faults ${fault}, rebound read ${read}, unit ${stillOnline ? 'still online' : 'OFFLINE'}`,
  );
  const outcomes: string[] = [];
  for (const path of ['sim/radio', 'mqtt']) {
    const target = url.replace(/sim\/radio$/, path);
    for (const headers of [{ origin: 'http://evil.example' }, rebound]) {
      const p = new RadioProbe(target, headers);
      outcomes.push(await p.opened);
      p.close();
    }
  }
  const own = new RadioProbe(url, { origin: s.base.replace(/\/$/, '') });
  const ownOutcome = await own.opened;
  own.close();
  s.guard(
    'a WebSocket upgrade from another site or name is refused; the own page is taken',
    outcomes.every((o) => /40[3]|421/.test(o)) && ownOutcome === 'open',
    `${outcomes.map((o) => o.replace('Unexpected server response: ', '')).join(', ')}; own page ${ownOutcome}`,
  );
}

async function foreignDatagrams(s: RadioSoak, url: string): Promise<void> {
  const p = new RadioProbe(url);
  await p.opened;
  const bound = await p.ask(Channels.udp, { op: 'bind', address: '0.0.0.0', port: '9091' });
  const twice = await p.ask(Channels.udp, { op: 'bind', address: '0.0.0.0', port: '9091' });
  const outOfRange = await p.ask(Channels.udp, { op: 'bind', address: '0.0.0.0', port: '99999' });
  const { ports } = await s.radio();
  const stranger = createSocket('udp4');
  await new Promise<void>((ok) => stranger.bind(0, '127.0.0.1', () => ok()));
  const fake = Buffer.from('{"CID":30006,"MAC":"0000000000FF"}', 'latin1');
  for (const port of ports) for (let i = 0; i < 5; i++) stranger.send(fake, port, '127.0.0.1');
  await sleep(500);
  stranger.close();
  const datagrams = p.heard.filter((t) => t.includes('"datagram"')).length;
  const shown = p.heard.join('\n');
  const leaked = ports.filter((port) => shown.includes(String(port))).length;
  p.close();
  s.guard(
    'foreign datagrams never reach the page; taken and out-of-range ports are refused',
    ports.length > 0 &&
      bound?.ok === true &&
      twice?.ok === false &&
      outOfRange?.ok === false &&
      datagrams === 0 &&
      leaked === 0,
    `${ports.length * 5} sent from another process, ${datagrams} delivered; second bind ${twice?.error ?? 'taken'}, ` +
      `99999 ${outOfRange?.error ?? 'taken'}; real ports shown ${leaked}`,
  );
}

export async function radioRound(s: RadioSoak): Promise<void> {
  console.log('\nthe phone radio and the controls');
  const url = `${s.base.replace(/^http/, 'ws')}sim/radio`;
  const before = await s.mem();
  // Each probe starts once the last one's links are gone on the simulator's side too.
  const settled = async () => {
    for (let i = 0; i < 100 && (await s.radio()).links > 0; i++) await sleep(50);
  };
  for (const probe of [oversized, stalled, manyLinks, flood, crossOrigin, foreignDatagrams]) {
    await settled();
    await probe(s, url);
  }
  await settled();
  const after = await s.mem();
  const left = await s.radio();
  s.figure('simulator rss before / after the radio', `${mb(before.rss)} / ${mb(after.rss)}`);
  s.figure('simulator heap+buffers before / after', `${mb(heap(before))} / ${mb(heap(after))}`);
  s.guard(
    'every radio link and socket is gone afterwards',
    left.links === 0 && left.udpSockets === 0,
    `${left.links} links, ${left.udpSockets} sockets`,
  );
}
