/*
 * Checks the simulated host both through the app's bridge and directly. A new host is attached
 * before each test, so its settings, queues and record of sent messages start fresh. Channel tests
 * send through the bridge and get their answers later, because the host defers its handlers and
 * replies with separate messages. The record test skips the bridge and calls the host's send
 * itself, then reads what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  attachTransport,
  Channels,
  nativeChannel,
  requestChannel,
  resetBridgeForTests,
} from '../../src/platform/bridge';
import { hmacHex, NONCE_FORM, signingInput } from './signing';
import { coverValue, SENT_RECORD_MAX, SimHost } from './simHost';

let host: SimHost;
beforeEach(() => {
  resetBridgeForTests();
  host = new SimHost({ ssid: 'Flat-5G' });
  attachTransport(host);
});

describe('simulated host shell', () => {
  it.each([
    ['0', '0000'],
    ['235', '00EB'],
    ['600', '0258'],
    ['65535', 'FFFF'],
    ['65536', '0000'],
    ['-1', 'FFFF'],
    ['18446744073709551617', '0001'],
    ['12abc', '0000'],
  ])('converts %s to %s', (value, hex) => {
    // Only the low 16 bits survive: 65536 wraps to 0 and -1 becomes FFFF. 18446744073709551617 is
    // 2^64 + 1 and must give 1, which a plain number would lose to rounding. Text that is not a
    // whole integer gives 0000.
    expect(coverValue(value)).toBe(hex);
  });

  it('answers encryption requests in request order with a verifiable signature', async () => {
    const ch = requestChannel(Channels.requestParamsEncrypt);
    const a = ch.ask({ data: '{"a":1}', timestamp: '2024-03-07 09:05:00', sessionid: '', secretKey: 'k1' });
    const b = ch.ask({ data: '{}', timestamp: '2024-03-07 09:05:01', sessionid: 's', secretKey: 'k2' });
    const [ra, rb] = await Promise.all([a, b]);
    const sa = await hmacHex('k1', signingInput('2024-03-07 09:05:00', '{"a":1}'));
    // This host has no nonce option, so the body has no nonce member and the signature covers
    // timestamp and data alone.
    expect(ra).toBe(`"data":"{\\"a\\":1}","sign":"${sa}"`);
    expect(String(rb)).toContain('"data":"{}"');
    // The answer completes a JSON object body.
    expect(JSON.parse(`{${ra}}`)).toEqual({ data: '{"a":1}', sign: sa });
  });

  it('with nonces, signs the same request twice as two different bodies, each verifiable', async () => {
    resetBridgeForTests();
    attachTransport(new SimHost({ nonce: true }));
    const ch = requestChannel(Channels.requestParamsEncrypt);
    const ask = { data: '{}', timestamp: '2024-03-07 09:05:00', sessionid: '', secretKey: 'k1' };
    const answers = await Promise.all([ch.ask(ask), ch.ask(ask)]);
    const bodies = answers.map(
      (a) => JSON.parse(`{${String(a)}}`) as { data: string; nonce: string; sign: string },
    );
    expect(bodies[0]?.nonce).not.toBe(bodies[1]?.nonce);
    for (const b of bodies) {
      expect(b.nonce).toMatch(NONCE_FORM);
      expect(b.sign).toBe(await hmacHex('k1', signingInput(ask.timestamp, '{}', b.nonce)));
    }
  });

  it('reports the Wi-Fi name and location state, and switches Bluetooth on', async () => {
    const answers: unknown[] = [];
    nativeChannel(Channels.locationManager).setMessageHandler((m) => answers.push(JSON.parse(String(m))));
    nativeChannel(Channels.blueAdapter).setMessageHandler((m) => answers.push(m));
    nativeChannel(Channels.locationManager).send('1');
    nativeChannel(Channels.blueAdapter).send('1');
    // The handlers and their answers run as microtasks, so a zero timeout fires after they are
    // done.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(answers).toEqual([{ ssid: 'Flat-5G', locationStatus: '2' }, true]);
  });

  it('keeps a bounded record of what the app sent, without its secrets', async () => {
    const secrets = ['hunter22', 'vts:abc:123', 'k3y0000000000001', 'f00dfeedf00dfeed', 'newpass99'];
    host.send(Channels.requestParamsEncrypt, {
      data: '{"account":"13800000001","pwd":"hunter22","merchant_id":860000000000000001}',
      timestamp: '2024-03-07 09:05:00',
      sessionid: 'vts:abc:123',
      secretKey: 'k3y0000000000001',
    });
    // The closing brace is missing, so this data is not valid JSON; the password must stay out of
    // the record even then.
    host.send(Channels.requestParamsEncrypt, { data: '{"new_password":"newpass99"', secretKey: '' });
    host.send(Channels.subscribeTopic, {
      status: '1',
      productKey: 'pk',
      deviceName: 'app_1',
      deviceSecret: 'f00dfeedf00dfeed',
    });
    // Provisioning: a chunk of the message over Bluetooth, the whole message over UDP (both hex).
    const hex = [...'"Password": "hunter22"'].map((c) => c.charCodeAt(0).toString(16)).join('');
    host.send(Channels.bluetooth, { op: 'write', id: '1', deviceId: 'u', value: hex });
    host.send(Channels.udp, { op: 'send', id: '2', socket: '1', data: hex });
    // The hex form gives the password away as well, so it is searched for like the plain secrets.
    secrets.push(hex);
    const record = JSON.stringify(host.sent);
    for (const secret of secrets) expect(record).not.toContain(secret);
    // Masking must stay narrow: the account and the device name are still readable in the record.
    expect(record).toContain('13800000001');
    expect(record).toContain('app_1');
    for (let i = 0; i < SENT_RECORD_MAX + 50; i++)
      host.send(Channels.coverValue, { type: '1', value: String(i) });
    expect(host.sent).toHaveLength(SENT_RECORD_MAX);
    // With a cap of 200 the loop sends 0 to 249, so the newest entry is 249 and the oldest ones
    // have been dropped.
    expect(host.sent.at(-1)?.message).toEqual({ type: '1', value: String(SENT_RECORD_MAX + 49) });
    await new Promise((ok) => setTimeout(ok, 0));
  });
});
