// Load and abuse run against the simulator (npm run soak): concurrent logins beside list queries
// and static files, a verification-code brute force, replays, oversized bodies and MQTT packets,
// a client-id takeover, a flood of code requests, and the phone radio's bounds (soakRadio.ts).
// The simulator runs in its own process so its memory is measured apart from the load. Everything goes to 127.0.0.1; every loop is bounded in
// count and in time. Prints each figure and whether each guard held; exits 1 when one did not.
import { type ChildProcess, fork } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { connectPacket, publishHeader } from '../sim/iot/mqttBytes';
import { STORE_LIMITS } from '../sim/store/SimStore';
import { DEMO_LOGIN, SEED } from '../sim/store/seed';
import { config } from '../src/config';
import { type Answer, APP, call, type Keys, login, opUrl, postRaw, REGISTER, signedBody } from './soakClient';
import { type RadioState, radioRound } from './soakRadio';
import type { SoakStats } from './soakServer';
import { ms, percentile } from './stats';

const here = dirname(fileURLToPath(import.meta.url));
const LOAD_SECONDS = Number(process.env.SOAK_LOAD_SECONDS ?? 10);
const LOGIN_WORKERS = 200;
/**
 * Cap on attempts, shared by all login workers. Once it is reached they stop early, while the list
 * queries and file reads go on to the deadline.
 */
const MAX_LOGINS = 20_000;
const FLOOD_MAX = 200_000;
const FLOOD_SECONDS = Number(process.env.SOAK_FLOOD_SECONDS ?? 20);
const FLOOD_WORKERS = 64;
/**
 * Size announced in a packet header. The body is never sent in full: each connection stops at
 * HUGE_SEND_MAX at the latest.
 */
const HUGE_PACKET = 250 * 1024 * 1024;
const HUGE_SEND_MAX = 48 * 1024 * 1024;
const UNIT_DEVICE_NAME = `VTL${SEED.unit1Mac}`;
const MB = 1024 * 1024;

// ---- the simulator process

interface Mem {
  rss: number;
  heapUsed: number;
  external: number;
}

class SimProcess {
  private readonly child: ChildProcess;
  /**
   * Waiters per message type, oldest first. A message that finds no waiter is dropped, so a wait
   * has to be queued before the message can arrive.
   */
  private readonly waiting = new Map<string, Array<(m: Record<string, unknown>) => void>>();
  /**
   * Grows in order of arrival and is never trimmed, so its length before a request marks the place
   * where the next code will appear.
   */
  readonly codes: string[] = [];
  /**
   * Holds one waiter. A later one replaces it, and the replaced one wakes by its own 50 ms timer.
   */
  private codeWaiter: (() => void) | null = null;

  constructor() {
    // The 'ipc' entry provides the channel that send() and the message event use. The child's
    // output goes straight to this terminal, and --expose-gc lets its code force a collection.
    this.child = fork(join(here, 'soakServer.ts'), [], {
      execArgv: ['--import', 'tsx', '--expose-gc'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.child.on('message', (raw) => {
      const m = raw as Record<string, unknown> & { type: string };
      // Codes come unasked, so they are stored instead of being handed to a waiter of next().
      if (m.type === 'code') {
        this.codes.push(String(m.code));
        this.codeWaiter?.();
        return;
      }
      this.waiting.get(m.type)?.shift()?.(m);
    });
  }

  /**
   * Queues a waiter for the next message of this type and rejects when none comes in time. The
   * waiter is queued synchronously, before the caller can go on to send anything.
   */
  next(type: string, timeoutMs = 20_000): Promise<Record<string, unknown>> {
    return new Promise((ok, fail) => {
      const timer = setTimeout(() => fail(new Error(`no ${type} from the simulator`)), timeoutMs);
      const list = this.waiting.get(type) ?? [];
      list.push((m) => {
        clearTimeout(timer);
        ok(m);
      });
      this.waiting.set(type, list);
    });
  }

  async ask(type: 'mem'): Promise<Mem>;
  async ask(type: 'stats'): Promise<SoakStats>;
  async ask(type: 'radio'): Promise<RadioState>;
  async ask(type: 'mem' | 'stats' | 'radio'): Promise<unknown> {
    const reply = this.next(type);
    this.child.send({ type });
    const m = await reply;
    return type === 'stats' ? (m.stats as SoakStats) : m;
  }

  /** The code after the first `seen` the simulator "sent" to the demo phone, or null within the time. */
  async codeAfter(seen: number, timeoutMs = 2000): Promise<string | null> {
    const end = Date.now() + timeoutMs;
    // The caller takes `seen` before it makes the request. A code that arrived before this call
    // has then already changed the length, and the loop is skipped.
    while (this.codes.length === seen && Date.now() < end) {
      await new Promise<void>((ok) => {
        this.codeWaiter = ok;
        // Wakes the loop even when no code comes, so that it can notice the deadline.
        setTimeout(ok, 50);
      });
    }
    // With three codes seen, the new one is codes[3]. After a timeout that slot is empty and the
    // result is null.
    return this.codes[seen] ?? null;
  }

  /**
   * Asks the child to close and resolves when it exits. After 3 s it is killed and the promise
   * resolves without waiting for the exit, so a hanging child cannot hold up the run.
   */
  stop(): Promise<void> {
    return new Promise((ok) => {
      const timer = setTimeout(() => {
        this.child.kill();
        ok();
      }, 3000);
      this.child.once('exit', () => {
        clearTimeout(timer);
        ok();
      });
      this.child.send({ type: 'close' });
    });
  }
}

// ---- reporting

const guards: Array<{ name: string; pass: boolean; detail: string }> = [];
/**
 * Records a failure instead of throwing, so the remaining checks still run. main() counts the list
 * at the end and sets the exit code from it.
 */
function guard(name: string, pass: boolean, detail: string): void {
  guards.push({ name, pass, detail });
  console.log(`  ${pass ? 'PASS' : 'FAIL'}  ${name}: ${detail}`);
}
const figure = (name: string, value: string) => console.log(`  ${name.padEnd(34)} ${value}`);
const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
/**
 * One line of text for an answer: the transport error if there is one, else the HTTP status when
 * the body gave no code, else code and tip. Equal outcomes give equal text, so it also serves as
 * the key when failures are counted.
 */
const outcome = (a: Answer) => a.error ?? (a.code === null ? `HTTP ${a.status}` : `code ${a.code} ${a.tip}`);
const sleep = (t: number) => new Promise((ok) => setTimeout(ok, t));

// ---- sections

async function badRequests(base: string): Promise<void> {
  console.log('\nbad requests');
  const big = await postRaw(opUrl(base, 'request_user_login', APP), 'x'.repeat(2 * MB));
  guard('a 2 MB body gets 413', big.status === 413, big.error ?? `HTTP ${big.status}`);
  // Malformed percent escapes, which URL parsing leaves as they are, so they reach the server
  // unchanged.
  for (const path of ['%E0%A4%A', 'sim/units/%zz', 'gateway/vistrel_base/app/user/login%']) {
    const started = performance.now();
    let status = 0;
    let error = '';
    try {
      status = (await fetch(`${base}${path}`, { signal: AbortSignal.timeout(5000) })).status;
    } catch (e) {
      // fetch reports a network failure as a general error and keeps the system code, such as
      // ECONNRESET, in its cause. The status stays 0 then, which fails the check below.
      error = (e as { cause?: { code?: string } }).cause?.code ?? String(e);
    }
    // A path that begins with the bad escape must give exactly 400. For the two with a readable
    // prefix any 4xx will do, since routing may turn them down first.
    const fine = path.startsWith('%') ? status === 400 : status >= 400 && status < 500;
    guard(
      `GET /${path} is a clear 4xx`,
      fine,
      `${error || `HTTP ${status}`} in ${ms(performance.now() - started)}`,
    );
  }
}

async function load(base: string): Promise<void> {
  console.log(
    `\n${LOGIN_WORKERS} concurrent logins for ${LOAD_SECONDS} s, list queries and a static file beside them`,
  );
  const listLogin = await login(base, DEMO_LOGIN.phone, DEMO_LOGIN.password);
  if (!listLogin.keys) throw new Error(`demo login failed: ${outcome(listLogin)}`);
  const keys = listLogin.keys;
  // The deadline stops new requests. Those under way still finish and count.
  const deadline = performance.now() + LOAD_SECONDS * 1000;
  const logins: number[] = [];
  const failures = new Map<string, number>();
  const lists: number[] = [];
  let listFailures = 0;
  const statics: number[] = [];
  let staticFailures = 0;
  let attempts = 0;
  // Each worker sends its next login after the last was answered, so at most 200 are open at once.
  // Nothing is awaited between the check of attempts and its increment, so the workers cannot
  // overshoot the cap together.
  const workers = Array.from({ length: LOGIN_WORKERS }, async () => {
    while (performance.now() < deadline && attempts < MAX_LOGINS) {
      attempts++;
      const a = await login(base, DEMO_LOGIN.phone, DEMO_LOGIN.password);
      if (a.keys) logins.push(a.ms);
      else failures.set(outcome(a), (failures.get(outcome(a)) ?? 0) + 1);
    }
  });
  const lister = (async () => {
    while (performance.now() < deadline) {
      const a = await call(base, 'request_device_list', '{}', keys);
      if (a.code === 0) lists.push(a.ms);
      else {
        listFailures++;
        figure('  list failure', outcome(a));
      }
      // One query at a time with a pause between: this loop samples the delay a single user would
      // see and adds little load of its own.
      await sleep(20);
    }
  })();
  const fileReader = (async () => {
    while (performance.now() < deadline) {
      const started = performance.now();
      try {
        const res = await fetch(base, { signal: AbortSignal.timeout(15_000) });
        // Reads the whole body, so that the time covers the transfer and not just the headers.
        await res.arrayBuffer();
        // A 404 counts as well: what is measured is how soon the server answers, whether or not
        // there is a file at the root.
        if (res.status === 200 || res.status === 404) statics.push(performance.now() - started);
        else staticFailures++;
      } catch {
        staticFailures++;
      }
      await sleep(50);
    }
  })();
  await Promise.all([...workers, lister, fileReader]);
  logins.sort((a, b) => a - b);
  // Ascending order is what makes the last entry the maximum printed below.
  lists.sort((a, b) => a - b);
  statics.sort((a, b) => a - b);
  const failed = [...failures.values()].reduce((a, b) => a + b, 0);
  figure('logins', `${logins.length} ok, ${failed} failed (${(logins.length / LOAD_SECONDS).toFixed(1)}/s)`);
  for (const [why, n] of failures) figure('  login failure', `${n} × ${why}`);
  figure('login p50 / p99', `${ms(percentile(logins, 50))} / ${ms(percentile(logins, 99))}`);
  figure(
    'list queries',
    `${lists.length} ok, ${listFailures} failed (${(lists.length / LOAD_SECONDS).toFixed(1)}/s)`,
  );
  figure(
    'list p50 / p99 / max',
    `${ms(percentile(lists, 50))} / ${ms(percentile(lists, 99))} / ${ms(lists.at(-1) ?? Number.NaN)}`,
  );
  figure('static file p50 / p99', `${ms(percentile(statics, 50))} / ${ms(percentile(statics, 99))}`);
  // Without the second condition, a run in which no login finished would pass.
  guard('no login fails under load', failed === 0 && logins.length > 0, `${failed} of ${attempts} failed`);
  guard(
    'list query p99 < 100 ms beside the logins',
    listFailures === 0 && percentile(lists, 99) < 100,
    `p99 ${ms(percentile(lists, 99))}, ${listFailures} failed`,
  );
  guard(
    'static file p99 < 1 s beside the logins',
    staticFailures === 0 && percentile(statics, 99) < 1000,
    `p99 ${ms(percentile(statics, 99))}, ${staticFailures} failed`,
  );
}

/**
 * The code goes in as a bare JSON number. The new password equals the current one, so a reset that
 * does go through leaves the logins of later sections working.
 */
const resetData = (code: string) =>
  `{"phone":"${DEMO_LOGIN.phone}","new_password":${JSON.stringify(DEMO_LOGIN.password)},"vercode":${code},` +
  `"vercode_type":"APP_FORGET_PASSWORD_TYPE","merchant_id":${config.merchantId}}`;
/**
 * The demo phone asks for the type of code that resetData() redeems; other numbers ask for the
 * other type.
 */
const codeRequest = (phone: string) =>
  `{"phone":"${phone}","vercode_type":"${phone === DEMO_LOGIN.phone ? 'APP_FORGET_PASSWORD_TYPE' : 'REDISTER_TYPE'}",` +
  `"merchant_id":${config.merchantId}}`;

async function bruteForce(base: string, sim: SimProcess): Promise<void> {
  console.log('\nverification code brute force');
  // Taken before the request, because the code can arrive over the process channel before the HTTP
  // answer does.
  const seen = sim.codes.length;
  const first = await call(base, 'request_user_send_code', codeRequest(DEMO_LOGIN.phone), APP);
  const code = await sim.codeAfter(seen);
  if (!code) {
    guard('a reset code is sent', false, outcome(first));
    return;
  }
  const tips = new Map<string, number>();
  const TRIES = 12;
  for (let i = 0; i < TRIES; i++) {
    // Steps away from the right code and wraps within 100000 to 999999. For 123456 the tries start
    // at 123457, then 131376; for 999999 the first is 100000. The twelve offsets run from 1 to
    // 87110, less than the range of 900000, so no try hits the right code.
    const wrong = String(100_000 + ((Number(code) - 100_000 + 1 + i * 7919) % 900_000));
    const a = await call(base, 'request_retrieve_password', resetData(wrong), REGISTER);
    tips.set(outcome(a), (tips.get(outcome(a)) ?? 0) + 1);
  }
  for (const [tip, n] of tips) figure('  wrong code answered', `${n} × ${tip}`);
  // The right code must fail now; a success would mean that the wrong tries did not use it up.
  const right = await call(base, 'request_retrieve_password', resetData(code), REGISTER);
  guard(`the right code is void after ${TRIES} wrong tries`, right.code !== 0, outcome(right));
  const again = await call(base, 'request_user_send_code', codeRequest(DEMO_LOGIN.phone), APP);
  // Only this second request is judged. The one before may itself fall within the interval started
  // by the first code, so its outcome is just printed.
  const resend = await call(base, 'request_user_send_code', codeRequest(DEMO_LOGIN.phone), APP);
  guard(
    'a new code within the resend interval is refused with a tip',
    resend.code !== 0 && resend.tip !== '',
    `first ${outcome(again)}; at once again: ${outcome(resend)}`,
  );
}

async function replays(base: string): Promise<void> {
  console.log('\nreplays');
  const s = await login(base, DEMO_LOGIN.phone, DEMO_LOGIN.password);
  if (!s.keys) throw new Error('login failed');
  const item = () => `{"device_id":${SEED.unit1Id},"user_id":${SEED.demoUserId},"item":{"ActiveInquiry":1}}`;
  const url = opUrl(base, 'publish_message_to_device', s.keys);
  // Signed once and posted twice, so the second request is the same byte for byte.
  const body = signedBody(item(), s.keys);
  const once = await postRaw(url, body);
  const twice = await postRaw(url, body);
  guard(
    'a replayed publish is refused with a tip',
    once.code === 0 && twice.code !== 0 && twice.tip !== '',
    `first ${outcome(once)}; replay ${outcome(twice)}`,
  );
  // Offsets from now in milliseconds. The last is the distance back to 1 January 1999, so adding
  // it to the current time below lands on that date.
  for (const [label, offset] of [
    ['six minutes behind', -6 * 60_000],
    ['six minutes ahead', 6 * 60_000],
    ['dated 1999', new Date(1999, 0, 1).getTime() - Date.now()],
  ] as const) {
    const a = await postRaw(url, signedBody(item(), s.keys, new Date(Date.now() + offset)));
    guard(`a body ${label} is refused with a tip`, a.code !== 0 && a.tip !== '', outcome(a));
  }
}

/**
 * Registers a phone under the account of the keys and returns its broker credentials. A refusal
 * throws and so ends the run.
 */
async function registerPhone(base: string, keys: Keys, id: string) {
  const a = await call(
    base,
    'request_register_device_iot',
    `{"user_device_id":"${id}","user_device_name":"${UNIT_DEVICE_NAME}"}`,
    keys,
  );
  if (a.code !== 0) throw new Error(`phone registration failed: ${outcome(a)}`);
  return a.info as { productKey: string; deviceName: string; deviceSecret: string };
}

/** A raw WebSocket to the broker that records what comes back and whether the server closed it. */
class Probe {
  readonly ws: WebSocket;
  /**
   * The first reason seen is kept. close() below also ends up setting it, so a test must read it
   * before closing the probe itself.
   */
  closedBy: string | null = null;
  private readonly received: Buffer[] = [];
  /**
   * Resolves to false on a failed connection instead of rejecting.
   */
  readonly opened: Promise<boolean>;

  constructor(url: string) {
    this.ws = new WebSocket(url, 'mqtt');
    this.opened = new Promise((ok) => {
      this.ws.once('open', () => ok(true));
      this.ws.once('error', () => ok(false));
    });
    this.ws.on('message', (d: Buffer) => this.received.push(d));
    this.ws.on('close', (code) => {
      this.closedBy ??= `close ${code}`;
    });
    this.ws.on('error', (e) => {
      this.closedBy ??= e.message;
    });
  }

  /** The CONNACK return code, or null when none came in time. */
  async connack(timeoutMs = 3000): Promise<number | null> {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end && this.closedBy === null) {
      // The reply may be spread over several messages, so the pieces are joined before looking.
      // The first byte tells the packet type, the fourth holds the return code.
      const all = Buffer.concat(this.received);
      if (all.length >= 4 && all[0] === 0x20) return all[3] ?? null;
      await sleep(10);
    }
    // Looks once more, since a server that refuses and closes at once can end the loop before the
    // reply was examined.
    const all = Buffer.concat(this.received);
    return all.length >= 4 && all[0] === 0x20 ? (all[3] ?? null) : null;
  }

  async closedWithin(timeoutMs: number): Promise<boolean> {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end && this.closedBy === null) await sleep(10);
    return this.closedBy !== null;
  }

  close(): void {
    this.ws.terminate();
  }
}

async function broker(base: string, sim: SimProcess): Promise<void> {
  console.log('\nbroker limits');
  // Relies on the trailing slash of base, which main() checks.
  const wsUrl = `${base.replace(/^http/, 'ws')}mqtt`;
  const before = await sim.ask('mem');
  const chunk = Buffer.alloc(64 * 1024, 0x41);
  const sent: number[] = [];
  const probes = await Promise.all(
    Array.from({ length: 4 }, async () => {
      const p = new Probe(wsUrl);
      if (!(await p.opened)) return p;
      // Sent without logging in first: the announced size alone should make the server close.
      p.ws.send(publishHeader(HUGE_PACKET));
      let bytes = 0;
      const end = Date.now() + 10_000;
      while (p.closedBy === null && bytes < HUGE_SEND_MAX && Date.now() < end) {
        p.ws.send(chunk);
        bytes += chunk.length;
        // Waits while more than 1 MB is queued on this side. This paces the sending to what the
        // socket accepts, and gives the close event a chance to be handled.
        while (p.ws.bufferedAmount > MB && p.closedBy === null && Date.now() < end) await sleep(1);
      }
      sent.push(bytes);
      return p;
    }),
  );
  const during = await sim.ask('mem');
  // Counted before the probes are closed from here, since that would set closedBy on all of them.
  const closedByServer = probes.filter((p) => p.closedBy !== null).length;
  for (const p of probes) p.close();
  // Leaves the simulator time to let go of the connections before its memory is read again.
  await sleep(500);
  const after = await sim.ask('mem');
  figure('bytes sent before each close', sent.map(mb).join(', '));
  figure('simulator rss before / with / after', `${mb(before.rss)} / ${mb(during.rss)} / ${mb(after.rss)}`);
  figure(
    'simulator heap+buffers before / after',
    `${mb(before.heapUsed + before.external)} / ${mb(after.heapUsed + after.external)}`,
  );
  guard(
    'four 250 MB announcements are closed, memory within 20 MB',
    closedByServer === 4 && after.rss - before.rss < 20 * MB,
    `${closedByServer} of 4 closed by the server, rss ${after.rss >= before.rss ? '+' : ''}${mb(after.rss - before.rss)}`,
  );

  const s = await login(base, DEMO_LOGIN.phone, DEMO_LOGIN.password);
  if (!s.keys) throw new Error('login failed');
  const a = await registerPhone(base, s.keys, 'soak-phone-a');
  const b = await registerPhone(base, s.keys, 'soak-phone-b');
  // Base for the client ids. The two size tests append 1 and 2, so that no probe shares an id with
  // another until the takeover test does so on purpose.
  const clientIdA = `${a.productKey}.${a.deviceName}.soak`;

  type Identity = typeof a;
  /** A probe logged in with the identity under the client id, and its CONNACK return code. */
  const loggedIn = async (clientId: string, who: Identity): Promise<[Probe, number | null]> => {
    const p = new Probe(wsUrl);
    await p.opened;
    p.ws.send(connectPacket(clientId, who.deviceName, who.deviceSecret));
    return [p, await p.connack()];
  };

  const [big, rcBig] = await loggedIn(`${clientIdA}1`, a);
  big.ws.send(publishHeader(300 * 1024));
  // Five pieces of 60 KB make up the 300 KB announced. Each frame stays small, so it is the packet
  // size that is tested here, not the frame size.
  for (let i = 0; i < 5 && big.closedBy === null; i++) big.ws.send(Buffer.alloc(60 * 1024, 0x30));
  // The login must have succeeded first; otherwise a close for bad credentials would pass as one
  // for size.
  guard(
    'a 300 KB packet after login closes the client',
    rcBig === 0 && (await big.closedWithin(2000)),
    `connack ${rcBig}, ${big.closedBy ?? 'still open'}`,
  );
  big.close();

  const [frame, rcFrame] = await loggedIn(`${clientIdA}2`, a);
  // A 300 KB frame of valid ping requests: the frame itself is what is too large.
  frame.ws.send(Buffer.alloc(300 * 1024).fill(Buffer.from([0xc0, 0x00])));
  guard(
    'a 300 KB WebSocket frame closes the client',
    rcFrame === 0 && (await frame.closedWithin(2000)),
    `connack ${rcFrame}, ${frame.closedBy ?? 'still open'}`,
  );
  frame.close();

  const [owner, rcOwner] = await loggedIn(clientIdA, a);
  // Valid credentials of the second phone under the client id of the first.
  const [thief, rcThief] = await loggedIn(clientIdA, b);
  await sleep(500);
  // The wait above gives a delayed disconnect of the owner time to show. A second phone that is
  // cut off without any CONNACK has a null code and counts as refused too.
  guard(
    'another phone cannot take over a client id',
    rcOwner === 0 && rcThief !== 0 && owner.closedBy === null,
    `owner connack ${rcOwner}, other phone connack ${rcThief ?? thief.closedBy ?? 'none'}, owner ${owner.closedBy ?? 'still connected'}`,
  );
  owner.close();
  thief.close();
}

async function boundedState(base: string, sim: SimProcess): Promise<void> {
  console.log('\nbounded state');
  const s = await login(base, DEMO_LOGIN.phone, DEMO_LOGIN.password);
  if (!s.keys) throw new Error('login failed');
  // Every registration has to be accepted, as registerPhone() throws otherwise. The cap must
  // therefore show in how many identities are kept, not in refusals.
  for (let i = 0; i < 30; i++) await registerPhone(base, s.keys, `soak-cap-${i}`);
  const perAccount = (await sim.ask('stats')).phonesMaxPerAccount;
  guard('phone identities per account are capped', perAccount < 30, `${perAccount} kept of 30 registered`);

  const before = await sim.ask('mem');
  const deadline = performance.now() + FLOOD_SECONDS * 1000;
  let next = 0;
  let refused = 0;
  let failed = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: FLOOD_WORKERS }, async () => {
      while (next < FLOOD_MAX && performance.now() < deadline) {
        // No await lies between the loop check and the increment, so the workers never share a
        // number: 19000000000, 19000000001 and so on, up to FLOOD_MAX of them.
        const phone = String(19_000_000_000 + next++);
        const a = await call(base, 'request_user_send_code', codeRequest(phone), APP);
        if (a.status === 0) failed++;
        else if (a.code !== 0) refused++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const after = await sim.ask('mem');
  const stats = await sim.ask('stats');
  figure(
    'code requests (distinct numbers)',
    `${next} in ${seconds.toFixed(1)} s (${(next / seconds).toFixed(0)}/s), ${refused} refused, ${failed} failed`,
  );
  figure(
    'simulator heap+buffers before / after',
    `${mb(before.heapUsed + before.external)} / ${mb(after.heapUsed + after.external)}`,
  );
  figure('state held after the flood', JSON.stringify(stats));
  // Compares heap plus external buffers, not the resident size as in the broker section.
  const growth = after.heapUsed + after.external - (before.heapUsed + before.external);
  guard(
    'a flood of code requests leaves memory bounded',
    stats.codes <= STORE_LIMITS.codes && growth < 32 * MB,
    `${stats.codes} codes held after ${next} requests, heap ${growth >= 0 ? '+' : ''}${mb(growth)}`,
  );
}

async function main(): Promise<void> {
  const sim = new SimProcess();
  const ready = await sim.next('ready');
  const base = String(ready.url);
  if (!/^http:\/\/127\.0\.0\.1:\d+\/$/.test(base)) throw new Error(`not a loopback URL: ${base}`);
  const start = await sim.ask('mem');
  console.log(`simulator at ${base}, rss ${mb(start.rss)}`);
  try {
    await badRequests(base);
    await load(base);
    await bruteForce(base, sim);
    await replays(base);
    await broker(base, sim);
    await boundedState(base, sim);
    await radioRound({ base, mem: () => sim.ask('mem'), radio: () => sim.ask('radio'), guard, figure });
  } finally {
    const end = await sim.ask('mem').catch(() => null);
    if (end) console.log(`\nsimulator rss at the start / end: ${mb(start.rss)} / ${mb(end.rss)}`);
    await sim.stop();
  }
  const failed = guards.filter((g) => !g.pass);
  console.log(`\n${guards.length - failed.length} of ${guards.length} guards held`);
  for (const g of failed) console.log(`  FAIL ${g.name}`);
  process.exitCode = failed.length ? 1 : 0;
}

await main();
