/*
 * Tests the Bluetooth and UDP adapters against a fake bridge to the host shell. `sentOn` and
 * `lastRequest` read what an adapter sent, `answer` replies to the latest request on a channel,
 * and `event` delivers a message nobody asked for. Fake timers let the scan and connection
 * time-outs pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../services/deviceFeedTestKit';
import { createHostBleCentral } from './bluetooth';
import { Channels, type HostMessage } from './bridge';
import { createHostUdp } from './udp';

let bridge: ReturnType<typeof fakeBridge>;
const sentOn = (channel: string) =>
  bridge.sent.filter(([c]) => c === channel).map(([, m]) => m as Record<string, HostMessage>);
const lastRequest = (channel: string = Channels.bluetooth) =>
  sentOn(channel).at(-1) as Record<string, string>;
/**
 * The reply is matched by the id of the latest request on the channel, so answer one request
 * before the next is sent there.
 */
const answer = (fields: Record<string, HostMessage> = {}, channel: string = Channels.bluetooth) =>
  bridge.deliver(channel, { id: lastRequest(channel).id ?? '', ok: true, ...fields });
const event = (fields: Record<string, HostMessage>) => bridge.deliver(Channels.bluetooth, fields);

beforeEach(() => {
  vi.useFakeTimers();
  bridge = fakeBridge();
});
afterEach(() => vi.useRealTimers());

describe('the host shell’s Bluetooth LE central', () => {
  it('asks for the adapter state once and replays the latest state to each new listener', async () => {
    const ble = createHostBleCentral();
    const a: string[] = [];
    ble.onAdapterState((s) => a.push(s));
    expect(lastRequest()).toMatchObject({ op: 'adapterState' });
    answer({ state: 'off' });
    // Fake timers do not hold back promises; this turn lets the answer reach the listener before
    // the event follows.
    await Promise.resolve();
    event({ event: 'adapterState', state: 'on' });
    const b: string[] = [];
    ble.onAdapterState((s) => b.push(s));
    expect([a, b]).toEqual([['off', 'on'], ['on']]);
    expect(sentOn(Channels.bluetooth)).toHaveLength(1);
  });

  // The answer was asked for before the change, so its "off" is older than the event's "on" and
  // must not replace it.
  it('keeps a state event that overtook the answer', async () => {
    const ble = createHostBleCentral();
    const a: string[] = [];
    ble.onAdapterState((s) => a.push(s));
    event({ event: 'adapterState', state: 'on' });
    answer({ state: 'off' });
    await Promise.resolve();
    expect(a).toEqual(['on']);
  });

  it('replays the current result list, empties it at a scan start, and ends the scan after its time-out', async () => {
    const ble = createHostBleCentral();
    let ended = false;
    // The promise settles when the scan ends, not when it starts, so awaiting it here would hang
    // the test.
    void ble.startScan({ timeoutMs: 45_000 }).then(() => {
      ended = true;
    });
    // Numbers cross the bridge as text: 45000 leaves as "45000", and the signal strength "-50"
    // comes back as -50.
    expect(lastRequest()).toMatchObject({ op: 'startScan', timeoutMs: '45000' });
    answer();
    event({ event: 'scanResults', results: [{ deviceId: 'u1', name: 'Morvaldi-AI_1', rssi: '-50' }] });
    const lists: unknown[] = [];
    ble.onScanResults((l) => lists.push(l));
    expect(lists).toEqual([[{ deviceId: 'u1', name: 'Morvaldi-AI_1', rssi: -50 }]]);
    // The async form also runs promise callbacks between timers, which `ended` needs.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(ended).toBe(true);
    expect(lastRequest()).toMatchObject({ op: 'stopScan' });
    // Reports after the scan has ended change nothing.
    event({ event: 'scanResults', results: [] });
    expect(lists).toHaveLength(1);
  });

  it('gives up a connection after its time-out and drops the link', async () => {
    const ble = createHostBleCentral();
    // The handler is attached before time moves on, so the rejection is not reported as unhandled.
    const result = ble.connect('u1', { timeoutMs: 10_000 }).catch((e: Error) => e.name);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBe('BleTimeoutError');
    expect(lastRequest()).toMatchObject({ op: 'disconnect', deviceId: 'u1' });
  });

  it('writes hex, passes refusals on, and delivers notifications of its characteristic only', async () => {
    const ble = createHostBleCentral();
    const ref = {
      deviceId: 'u1',
      service: '0000FF01-0000-1000-8000-00805F9B34FB',
      characteristic: '0000ff02-0000-1000-8000-00805f9b34fb',
    };
    const write = ble.write(ref, Uint8Array.of(0x7b, 0x00));
    // Each byte becomes two hex digits, so 0x00 keeps both its zeros. The service id is sent in
    // lower case.
    expect(lastRequest()).toMatchObject({ op: 'write', value: '7b00', service: ref.service.toLowerCase() });
    bridge.deliver(Channels.bluetooth, { id: lastRequest().id ?? '', ok: false, error: 'link lost' });
    await expect(write).rejects.toThrow('link lost');
    const values: Uint8Array[] = [];
    ble.onNotification(ref, (v) => values.push(v));
    const at = { deviceId: 'u1', service: ref.service.toLowerCase(), characteristic: ref.characteristic };
    // Just the first of these three gets through: the second names another device, and "zz" is not
    // hex.
    event({ event: 'notification', ...at, value: '3330' });
    event({ event: 'notification', ...at, deviceId: 'u2', value: '00' });
    event({ event: 'notification', ...at, value: 'zz' });
    expect(values).toEqual([Uint8Array.of(0x33, 0x30)]);
  });
});

describe('the host shell’s UDP', () => {
  it('binds, sends hex, hears datagrams of its own socket until closed', async () => {
    const udp = createHostUdp();
    const bound = udp.bind('0.0.0.0', 9091);
    expect(lastRequest(Channels.udp)).toMatchObject({ op: 'bind', address: '0.0.0.0', port: '9091' });
    answer({ socket: 's1', address: '0.0.0.0', port: '9091' }, Channels.udp);
    const socket = await bound;
    const heard: string[] = [];
    // Notes the length in bytes: the two hex digits "ab" make one byte, hence the final 1 in the
    // expected text.
    socket.onDatagram((d) => heard.push(`${d.address}:${d.port} ${d.data.length}`));
    const sent = socket.send(Uint8Array.of(1, 2), '127.0.0.1', 9091);
    expect(lastRequest(Channels.udp)).toMatchObject({ op: 'send', socket: 's1', data: '0102' });
    answer({}, Channels.udp);
    await sent;
    bridge.deliver(Channels.udp, {
      event: 'datagram',
      socket: 's1',
      address: '127.0.0.1',
      port: '9091',
      data: 'ab',
    });
    // Same address and port but another socket id, so it is not heard; the datagram after `close`
    // is not heard either.
    bridge.deliver(Channels.udp, {
      event: 'datagram',
      socket: 's2',
      address: '127.0.0.1',
      port: '9091',
      data: 'ab',
    });
    socket.close();
    bridge.deliver(Channels.udp, {
      event: 'datagram',
      socket: 's1',
      address: '127.0.0.1',
      port: '9091',
      data: 'ab',
    });
    expect(heard).toEqual(['127.0.0.1:9091 1']);
    // The close message carries no request id, unlike the requests that are answered.
    expect(lastRequest(Channels.udp)).toEqual({ op: 'close', socket: 's1' });
  });
});
