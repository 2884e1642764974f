/*
 * Runs commands through sendCommand and checks the texts, sessions and order that reach the
 * request client, as recorded in `pub`, which is replaced before every test. The conversion cases
 * put a fake host behind convertValue and answer its requests by hand; the delay cases run on fake
 * timers. The run's session and the stored one are filled with different values, so a published
 * session shows which source it came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../models/Device';
import { User } from '../models/User';
import { attachTransport, resetBridgeForTests } from '../platform/bridge';
import { DelayedSend } from '../toolkit/timers';
import { fakeHost, recordPublishes, storeUnit } from './commandTestKit';
import { type Captured, change, convertValue, sendCommand, toLastOpened, toUnit } from './unitCommands';

const ON = '{"DeviceStatus1":"00000003060001"}';
const OFF = '{"DeviceStatus1":"00000003060002"}';

/**
 * The device id is 2^53 + 1, which a JavaScript number would round to 9007199254740992. A publish
 * ending in 993 shows that the id travelled as digit text.
 */
function device(): Device {
  const d = Device.fromJson({
    deviceNickname: '我家',
    deviceId: '9007199254740993',
    userId: '22',
    deviceInfo: { deviceName: 'dn', mac: 'M', status: 1 },
  });
  if (!d) throw new Error('fixture');
  return d;
}

let pub: ReturnType<typeof recordPublishes>;
beforeEach(() => {
  pub = recordPublishes();
  const u = User.resetForTests();
  u.sessionid = 'run-sid';
  u.secretKey = 'run-key';
  storeUnit('11', '22', 'sid-1', 'key-1');
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('sending an item', () => {
  it('writes, marks, redraws, then publishes with bare ids and the session', () => {
    const d = device();
    const order: string[] = [];
    // Not awaited: with the unit's ids and the run's session at hand, the publish has to happen
    // before sendCommand returns.
    void sendCommand(toUnit(d), {
      apply: () => {
        order.push('apply');
        change(d, 'systemPower', true);
        order.push(`marked:${d.updateSystemPower}`);
      },
      redraw: () => order.push(`redraw:${pub.published.length}`),
      item: () => (d.systemPower ? ON : OFF),
    });
    expect(order).toEqual(['apply', 'marked:true', 'redraw:0']);
    expect(d.updateSystemPower).toBe(true);
    expect(pub.published.map((p) => [p.data, p.sessionid, p.secretKey])).toEqual([
      [`{"device_id":9007199254740993,"user_id":22,"item":${ON}}`, 'run-sid', 'run-key'],
    ]);
  });

  it('sends nothing for an item its builder refused', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await sendCommand(toUnit({ deviceId: '1', userId: '2' }), { item: null })).toBe(false);
    expect(pub.published).toEqual([]);
  });

  it('the stored road reads the store before flipping, so two quick taps flip in order', async () => {
    let on = true;
    // Both taps read the store before their builder runs. The first then flips true to false and
    // builds OFF, the second flips back and builds ON; flip and item share one step, so neither
    // sees the other's value.
    const tap = () =>
      sendCommand(toLastOpened(), () => ({
        apply: () => {
          on = !on;
        },
        item: () => (on ? ON : OFF),
      }));
    await Promise.all([tap(), tap()]);
    expect(pub.items()).toEqual([OFF, ON]);
    expect(on).toBe(true);
    expect(pub.published[0]?.data).toBe(`{"device_id":11,"user_id":22,"item":${OFF}}`);
    expect(pub.published[0]?.sessionid).toBe('sid-1');
  });
});

describe('value conversion', () => {
  it('pairs answers with requests of any sender in the order they were sent', async () => {
    const host = fakeHost();
    const target = toUnit({ deviceId: '1', userId: '2' }, ['s', 'k']);
    // The session is passed as a pair, so nothing is awaited and both requests are out when
    // sendCommand returns. 235 is 0x00EB and 455 is 0x01C7; the room item keeps the low byte EB,
    // the water item all four digits.
    const room = sendCommand(target, {
      convert: 235,
      item: (h) => `{"DeviceStatus1":"0100000801000300030300${h.slice(2)}"}`,
    });
    const water = sendCommand(target, { convert: 455, item: (h) => `{"DeviceStatus1":"0000000312${h}"}` });
    expect(host.conversions()).toEqual([
      { type: '1', value: '235' },
      { type: '1', value: '455' },
    ]);
    host.answerConversion('00EB');
    host.answerConversion('01C7');
    await Promise.all([room, water]);
    expect(pub.blocks()).toEqual(['0100000801000300030300EB', '000000031201C7']);
  });

  // 215 in the expected form is 00D7. These answers have a digit too few, a trailing space, a
  // non-hex letter or the wrong type.
  it.each([['0D7'], ['00D7 '], ['00G7'], [215], [null]])('an answer %j sends nothing', async (answer) => {
    const host = fakeHost();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pending = convertValue(215);
    host.answerConversion(answer as never);
    expect(await pending).toBeNull();
  });

  it.each([
    ['no shell at all', undefined],
    [
      'a shell whose send throws',
      () => {
        throw new Error('channel closed');
      },
    ],
  ])('with %s resolves null, and the next answer still pairs with the next request', async (_n, send) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    resetBridgeForTests();
    if (send) attachTransport({ send, setReceiver: () => {} });
    expect(await convertValue(215)).toBeNull();
    const host = fakeHost();
    // A waiter left behind by the failed request would take 00EB, and this one would never
    // resolve.
    const next = convertValue(235);
    host.answerConversion('00EB');
    expect(await next).toBe('00EB');
  });

  it('asks nothing for a value that is not a whole number', async () => {
    const host = fakeHost();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await convertValue(21.5)).toBeNull();
    // Number('2e1') is 20, but the check is made on the text, which may hold just digits after an
    // optional minus.
    expect(await convertValue('2e1')).toBeNull();
    expect(host.conversions()).toEqual([]);
  });
});

describe('delayed send', () => {
  it('restarts on a newer arming and sends only the newest capture, once', async () => {
    vi.useFakeTimers();
    const sent: number[] = [];
    const s = new DelayedSend<number>(2000);
    s.arm(1, (v) => sent.push(v));
    await vi.advanceTimersByTimeAsync(1000);
    // Arming again at 1000 ms moves the due time to 3000 ms: nothing at 2999, then the value 2.
    s.arm(2, (v) => sent.push(v));
    await vi.advanceTimersByTimeAsync(1999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([2]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent).toEqual([2]);
    expect(s.armed).toBe(false);
  });

  it('carries the ids and session read when armed, not when it fires', async () => {
    vi.useFakeTimers();
    // A plain command object with a delay starts its store reads at once. The store changes at 500
    // ms, after those reads, so the publish at 2000 ms still carries 11, 22 and sid-1.
    void sendCommand(toLastOpened(), { item: ON, delay: new DelayedSend<Captured>(2000) });
    await vi.advanceTimersByTimeAsync(500);
    storeUnit('99', '98', 'other-sid', 'other-key');
    await vi.advanceTimersByTimeAsync(1500);
    expect(pub.published.map((p) => [p.data, p.sessionid])).toEqual([
      [`{"device_id":11,"user_id":22,"item":${ON}}`, 'sid-1'],
    ]);
  });
});
