// @vitest-environment node
import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ParseUtil } from '../../src/utils/ParseUtil';
import { type Simulator, startSimulator } from '../simulator';
import { SEED } from '../store/seed';
import { ManualScheduler } from '../units/scheduler';
import { connectPacket, publishHeader } from './mqttBytes';
import { MAX_PACKET_BYTES, PacketMeter } from './packetMeter';
import { ALL_UNITS_FILTER, unitTopic } from './topics';

/**
 * One simulator serves every test here, so routes, unit states and log lines carry over from one
 * test to the next.
 */
let sim: Simulator;
const logs: string[] = [];
const clients: MqttClient[] = [];

beforeAll(async () => {
  ParseUtil.setLogLevel('off');
  // Port 0 lets the system pick a free port; the tests read the resulting address from sim.url.
  sim = await startSimulator({ port: 0, clock: new ManualScheduler(), log: (l) => logs.push(l) });
});
afterEach(() => {
  // Taking the clients out of the list ends each one once, and the forced end does not wait for a
  // clean disconnect.
  for (const c of clients.splice(0)) c.end(true);
});
afterAll(() => sim.close());

function brokerUrl(): string {
  return `${sim.url.replace(/^http/, 'ws')}mqtt`;
}

/** Polls until the condition holds; fails after a bounded wait. */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

function connect(
  username: string,
  password: string,
  clientId = `a1VtPhoneApp.${username}.${Math.random().toString(16).slice(2, 10)}`,
): Promise<MqttClient> {
  // The default client id carries the user name as its second dot-separated part, which the broker
  // compares with the login. The random suffix keeps two connections of one identity from taking
  // over each other.
  return new Promise((ok, fail) => {
    // Protocol version 4 is MQTT 3.1.1. A reconnect period of 0 turns reconnecting off, so a
    // refused login fails once and a closed connection stays closed.
    const c = mqtt.connect(brokerUrl(), {
      clientId,
      username,
      password,
      protocolVersion: 4,
      reconnectPeriod: 0,
      connectTimeout: 3000,
    });
    // Stored before the outcome is known, so that a failed attempt is cleaned up too.
    clients.push(c);
    c.once('connect', () => ok(c));
    c.once('error', fail);
  });
}

/** The granted QoS of the subscription: 0, or 128 when the broker refused it. */
function subscribe(c: MqttClient, topic: string): Promise<number> {
  return new Promise((ok, fail) =>
    c.subscribe(topic, { qos: 0 }, (err, granted) => {
      // The client reports a refused filter as an error carrying the SUBACK.
      const refused = (err as { packet?: { granted?: number[] } } | undefined)?.packet?.granted?.[0];
      // A refusal is an expected result and resolves with 128; only other errors reject.
      if (err) return refused === 128 ? ok(128) : fail(err);
      ok(granted?.[0]?.qos ?? -1);
    }),
  );
}

/** A phone of the demo account with unit 1 routed to it (unit 2 not). */
function routedPhone(userDeviceId: string) {
  const phone = sim.store.registerPhone(SEED.demoUserId, userDeviceId);
  sim.store.routeToPhone(SEED.unit1Id, phone);
  return phone;
}

const unit = (id: string) => {
  const u = sim.units.unit(id);
  if (!u) throw new Error(`no unit ${id}`);
  return u;
};

describe('the IoT broker', () => {
  it('forwards the routed unit to an authenticated phone and nothing else', async () => {
    const phone = routedPhone('phone-a');
    const c = await connect(phone.deviceName, phone.deviceSecret);
    const got: Array<{ topic: string; payload: string }> = [];
    c.on('message', (topic, payload) => got.push({ topic, payload: payload.toString() }));
    // The wildcard is granted whatever the routes are; the broker checks the route again for each
    // packet it forwards.
    expect(await subscribe(c, ALL_UNITS_FILTER)).toBe(0);
    unit(SEED.unit2Id).report();
    unit(SEED.unit1Id).report();
    await until(() => got.length >= 1);
    // The unrouted unit's message went out first and must not have arrived since.
    await new Promise((r) => setTimeout(r, 50));
    expect(got.map((m) => m.topic)).toEqual([unitTopic('VTLA4C1380A0001')]);
    const parsed = ParseUtil.parse16HextString(got[0]?.payload ?? '', 'VTLA4C1380A0001');
    expect(parsed?.topicStatus).toBe('0');
  });

  it('delivers the answer to a command item routed through the gateway store', async () => {
    const phone = routedPhone('phone-b');
    const c = await connect(phone.deviceName, phone.deviceSecret);
    const got: string[] = [];
    c.on('message', (_t, payload) => got.push(payload.toString()));
    await subscribe(c, ALL_UNITS_FILTER);
    sim.store.publish(SEED.unit1Id, SEED.demoUserId, '{"DeviceStatus1":"00000003060002"}');
    await until(() => got.length >= 1);
    const parsed = ParseUtil.parse16HextString(got[0] ?? '', 'x');
    // The status check also narrows the type. If parsing fails, the expression is false or
    // undefined and the comparison with 2 fails.
    expect(parsed?.topicStatus === '0' && parsed.deviceData?.systemPower).toBe(2);
    sim.store.publish(SEED.unit1Id, SEED.demoUserId, '{"DeviceStatus1":"00000003060001"}');
    // Waiting for the second answer keeps it from arriving after the test has ended.
    await until(() => got.length >= 2);
  });

  it.each([
    ['the unrouted unit', unitTopic('VTLA4C1380A0002')],
    ['an unknown unit', unitTopic('VTLNOSUCHUNIT')],
    ['every topic', '#'],
    ['another phone’s namespace', 'vantelo/phones/+'],
  ])('refuses a subscription to %s', async (_name, topic) => {
    const phone = routedPhone('phone-c');
    const c = await connect(phone.deviceName, phone.deviceSecret);
    expect(await subscribe(c, topic)).toBe(128);
  });

  it('grants the exact topic of a routed unit', async () => {
    const phone = routedPhone('phone-d');
    const c = await connect(phone.deviceName, phone.deviceSecret);
    // An exact topic is granted through the route check, not through the wildcard rule.
    expect(await subscribe(c, unitTopic('VTLA4C1380A0001'))).toBe(0);
  });

  it('stops forwarding once the account no longer has the unit', async () => {
    const phone = sim.store.registerPhone(SEED.memberUserId, 'phone-member');
    sim.store.routeToPhone(SEED.unit1Id, phone);
    const c = await connect(phone.deviceName, phone.deviceSecret);
    const got: string[] = [];
    c.on('message', (_t, p) => got.push(p.toString()));
    await subscribe(c, ALL_UNITS_FILTER);
    unit(SEED.unit1Id).report();
    await until(() => got.length === 1);
    // The subscription itself stays in place; it is the check at forwarding time that must now
    // hold the message back.
    sim.store.removeMember(SEED.unit1Id, SEED.memberUserId, SEED.memberUserId);
    unit(SEED.unit1Id).report();
    // An absent message cannot be polled for, so this waits a fixed time before counting.
    await new Promise((r) => setTimeout(r, 100));
    expect(got).toHaveLength(1);
  });

  it.each([
    ['a wrong secret', (p: { deviceName: string }) => [p.deviceName, 'not-the-secret']],
    ['an unknown device name', () => ['app_nobody', 'whatever']],
    ['no user name', () => ['', '']],
  ])('refuses a login with %s and logs no secret', async (_name, creds) => {
    const phone = routedPhone('phone-e');
    // The real phone is passed in so that the wrong-secret case uses a device name the directory
    // knows.
    const [user, pass] = creds(phone) as [string, string];
    await expect(connect(user, pass)).rejects.toThrow(/Bad username or password|Not authorized/i);
    expect(logs.some((l) => l.includes('refused login'))).toBe(true);
    expect(logs.some((l) => l.includes(phone.deviceSecret))).toBe(false);
  });

  it('disconnects a phone that tries to publish', async () => {
    const phone = routedPhone('phone-f');
    const c = await connect(phone.deviceName, phone.deviceSecret);
    // Listening starts before the publish, so the close cannot be missed. A QoS 0 publish gets no
    // acknowledgement, which leaves the close as the sign of refusal.
    const closed = new Promise<void>((ok) => c.once('close', () => ok()));
    c.publish(unitTopic('VTLA4C1380A0001'), '0000');
    await closed;
  });
});

/** A raw WebSocket to the broker: resolves with how the server closed it, or "open" after the wait. */
function rawProbe(send: (ws: WebSocket) => void, waitMs = 2000): Promise<string> {
  return new Promise((ok) => {
    const ws = new WebSocket(brokerUrl(), 'mqtt');
    const timer = setTimeout(() => {
      ws.terminate();
      ok('open');
    }, waitMs);
    // Without an error listener Node would throw on a connection error; the close event that
    // follows settles the promise.
    ws.on('error', () => {});
    ws.once('open', () => send(ws));
    // The code depends on which limit was hit: a terminated socket gives 1006, while a frame over
    // the WebSocket limit gives 1009. Callers therefore match only the word "closed".
    ws.once('close', (code) => {
      clearTimeout(timer);
      ok(`closed ${code}`);
    });
  });
}

describe('the broker’s limits', () => {
  // Each row lists chunks in arrival order and whether the meter accepts them all. The split
  // header ff ff 7f announces 127 + 127·128 + 127·16384 = 2097151 bytes, well over the 262144 cap,
  // and must be caught although no single chunk shows it. MQTT allows at most four length bytes,
  // so a fifth is refused. The last row holds three complete packets in one chunk.
  it.each([
    ['a packet just under the cap', [publishHeader(MAX_PACKET_BYTES), Buffer.alloc(10)], true],
    ['a packet over the cap', [publishHeader(MAX_PACKET_BYTES + 1)], false],
    ['an announcement of 250 MB', [publishHeader(250 * 1024 * 1024)], false],
    ['its header split between chunks', [Buffer.from([0x30, 0xff]), Buffer.from([0xff, 0x7f])], false],
    ['a length field of five bytes', [Buffer.from([0x30, 0x80, 0x80, 0x80, 0x80, 0x01])], false],
    ['several small packets in one chunk', [Buffer.from([0xc0, 0, 0x30, 2, 0, 0, 0xe0, 0])], true],
  ])('the packet meter takes %s: %s', (_name, chunks, fine) => {
    const meter = new PacketMeter();
    expect(chunks.every((c) => meter.feed(c))).toBe(fine);
  });

  it('closes an anonymous client that announces a huge packet, before any login', async () => {
    const how = await rawProbe((ws) => {
      // The few header bytes are enough to be cut off, because the meter judges the announced
      // length and not the bytes received. Neither frame here is over the frame limit, so the
      // packet check does the work.
      ws.send(publishHeader(250 * 1024 * 1024));
      ws.send(Buffer.alloc(64 * 1024));
    });
    expect(how).toMatch(/^closed/);
    expect(logs.some((l) => l.includes('oversized packet'))).toBe(true);
  });

  // The two rows hit different limits: the first announces 300 KB in a tiny frame, which the
  // packet meter refuses, and the second exceeds the frame size that the WebSocket server accepts.
  it.each([
    ['an oversized packet in small frames', (ws: WebSocket) => ws.send(publishHeader(300 * 1024))],
    // Valid ping requests, but a frame too large.
    ['an oversized frame', (ws: WebSocket) => ws.send(Buffer.alloc(300 * 1024).fill(Buffer.from([0xc0, 0])))],
  ])('closes a logged-in client that sends %s', async (_name, offend) => {
    const phone = routedPhone('phone-g');
    const how = await rawProbe((ws) => {
      ws.send(connectPacket(`a1VtPhoneApp.${phone.deviceName}.raw`, phone.deviceName, phone.deviceSecret));
      // The broker's first message is its reply to the connect packet, so the offending data goes
      // out only after the login was answered.
      ws.once('message', () => offend(ws));
    });
    expect(how).toMatch(/^closed/);
  });

  it('refuses a client id that names another identity, and the owner stays connected', async () => {
    const owner = routedPhone('phone-h');
    const other = sim.store.registerPhone(SEED.memberUserId, 'phone-m2');
    const id = `a1VtPhoneApp.${owner.deviceName}.x`;
    const c = await connect(owner.deviceName, owner.deviceSecret, id);
    // The credentials are valid, but the second part of the id is the owner's device name, so the
    // broker answers with return code 2.
    await expect(connect(other.deviceName, other.deviceSecret, id)).rejects.toThrow(/Identifier rejected/i);
    // An id without a dot has no second part and so matches no identity, not even with the right
    // secret.
    await expect(connect(owner.deviceName, owner.deviceSecret, 'mqttjs_1234')).rejects.toThrow(
      /Identifier rejected/i,
    );
    // A broker drops the older connection when a client id is used again; the wait gives such a
    // takeover time to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(c.connected).toBe(true);
  });
});

describe('the control endpoints', () => {
  const post = (path: string, body?: unknown) =>
    fetch(`${sim.url}sim/units/${path}`, {
      method: 'POST',
      body: body === undefined ? '' : JSON.stringify(body),
    });

  it('switch a unit offline, which silences it, and back, which reports at once', async () => {
    const phone = routedPhone('phone-g');
    const c = await connect(phone.deviceName, phone.deviceSecret);
    const got: string[] = [];
    c.on('message', (_t, p) => got.push(p.toString()));
    await subscribe(c, ALL_UNITS_FILTER);
    expect((await post(`${SEED.unit1Id}/offline`)).status).toBe(200);
    expect(sim.store.unit(SEED.unit1Id)?.online).toBe(false);
    // An offline unit must ignore this command, and the forced report below is refused with 400,
    // so neither may produce a message.
    sim.store.publish(SEED.unit1Id, SEED.demoUserId, '{"ActiveInquiry":1}');
    expect((await post(`${SEED.unit1Id}/report`)).status).toBe(400);
    await new Promise((r) => setTimeout(r, 100));
    expect(got).toHaveLength(0);
    const back = await post(`${SEED.unit1Id}/online`);
    expect(await back.json()).toMatchObject({ online: true });
    expect(sim.store.unit(SEED.unit1Id)?.online).toBe(true);
    // Nothing asks for this report: switching the unit online sends it.
    await until(() => got.length === 1);
  });

  it('set a value and publish it', async () => {
    const phone = routedPhone('phone-h');
    const c = await connect(phone.deviceName, phone.deviceSecret);
    const got: string[] = [];
    c.on('message', (_t, p) => got.push(p.toString()));
    await subscribe(c, ALL_UNITS_FILTER);
    const r = await post(`${SEED.unit1Id}/set`, { path: 'averageTemp', value: '26.5' });
    expect(r.status).toBe(200);
    // Setting the value publishes by itself, without a separate report call.
    await until(() => got.length === 1);
    const parsed = ParseUtil.parse16HextString(got[0] ?? '', 'x');
    // Comparing as text works whether the parser returns a number or a string.
    expect(parsed?.topicStatus === '0' && String(parsed.deviceData?.averageTemp)).toBe('26.5');
  });

  it.each([
    ['a body that is not JSON', `${SEED.unit1Id}/set`, 'nope', 400],
    ['an unknown key', `${SEED.unit1Id}/set`, { path: 'noSuchKey', value: 1 }, 400],
    ['a bad value', `${SEED.unit1Id}/set`, { path: 'averageTemp', value: 'warm' }, 400],
    ['an unknown unit', '123/offline', undefined, 404],
  ])('answer %s with an error', async (_name, path, body, status) => {
    // This calls fetch directly because the post helper would turn the text nope into a quoted
    // string, which is valid JSON.
    const r = await fetch(`${sim.url}sim/units/${path}`, {
      method: 'POST',
      body: typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body),
    });
    expect(r.status).toBe(status);
    expect(await r.json()).toHaveProperty('error');
  });

  it('list the units', async () => {
    const r = await fetch(`${sim.url}sim/units`);
    const list = (await r.json()) as Array<{ deviceId: string; online: boolean }>;
    expect(list.map((u) => u.deviceId)).toEqual([SEED.unit1Id, SEED.unit2Id, SEED.spareUnitId]);
    // Unit 1 counts as online here because the earlier offline test switches it back on; a test
    // that leaves a unit offline would break this list.
    expect(list.map((u) => u.online)).toEqual([true, true, false]);
  });
});
