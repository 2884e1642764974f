// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Channels, type HostMessage } from '../../src/platform/bridge';
import { ParseUtil } from '../../src/utils/ParseUtil';
import { type Simulator, startSimulator } from '../simulator';
import { SEED } from '../store/seed';
import { ManualScheduler } from '../units/scheduler';
import { iotExtension, iotLinkOf, readIdentity } from './iot';
import { SimHost } from './simHost';

/**
 * One simulator serves all tests here, so its store carries over from test to test; each test
 * registers its phone under its own device id.
 */
let sim: Simulator;
const hosts: SimHost[] = [];

beforeAll(async () => {
  ParseUtil.setLogLevel('off');
  sim = await startSimulator({ port: 0, clock: new ManualScheduler(), log: () => {} });
});
afterAll(async () => {
  // Links go first: a client still open when the simulator stops would keep trying to reconnect
  // every two seconds.
  for (const h of hosts) iotLinkOf(h)?.close();
  await sim.close();
});

/**
 * Messages cross a real socket, so tests poll every 10 ms for what they expect and fail after
 * three seconds by default.
 */
async function until(cond: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

function makeHost() {
  const logs: string[] = [];
  // Only the leading "http" is swapped for "ws", and "mqtt" is appended directly, so the
  // simulator's URL has to end in a slash.
  const host = new SimHost({
    extensions: [iotExtension({ url: `${sim.url.replace(/^http/, 'ws')}mqtt`, log: (l) => logs.push(l) })],
  });
  hosts.push(host);
  const got: Array<{ channel: string; message: HostMessage }> = [];
  host.setReceiver((channel, message) => {
    got.push({ channel, message });
    return '';
  });
  // Filters the recorded list afresh on each call, so a polling condition sees messages that
  // arrived since the last look.
  const on = (channel: string) => got.filter((g) => g.channel === channel).map((g) => String(g.message));
  return { host, logs, on };
}

/**
 * Registers the phone and routes the given units to it, both seed units by default. The status
 * must be the text "1", or readIdentity rejects the map.
 */
function identityOf(userDeviceId: string, routed: string[] = [SEED.unit1Id, SEED.unit2Id]) {
  const p = sim.store.registerPhone(SEED.demoUserId, userDeviceId);
  for (const id of routed) sim.store.routeToPhone(id, p);
  return { status: '1', productKey: p.productKey, deviceName: p.deviceName, deviceSecret: p.deviceSecret };
}

const unit = (id: string) => sim.units.unit(id)!;

describe('the simulated host’s IoT feed', () => {
  it('connects with the identity, announces the connection and forwards unit messages', async () => {
    const { host, on, logs } = makeHost();
    const identity = identityOf('host-phone-1');
    host.send(Channels.subscribeTopic, identity);
    // The status is delivered only once the subscription is granted. A report sent earlier could
    // be lost, since the session is clean and the subscription uses QoS 0.
    await until(() => on(Channels.subscribeTopicStatus).length === 1);
    expect(on(Channels.subscribeTopicStatus)).toEqual(['{"connectState":1}']);
    unit(SEED.unit2Id).report();
    await until(() => on(Channels.subscribeTopic).length === 1);
    const msg = JSON.parse(on(Channels.subscribeTopic)[0] ?? '') as { payload: string; devicename: string };
    // Array comparison is ordered, so this also fixes the order in which the link writes the two
    // keys.
    expect(Object.keys(msg)).toEqual(['payload', 'devicename']);
    expect(msg.devicename).toBe('VTLA4C1380A0002');
    expect(ParseUtil.parse16HextString(msg.payload, msg.devicename)?.topicStatus).toBe('0');
    // The link logs the device name when it connects, so this guards against the secret slipping
    // into the same lines.
    expect(logs.join('\n')).not.toContain(identity.deviceSecret);
  });

  it('answers the app’s full-report round over the gateway store', async () => {
    const { host, on } = makeHost();
    host.send(Channels.subscribeTopic, identityOf('host-phone-2'));
    await until(() => on(Channels.subscribeTopicStatus).length === 1);
    sim.store.publish(SEED.unit1Id, SEED.demoUserId, '{"ActiveInquiry":1}');
    sim.store.publish(SEED.unit2Id, SEED.demoUserId, '{"ActiveInquiry":1}');
    await until(() => on(Channels.subscribeTopic).length === 2);
    const names = on(Channels.subscribeTopic).map(
      (m) => (JSON.parse(m) as { devicename: string }).devicename,
    );
    // The two units may answer in either order, so the names are sorted before comparing.
    expect(names.sort()).toEqual(['VTLA4C1380A0001', 'VTLA4C1380A0002']);
  });

  it('re-announces on the same identity and reconnects with a new one', async () => {
    const { host, on } = makeHost();
    const first = identityOf('host-phone-3', [SEED.unit1Id]);
    host.send(Channels.subscribeTopic, first);
    await until(() => on(Channels.subscribeTopicStatus).length === 1);
    // The same identity on an open connection only subscribes again, which yields a second status
    // without a new client.
    host.send(Channels.subscribeTopic, first);
    await until(() => on(Channels.subscribeTopicStatus).length === 2);
    // Another account's phone: unit 1 is not routed to it, unit 2 (shared with nobody) neither.
    const other = sim.store.registerPhone(SEED.memberUserId, 'host-phone-3');
    host.send(Channels.subscribeTopic, {
      status: '1',
      productKey: other.productKey,
      deviceName: other.deviceName,
      deviceSecret: other.deviceSecret,
    });
    await until(() => on(Channels.subscribeTopicStatus).length === 3);
    unit(SEED.unit1Id).report();
    // Absence cannot be polled for, so a fixed pause gives a wrongly forwarded report time to
    // arrive. The first phone did have unit 1 routed to it, so this also covers its old connection
    // being closed.
    await new Promise((r) => setTimeout(r, 100));
    expect(on(Channels.subscribeTopic)).toHaveLength(0);
  });

  it('gets no connection with a wrong secret', async () => {
    const { host, on, logs } = makeHost();
    const identity = { ...identityOf('host-phone-4'), deviceSecret: 'wrong' };
    host.send(Channels.subscribeTopic, identity);
    // Waits for the refusal to be logged first; checking for no status straight away would pass
    // before the broker had answered.
    await until(() => logs.some((l) => /Bad username or password|Not authorized/i.test(l)));
    expect(on(Channels.subscribeTopicStatus)).toHaveLength(0);
  });

  // Each row fails a different check in readIdentity: the type of the message, its status, then a
  // field that is absent or not a string.
  it.each<[string, HostMessage]>([
    ['a text', 'hello'],
    ['status other than "1"', { status: '0', productKey: 'k', deviceName: 'd', deviceSecret: 's' }],
    ['a missing secret', { status: '1', productKey: 'k', deviceName: 'd' }],
    ['a number for a text', { status: '1', productKey: 'k', deviceName: 7, deviceSecret: 's' }],
  ])('ignores an identity map with %s', (_name, m) => {
    expect(readIdentity(m)).toBeNull();
  });
});
