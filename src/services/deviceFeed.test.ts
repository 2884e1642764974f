/*
 * Drives a DeviceFeed through a fake gateway, a fake native bridge and a fake clock, and checks
 * what it asks for, sends and changes on the units. Set-up runs from registration through one
 * routing request per unit to the identity sent over the bridge. After that, messages delivered on
 * the topic channel update units and raise TopicBus events, and connection messages trigger
 * inquiries. The module-level `gw`, `bridge`, `host` and `feed` are replaced for each test, so the
 * hooks must run before a test touches them. Gateway requests stay open until a test answers them,
 * which lets it choose the order of replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeCancelPair, encodePairing, encodeReport, installGbkForSim } from '../../sim/protocol/encoder';
import { fullReport } from '../../sim/protocol/fixtures';
import { TopicBus } from '../common/TopicBus';
import type { Device } from '../models/Device';
import { User } from '../models/User';
import { Channels } from '../platform/bridge';
import { lastToast, resetToasts } from '../toolkit/toast';
import { getLogLevel, type LogLevel, setLogLevel } from '../utils/logLevel';
import { Tenths } from '../utils/statusTypes';
import { DeviceFeed, type FeedHost } from './deviceFeed';
import { fakeBridge, fakeGateway, ok, refused, type UnitFixture, unit } from './deviceFeedTestKit';

const SECRET = 'phone-device-secret-123';
const IDENTITY = { productKey: 'pk1', deviceName: 'phone-dn', deviceSecret: SECRET };

let gw: ReturnType<typeof fakeGateway>;
let bridge: ReturnType<typeof fakeBridge>;
let host: FeedHost & { devices: Device[]; mounted: boolean };
let feed: DeviceFeed;

/**
 * Builds the host and the feed but starts nothing, so a test can alter the user or the host before
 * `setUp`. Tests later change `devices` and `mounted` on this same object to imitate an unbinding
 * or a page that has gone.
 */
function makeHost(fixtures: UnitFixture[]) {
  host = {
    devices: fixtures.map(unit),
    mounted: true,
    redraw: vi.fn<() => void>(),
    afterMessage: vi.fn<() => void>(),
  };
  feed = new DeviceFeed(host);
}

/**
 * These ids exceed 2^53 and are not exact as JavaScript numbers: 9007199254740993 would become
 * 9007199254740992. They stay strings here, and request bodies are compared as text so that a
 * rounded digit shows.
 */
const A = { id: '9007199254740993', name: 'unit-a' };
const B = { id: '18014398509481987', name: 'unit-b' };
const C = { id: '36028797018963971', name: 'unit-c' };

// The clock is faked before any feed exists, so the feed's timers and `Date.now()` run on fake
// time from the start. User, TopicBus and toasts outlive a single test and are reset here.
beforeEach(() => {
  vi.useFakeTimers();
  installGbkForSim();
  const user = User.resetForTests();
  Object.assign(user, { sessionid: 'sess-1', secretKey: 'key-1', userDeviceId: 'phone-1' });
  TopicBus.resetForTests();
  resetToasts();
  gw = fakeGateway();
  bridge = fakeBridge();
});

afterEach(() => {
  // The feed is disposed while the fake clock is still in place. The `?.` covers a first test that
  // fails before `makeHost` has assigned it.
  feed?.dispose();
  vi.useRealTimers();
});

const sentOn = (ch: string) => bridge.sent.filter(([c]) => c === ch).map(([, m]) => m);

/** Runs the set-up up to the identity: registration answered, every routing request answered. */
async function setUpFully() {
  feed.setUp();
  gw.last('request_register_device_iot').answer(ok(IDENTITY));
  // Requests go out at 0, 500, 1000 ms and so on, so 500 ms per unit is enough for the last one:
  // with two units it leaves at 500 and the clock stops at 1000.
  await vi.advanceTimersByTimeAsync(500 * host.devices.length);
  for (const c of gw.of('request_bind_mqtt_service')) c.answer(ok());
}

/**
 * Delivers the message as JSON text, the way the bridge channel hands it over. Parameters are
 * `unknown` so that wrong types can be passed too.
 */
function topic(payload: unknown, devicename: unknown = 'unit-a') {
  bridge.deliver(Channels.subscribeTopic, JSON.stringify({ payload, devicename }));
}

/**
 * The temperature is given in tenths: 235 reads back as '23.5'.
 */
const report = (avg = 235) => encodeReport({ deviceData: { averageTemp: new Tenths(avg), systemPower: 1 } });

describe('feed set-up', () => {
  it('registers with the first online unit, routes every unit 500 ms apart, then sends the identity once all replied', async () => {
    // unit-a has status 2, so registration must skip it and name unit-b; the routing requests
    // still include unit-a.
    makeHost([{ ...A, status: 2 }, B, C]);
    const start = Date.now();
    feed.setUp();
    const reg = gw.last('request_register_device_iot');
    expect(reg.data).toBe('{"user_device_id":"phone-1","user_device_name":"unit-b"}');
    expect(reg.sessionid).toBe('sess-1');
    reg.answer(ok(IDENTITY));
    expect(User.instance()).toMatchObject(IDENTITY);

    await vi.advanceTimersByTimeAsync(1000);
    const routes = gw.of('request_bind_mqtt_service');
    expect(routes.map((c) => [c.data, c.at - start])).toEqual([
      [`{"device_id":${A.id},"user_device_id":"phone-1"}`, 0],
      [`{"device_id":${B.id},"user_device_id":"phone-1"}`, 500],
      [`{"device_id":${C.id},"user_device_id":"phone-1"}`, 1000],
    ]);

    // Every reply counts, whatever it says; the identity waits for the last one.
    routes[0]?.answer(refused());
    // `null` stands for a request that got no answer; it counts towards the total like the refusal
    // before it.
    routes[1]?.answer(null);
    expect(sentOn(Channels.subscribeTopic)).toEqual([]);
    routes[2]?.answer(ok());
    expect(sentOn(Channels.subscribeTopic)).toEqual([{ status: '1', ...IDENTITY }]);
    // `toEqual` ignores key order, so the order of the keys is checked separately.
    expect(Object.keys(sentOn(Channels.subscribeTopic)[0] as object)).toEqual([
      'status',
      'productKey',
      'deviceName',
      'deviceSecret',
    ]);
  });

  it('sets nothing up when no unit is online', () => {
    makeHost([
      { ...A, status: 2 },
      { ...B, status: 0 },
    ]);
    feed.setUp();
    // Neither status 2 nor status 0 counts as online, so not even the registration goes out.
    expect(gw.calls).toEqual([]);
  });

  // A refusal shows the gateway's own text as a toast; a request without an answer shows none.
  it.each([
    ['refused', refused('设备不存在或未绑定'), '设备不存在或未绑定'],
    ['unanswered', null, undefined],
  ])('stops after a %s registration', async (_, reply, toast) => {
    makeHost([A, B]);
    feed.setUp();
    gw.last('request_register_device_iot').answer(reply);
    // Well past the 500 ms steps, so a routing request that was merely delayed would be caught as
    // well.
    await vi.advanceTimersByTimeAsync(2000);
    expect(gw.of('request_bind_mqtt_service')).toEqual([]);
    expect(bridge.sent).toEqual([]);
    expect(lastToast()).toBe(toast);
  });

  it('never writes the device secret to the log', async () => {
    // The spy has to be in place before set-up, because the identity arrives and is logged during
    // it. The search then runs over all logged arguments, objects included.
    const log = vi.spyOn(console, 'log');
    makeHost([A]);
    await setUpFully();
    expect(log).toHaveBeenCalledWith('productKey: pk1 - deviceName: phone-dn');
    expect(JSON.stringify(log.mock.calls)).not.toContain(SECRET);
  });

  it('reads the phone identifier before the first registration', async () => {
    User.instance().userDeviceId = '';
    User.deviceIdSource = async () => 'generated-id';
    makeHost([A]);
    feed.setUp();
    // The identifier comes from an async source, so nothing may have been sent when `setUp`
    // returns; advancing by 0 ms lets the promise settle.
    expect(gw.of('request_register_device_iot')).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(gw.last('request_register_device_iot').data).toContain('"user_device_id":"generated-id"');
  });

  it('never registers without a phone identifier, even when it cannot be read', async () => {
    User.instance().userDeviceId = '';
    User.deviceIdSource = async () => {
      throw new Error('store unavailable');
    };
    makeHost([A]);
    feed.setUp();
    await vi.advanceTimersByTimeAsync(0);
    // The replacement identifier is not predictable, so the test reads it back from the user and
    // requires the same one in the request.
    const id = User.instance().userDeviceId;
    expect(id).not.toBe('');
    expect(gw.last('request_register_device_iot').data).toContain(`"user_device_id":"${id}"`);
  });

  it('drops an older set-up when a newer load begins: no second identity, no stray routing', async () => {
    makeHost([A, B]);
    feed.setUp();
    gw.last('request_register_device_iot').answer(ok(IDENTITY));
    const firstRoute = gw.last('request_bind_mqtt_service');
    // A new load starts, then its reply sets the feed up again.
    feed.abandon();
    // Spliced in place, so `host.devices` remains the same array, now holding new Device objects.
    host.devices.splice(0, host.devices.length, unit(A), unit(B));
    feed.setUp();
    gw.last('request_register_device_iot').answer(ok(IDENTITY));
    await vi.advanceTimersByTimeAsync(500);
    // The older set-up's 500 ms step did not fire: two routing requests of the new one, plus the old first.
    expect(gw.of('request_bind_mqtt_service')).toHaveLength(3);
    // The old request is answered late, ahead of the new ones. The new set-up must still send its
    // identity exactly once.
    firstRoute.answer(ok());
    for (const c of gw.of('request_bind_mqtt_service').slice(1)) c.answer(ok());
    expect(sentOn(Channels.subscribeTopic)).toHaveLength(1);
  });

  it('does not wait for a unit unbound while the routing requests go out', async () => {
    makeHost([A, B, C]);
    feed.setUp();
    gw.last('request_register_device_iot').answer(ok(IDENTITY));
    gw.last('request_bind_mqtt_service').answer(ok());
    // unit-c goes after the first routing request and before its own turn. Two replies must then
    // complete the set-up: the one given above and the one below.
    host.devices.pop();
    await vi.advanceTimersByTimeAsync(1000);
    gw.last('request_bind_mqtt_service').answer(ok());
    expect(sentOn(Channels.subscribeTopic)).toHaveLength(1);
  });

  it('does nothing in steps that fire after the page has gone', async () => {
    makeHost([A, B, C]);
    feed.setUp();
    gw.last('request_register_device_iot').answer(ok(IDENTITY));
    // The first routing request left as soon as the registration was answered, so it is the one
    // counted below; the steps at 500 and 1000 ms find the host unmounted.
    host.mounted = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(gw.of('request_bind_mqtt_service')).toHaveLength(1);
  });
});

describe('topic messages', () => {
  let events: Array<[string, string | null]>;

  beforeEach(async () => {
    // unit-a is online and unit-b has status 2, so the tests can tell a plain update from a return
    // to online.
    makeHost([A, { ...B, status: 2 }]);
    await setUpFully();
    // Emptied after set-up and before the listeners are added, so a test sees just the events its
    // own messages raise.
    events = [];
    const bus = TopicBus.instance();
    for (const e of ['topicArrived', 'pairController', 'cancelPair'])
      bus.on(e, (arg) => {
        events.push([e, arg]);
      });
  });

  // Functions rather than values: `host` is not assigned yet when this block is collected, and
  // each test gets a new one.
  const [a, b] = [() => host.devices[0] as Device, () => host.devices[1] as Device];

  it('parses on a later turn and applies a report: countdown 60, report flag, "topicArrived"', async () => {
    topic(report(), 'unit-a');
    // Delivery itself must not change the unit; the report is applied once the current turn has
    // ended.
    expect(a().statusReceived).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(a()).toMatchObject({ averageTemp: '23.5', statusReceived: true, onlineCountdown: 60 });
    expect(events).toEqual([['topicArrived', null]]);
    expect(host.afterMessage).toHaveBeenCalledTimes(1);
    // unit-a was online already, so there is no status change to draw.
    expect(host.redraw).not.toHaveBeenCalled();
  });

  it('applies the reports that came in one turn together, without waiting on a timer', async () => {
    topic(report(), 'unit-a');
    topic(report(), 'unit-a');
    // A zero timeout set inside a shell's nested timers waits 4 ms: none may stand in the way.
    await Promise.resolve();
    // The fake clock has not moved, so work queued on a timer would still be pending and this
    // check would fail.
    expect(a()).toMatchObject({ averageTemp: '23.5', statusReceived: true });
    expect(events).toEqual([
      ['topicArrived', null],
      ['topicArrived', null],
    ]);
  });

  it.each([
    ['pairing notice', encodePairing(3), ['pairController', '3']],
    ['cancel notice', encodeCancelPair(1), ['cancelPair', '1']],
  ])('a %s raises its event and leaves the countdown at 90', async (_, payload, event) => {
    // 15 differs from both results, 60 after a report and 90 after a notice, so the check proves
    // that the notice renewed the countdown.
    a().onlineCountdown = 15;
    topic(payload, 'unit-a');
    await vi.advanceTimersByTimeAsync(0);
    expect(a().onlineCountdown).toBe(90);
    expect(events).toEqual([event]);
  });

  it('marks an offline unit online again and redraws', async () => {
    topic(report(), 'unit-b');
    await vi.advanceTimersByTimeAsync(0);
    expect(b().status).toBe(1);
    // One redraw belongs to the change from status 2 to 1; a report to a unit already online
    // causes none.
    expect(host.redraw).toHaveBeenCalledTimes(1);
  });

  it('leaves a unit of status 0 at 0', async () => {
    a().status = 0;
    topic(report(), 'unit-a');
    await vi.advanceTimersByTimeAsync(0);
    expect(a().status).toBe(0);
  });

  it('gives a message to every unit of that name, and to no other', async () => {
    // Both units now share a name, so the first message raises two events with '1'; the one for
    // 'unit-x' matches no unit and its '2' never appears.
    b().iotDeviceName = 'unit-a';
    topic(encodePairing(1), 'unit-a');
    topic(encodePairing(2), 'unit-x');
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([
      ['pairController', '1'],
      ['pairController', '1'],
    ]);
    expect(host.afterMessage).toHaveBeenCalledTimes(2);
  });

  it('handles messages strictly in arrival order', async () => {
    topic(report(201), 'unit-a');
    topic(report(202), 'unit-a');
    topic(report(203), 'unit-a');
    await vi.advanceTimersByTimeAsync(0);
    // The last report wins: 203 tenths. Any other order would leave 20.1 or 20.2 behind.
    expect(a().averageTemp).toBe('20.3');
  });

  // The cases fail at different stages: the message's type, its JSON, its fields, the hex text and
  // finally the decoding of a report cut to 40 characters.
  it.each<[string, unknown]>([
    ['a map instead of a text', { payload: report(), devicename: 'unit-a' }],
    ['text that is not JSON', 'payload=0101'],
    ['a JSON list', '[1,2]'],
    ['no payload', JSON.stringify({ devicename: 'unit-a' })],
    ['a payload that is no text', JSON.stringify({ payload: 12, devicename: 'unit-a' })],
    ['a device name that is no text', JSON.stringify({ payload: report(), devicename: 7 })],
    ['bad hex', JSON.stringify({ payload: '01zz', devicename: 'unit-a' })],
    ['a cut report', JSON.stringify({ payload: report().slice(0, 40), devicename: 'unit-a' })],
  ])('drops %s without touching the countdown', async (_, message) => {
    // 25 is neither 60 nor 90, so a renewal by a bad message could not go unnoticed.
    a().onlineCountdown = 25;
    bridge.deliver(Channels.subscribeTopic, message as string);
    await vi.advanceTimersByTimeAsync(0);
    expect(a().onlineCountdown).toBe(25);
    expect(events).toEqual([]);
    expect(host.afterMessage).not.toHaveBeenCalled();
    // The next good message is handled normally.
    topic(report(), 'unit-a');
    await vi.advanceTimersByTimeAsync(0);
    expect(a().onlineCountdown).toBe(60);
  });

  it('keeps what was applied when a listener fails, and handles the next message', async () => {
    // The failing listener joins the recording one from the set-up hook. The report's values must
    // already be on the unit when it throws.
    TopicBus.instance().on('topicArrived', () => {
      throw new Error('listener broke');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    topic(report(240), 'unit-a');
    await vi.advanceTimersByTimeAsync(0);
    expect(a().averageTemp).toBe('24.0');
    // A second message proves that the exception did not stop the handling of later ones.
    topic(encodePairing(2), 'unit-a');
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toContainEqual(['pairController', '2']);
  });

  describe('log text per message only at its level', () => {
    let before: LogLevel;
    beforeEach(() => {
      // The level outlives a test, so it is saved here and put back afterwards.
      before = getLogLevel();
    });
    afterEach(() => setLogLevel(before));

    it.each<[LogLevel, number, boolean]>([
      // level, most characters of one line, whether the report itself is logged
      ['off', 0, false],
      ['summary', 40, false],
      ['verbose', Number.POSITIVE_INFINITY, true],
    ])('at %s', async (level, longest, whole) => {
      setLogLevel(level);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // Building the text is costly even if it is never printed, so the calls to `stringify` are
      // watched too. The spy still runs the real function, which `topic` itself needs.
      const stringify = vi.spyOn(JSON, 'stringify');
      topic(encodeReport(fullReport()), 'unit-a');
      await vi.advanceTimersByTimeAsync(0);
      expect(a().statusReceived).toBe(true);
      // Object arguments count as '[object]' here; whether objects were logged at all is checked
      // separately below.
      const lines = log.mock.calls.map((c) =>
        c.map((p) => (typeof p === 'string' ? p : '[object]')).join(' '),
      );
      expect(Math.max(0, ...lines.map((l) => l.length))).toBeLessThanOrEqual(longest);
      expect(lines.some((l) => l.startsWith('_topicChannel_'))).toBe(whole);
      expect(log.mock.calls.some((c) => c.some((p) => typeof p === 'object'))).toBe(whole);
      // The delivered message also has `devicename`, so the filter asks for `controllers` as well;
      // that way the call made by `topic` is not mistaken for the feed's own.
      if (!whole)
        expect(
          stringify.mock.calls.filter(
            ([v]) => typeof v === 'object' && v !== null && 'devicename' in v && 'controllers' in v,
          ),
        ).toEqual([]);
    });
  });

  it('drops every message once the page has gone', async () => {
    // Set-up has already finished, so this covers the message path rather than the set-up steps.
    host.mounted = false;
    topic(report(), 'unit-a');
    await vi.advanceTimersByTimeAsync(0);
    expect(a().statusReceived).toBe(false);
  });
});

describe('connection messages', () => {
  beforeEach(async () => {
    // A small id next to the three large ones shows that both are written as bare digits.
    makeHost([A, B, C, { id: '4', name: 'unit-d' }]);
    await setUpFully();
  });

  // The state is accepted as a number or as its text.
  it.each(['{"connectState":1}', '{"connectState":"1"}'])(
    '%s asks every unit for a full report, 500 ms apart',
    async (message) => {
      const start = Date.now();
      bridge.deliver(Channels.subscribeTopicStatus, message);
      // Four units need 1500 ms; the rest of the time would expose a surplus inquiry.
      await vi.advanceTimersByTimeAsync(2000);
      expect(gw.of('publish_message_to_device').map((c) => [c.data, c.at - start])).toEqual([
        [`{"device_id":${A.id},"user_id":9007199254740995,"item":{"ActiveInquiry":1}}`, 0],
        [`{"device_id":${B.id},"user_id":9007199254740995,"item":{"ActiveInquiry":1}}`, 500],
        [`{"device_id":${C.id},"user_id":9007199254740995,"item":{"ActiveInquiry":1}}`, 1000],
        ['{"device_id":4,"user_id":9007199254740995,"item":{"ActiveInquiry":1}}', 1500],
      ]);
    },
  );

  // Apart from other states, this covers a state that is no number, an absent one, text that is
  // not JSON, a list, and 1.5, which must not be rounded down to 1.
  it.each(['{"connectState":0}', '{"connectState":"x"}', '{}', 'connected', '[1]', '{"connectState":1.5}'])(
    '%s asks for nothing',
    async (message) => {
      bridge.deliver(Channels.subscribeTopicStatus, message);
      await vi.advanceTimersByTimeAsync(2000);
      expect(gw.of('publish_message_to_device')).toEqual([]);
    },
  );
});

describe('offline report', () => {
  it('names the first online unit', () => {
    makeHost([{ ...A, status: 2 }, B]);
    // Called without `setUp`, so the report relies on the user and the unit list alone. unit-a is
    // skipped because of its status; the 2 in the body is a fixed part of the request.
    feed._cancelSubscribeTopicByCloud();
    expect(gw.last('request_device_to_offline').data).toBe(
      '{"user_device_id":"phone-1","user_device_name":"unit-b","status":2}',
    );
  });

  it('sends nothing with no unit online', () => {
    makeHost([{ ...A, status: 2 }]);
    feed._cancelSubscribeTopicByCloud();
    expect(gw.calls).toEqual([]);
  });
});
