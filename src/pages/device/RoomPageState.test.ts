/*
 * Runs the room page's state class without rendering it and checks the commands it publishes, the
 * routes it opens and the thumb pictures it loads. The tests call the click handlers directly or
 * emit reports on the topic bus, then compare the model, the recorded publishes and the
 * navigator's routes. Two helpers start a page: one around a hand-built room whose fields a test
 * picks, the other around a room that came from reports, so that it can vanish and return. The
 * navigator, the publish recorder and the image loader mock are shared and set up anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordPublishes, storeUnit } from '../../common/commandTestKit';
import { TopicBus, TopicEvents } from '../../common/TopicBus';
import { loadImage } from '../../controls/loadImage';
import { thermostatMap } from '../../models/testFixtures';
import { User } from '../../models/User';
import { syncAppRoutes as appRoutes } from '../../test/syncRoutes';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { _RoomPage } from './RoomPageState';
import { floor, reportedFloor, room, unit } from './roomTestKit';
import { showsTemp, showsWind, slideTempValue } from './roomValues';

// Vitest hoists this call above the imports, so the page state already receives the stub when it
// is loaded and no picture is fetched.
vi.mock('../../controls/loadImage', () => ({ loadImage: vi.fn() }));
const load = vi.mocked(loadImage);

let nav: Navigator;
let pub: ReturnType<typeof recordPublishes>;

/**
 * A promise settled from outside, which lets a test finish overlapping loads in an order of its
 * choosing.
 */
function deferred() {
  // The assertion holds because a promise runs its executor at once, so resolve is set before the
  // function returns.
  let resolve!: (img: HTMLImageElement) => void;
  const promise = new Promise<HTMLImageElement>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Starts a page on a one-floor unit. The same thermostat object sits in the unit and in the state,
 * so a field changed through t is what the page reads next.
 */
function open(fields: Parameters<typeof room>[0] = {}) {
  const t = room(fields);
  // An id that is not a number falls back to floor 1: 'x' gives NaN and then 1. The unit stays
  // well formed while the thermostat keeps the id that cannot be addressed.
  const device = unit(floor(Number(t.controllerId) || 1, '一楼', 0));
  device.controllers[0]?.thermostats.push(t);
  const route = nav.pushRoute({ name: '/room', build: () => null });
  const state = new _RoomPage(device, t);
  // Stands in for the screen and counts the redraws requested. Opening may add to the count, so
  // tests clear it before counting.
  const redraws = vi.fn();
  state.attach(route, nav, redraws);
  state.start();
  return { state, t, route, redraws, device };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the state's handler for a
 * settled load has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const img = (src: string) => Object.assign(new Image(), { src }) as HTMLImageElement;

beforeEach(() => {
  TopicBus.resetForTests();
  pub = recordPublishes();
  storeUnit('11', '22', 'sid-1', 'key-1');
  // Differs on purpose from the session stored with the unit above; the power test expects 'sid-1'
  // and 'key-1', which proves the stored pair is the one sent.
  Object.assign(User.resetForTests(), { sessionid: 'run-sid', secretKey: 'run-key' });
  load.mockReset();
  // By default a load never settles, so no late picture adds a redraw to the counts.
  load.mockImplementation(() => new Promise(() => {}));
  nav = createNavigator();
  nav.setRoutes(appRoutes);
  // A route underneath, so that popping the room still leaves one on the navigator.
  nav.push({ name: '/rooms', build: () => null });
});
afterEach(() => {
  nav.clear();
  vi.restoreAllMocks();
});

describe('RoomPage power', () => {
  it('switches off then on, with the stored ids and session, marking the field each time', async () => {
    const { state, t, redraws } = open({ controllerId: '3', thermostatId: 7, powerStatus: true });
    redraws.mockClear();
    await state._updatePowerStatus();
    expect(t.powerStatus).toBe(false);
    expect(t.updatePowerStatus).toBe(true);
    await state._updatePowerStatus();
    // The first digit pair follows the controller id 3 and the seventh the thermostat id 7. The
    // last pair is 02 for off and 01 for on.
    expect(pub.items()).toEqual([
      '{"DeviceStatus1":"030000080100070003040002"}',
      '{"DeviceStatus1":"030000080100070003040001"}',
    ]);
    // 32 characters reach just past both ids; the command itself is checked above.
    expect(pub.published.map((p) => [p.data.slice(0, 32), p.sessionid, p.secretKey])).toEqual([
      ['{"device_id":11,"user_id":22,"it', 'sid-1', 'key-1'],
      ['{"device_id":11,"user_id":22,"it', 'sid-1', 'key-1'],
    ]);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  // Each flip starts from the value the previous one left, not from the value at the time of the
  // tap. Two taps on a room that is on therefore send 02, then 01.
  it('flips in turn on two quick taps: off then on, ending on', async () => {
    const { state, t } = open({ controllerId: '1', thermostatId: 3, powerStatus: true });
    const first = state._updatePowerStatus();
    const second = state._updatePowerStatus();
    // Nothing flips before the stored ids are read.
    expect(t.powerStatus).toBe(true);
    await Promise.all([first, second]);
    expect(pub.blocks()).toEqual(['010000080100030003040002', '010000080100030003040001']);
    expect(t.powerStatus).toBe(true);
  });

  it('is not refused for an offline room or a unit that is off', async () => {
    const { state, device } = open({ onlineStatus: '1', powerStatus: false });
    device.systemPower = false;
    await state._updatePowerStatus();
    expect(pub.blocks()).toEqual(['010000080100010003040001']);
  });

  it('sends nothing and changes nothing for a thermostat it cannot address', async () => {
    const { state, t } = open({ controllerId: 'x', powerStatus: true });
    expect(await state._updatePowerStatus()).toBe(false);
    expect(t.powerStatus).toBe(true);
    expect(pub.published).toEqual([]);
  });
});

describe('RoomPage settings and back', () => {
  it('opens the settings only while the room is on', () => {
    const off = open({ powerStatus: false });
    off.state._settingClick();
    expect(nav.routes.map((r) => r.name)).toEqual(['/rooms', '/room']);
    // The second page opens on the same navigator, above the first, so only the top route is
    // checked from here on.
    const on = open({ powerStatus: true });
    on.state._settingClick();
    expect(nav.top?.name).toBe('/roomSettings');
    expect(nav.top?.arguments).toEqual({ device: on.device, thermostat: on.t });
  });

  it('goes back with the result true', async () => {
    const { state, route } = open();
    state._arrowBackClick();
    await expect(route.popped).resolves.toBe(true);
  });
});

describe('RoomPage dial and sections', () => {
  it.each([
    [1, true, 'room_heat_img.png'],
    [1, false, 'room_off_img.png'],
    [2, true, 'room_cool_img.png'],
    [2, false, 'room_cool_off_img.png'],
    [3, true, 'room_fan_img.png'],
    [3, false, 'room_fan_off_img.png'],
    [0, true, null],
    [4, false, null],
  ])('mode %i, on %s: dial %s', (curRunMode, powerStatus, picture) => {
    expect(open({ curRunMode, powerStatus }).state.getModeImgName()).toBe(picture);
  });

  // The first row changes nothing and so shows the defaults of room(). A coil status that is empty
  // or unreadable hides the wind slider just as coil 1 does, but leaves the temperature slider.
  it.each([
    ['on, heating, fan coil', {}, true, true],
    ['off', { powerStatus: false }, false, false],
    ['fan mode', { curRunMode: 3 }, false, false],
    ['floor heating only (coil 1)', { coilStatus: '1' }, false, true],
    ['AI running', { runAi: true }, false, true],
    ['an unreadable coil status', { coilStatus: 'ab' }, false, true],
    ['no coil status yet', { coilStatus: '' }, false, true],
    ['mode 0', { curRunMode: 0 }, true, true],
  ])('%s: wind %s, temperature %s', (_why, fields, wind, temp) => {
    const t = room(fields);
    expect([showsWind(t), showsTemp(t)]).toEqual([wind, temp]);
  });

  // Text that is not a plain decimal falls back to 5. '1e3' is the telling case: Number() would
  // read it as 1000.
  it.each([
    ['24.5', 24.5],
    ['16.0', 16],
    ['', 5],
    ['abc', 5],
    ['1e3', 5],
  ])('the temperature slider starts at %j as %d, leaving the model text alone', (targetTemp, value) => {
    const t = room({ targetTemp });
    expect(slideTempValue(t)).toBe(value);
    expect(t.targetTemp).toBe(targetTemp);
  });
});

describe('RoomPage thumb', () => {
  it('loads the warm thumb while heating and the cool one otherwise', () => {
    open({ curRunMode: 1 });
    open({ curRunMode: 2 });
    open({ curRunMode: 3 });
    expect(load.mock.calls.map((c) => c[0])).toEqual([
      'images/slide_ic.png',
      'images/slide_cool_ic.png',
      'images/slide_cool_ic.png',
    ]);
  });

  it('reloads when a report changes the run mode, and keeps the load started last', async () => {
    const loads = [deferred(), deferred()];
    let n = 0;
    // Hands out the two promises in call order; a third load would never settle.
    load.mockImplementation(() => loads[n++]?.promise ?? new Promise(() => {}));
    const { state, t, device, redraws } = open({ curRunMode: 1 });
    const bus = TopicBus.instance();
    bus.emit(TopicEvents.topicArrived, null, device);
    // This report left the run mode at 1, so no second load starts.
    expect(load).toHaveBeenCalledTimes(1);
    t.curRunMode = 2;
    bus.emit(TopicEvents.topicArrived, null, device);
    expect(load.mock.calls.map((c) => c[0])).toEqual(['images/slide_ic.png', 'images/slide_cool_ic.png']);
    expect(state.lastMode).toBe(2);
    const cool = img('cool');
    loads[1]?.resolve(cool);
    await flush();
    redraws.mockClear();
    // The warm load finishes late: it was started first, so it is dropped.
    loads[0]?.resolve(img('warm'));
    await flush();
    expect(state.thumbImage).toBe(cool);
    expect(redraws).not.toHaveBeenCalled();
  });

  // Six reports arrive while the page is covered, and they collapse into one redraw when it is
  // uncovered. The thumb load does not wait for that.
  it('under the settings page redraws nothing per report, yet swaps the thumb, and redraws once back', () => {
    const { t, redraws, device } = open({ curRunMode: 1 });
    const bus = TopicBus.instance();
    const above = nav.pushRoute({ name: '/roomSettings', build: () => null });
    redraws.mockClear();
    for (let i = 0; i < 5; i++) bus.emit(TopicEvents.topicArrived, null, device);
    expect(redraws).not.toHaveBeenCalled();
    t.curRunMode = 2;
    bus.emit(TopicEvents.topicArrived, null, device);
    expect(load.mock.calls.map((c) => c[0])).toEqual(['images/slide_ic.png', 'images/slide_cool_ic.png']);
    expect(redraws).not.toHaveBeenCalled();
    above.removeRoute();
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it('ignores reports of other units and reports after it has gone', () => {
    const { state, t, route } = open({ curRunMode: 1 });
    t.curRunMode = 2;
    // The mode already differs from the loaded one, so only the foreign source keeps this report
    // from starting a load.
    TopicBus.instance().emit(TopicEvents.topicArrived, null, unit());
    expect(load).toHaveBeenCalledTimes(1);
    route.pop();
    state.end();
    // The mode still differs here too, so a listener left behind after end() would show up as a
    // second load.
    TopicBus.instance().emit(TopicEvents.topicArrived, null, state.device);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('RoomPage following its room', () => {
  // Opens the page on a room built from reports. The local floor hides the imported helper of that
  // name and passes on arrive, lounge and find, with which a test sends reports and looks the room
  // up.
  function openReported() {
    const floor = reportedFloor();
    const route = nav.pushRoute({ name: '/room', build: () => null });
    const state = new _RoomPage(floor.device, floor.t);
    const redraws = vi.fn();
    state.attach(route, nav, redraws);
    state.start();
    return { ...floor, state, redraws };
  }

  it('keeps what it showed while a report lacks the room, and changes nothing then', async () => {
    const { state, t, arrive, redraws } = openReported();
    redraws.mockClear();
    // This report carries other rooms only, so the state keeps the old object and clears present.
    arrive(thermostatMap(1, 2));
    expect([state.thermostat, state.present, state.thermostat.curTemp]).toEqual([t, false, '24.4']);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(await state._updatePowerStatus()).toBe(false);
    state._settingClick();
    expect([t.powerStatus, t.updatePowerStatus, pub.published, nav.top?.name]).toEqual([
      true,
      false,
      [],
      '/room',
    ]);
  });

  it('takes the room again once a report brings it back, and acts on that object', async () => {
    const { state, t, arrive, lounge, device, find } = openReported();
    arrive(thermostatMap(1, 2));
    // The value is in tenths: 265 shows as '26.5'.
    arrive(thermostatMap(1, 2), lounge(265));
    const back = find();
    expect(back).not.toBe(t);
    expect([state.thermostat, state.present, state.thermostat.curTemp]).toEqual([back, true, '26.5']);
    state._settingClick();
    expect(nav.top?.arguments).toEqual({ device, thermostat: back });
    await state._updatePowerStatus();
    // The returned object is switched off and marked, while the old one stays on, so the page no
    // longer writes to the object it was opened with.
    expect([back?.powerStatus, back?.updatePowerStatus, t.powerStatus]).toEqual([false, true, true]);
    expect(pub.blocks()).toEqual(['010000080100030003040002']);
  });

  it('a new run mode of the returned room swaps the thumb', () => {
    const { state, arrive, lounge, device } = openReported();
    expect(load).toHaveBeenCalledTimes(1);
    arrive(thermostatMap(1, 2));
    // Set on the unit before the report arrives; the room that comes back then reads mode 2.
    device.curRunMode = 2;
    arrive(lounge(244));
    expect([state.thermostat.curRunMode, state.lastMode]).toEqual([2, 2]);
    expect(load.mock.calls.map((c) => c[0])).toEqual(['images/slide_ic.png', 'images/slide_cool_ic.png']);
  });
});
