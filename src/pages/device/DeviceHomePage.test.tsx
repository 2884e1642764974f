/*
 * Exercises the home screen of a unit twice over: first its state object alone, by calling the
 * click handlers, then the page drawn in a NavigatorView. The variables nav, rec and bus are
 * shared by the tests and rebuilt before each one, so routes, recorded commands and listeners do
 * not carry over. A handler's effect is read from three places: the fields of the Device, the
 * command blocks in rec and the route stack of nav. An incoming report is imitated by changing the
 * Device first and emitting topicArrived afterwards, since the page draws from the Device.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordPublishes } from '../../common/commandTestKit';
import { NetApiManager } from '../../common/NetApiManager';
import { TopicBus, TopicEvents } from '../../common/TopicBus';
import { Device } from '../../models/Device';
import { report } from '../../models/testFixtures';
import { User } from '../../models/User';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { lastToast, resetToasts } from '../../toolkit/toast';
import { DeviceHomePage } from './DeviceHomePage';
import { _DeviceHomePage } from './DeviceHomePageState';
import { REFUSAL_TOAST } from './homeTiles';

/**
 * Registered with builders that return null: the tests need the names on the route stack, not the
 * screens.
 */
const UNIT_ROUTES = ['/rooms', '/ventilators', '/lifeWater', '/energy', '/setting'];

let nav: Navigator;
let rec: ReturnType<typeof recordPublishes>;
let bus: TopicBus;

/**
 * A unit that is switched on and free of faults; values overrides single fields. The device id is
 * 2^53 + 1, which a JavaScript number cannot hold, so it has to survive as text.
 */
function unit(values: Partial<Device> = {}): Device {
  const d = Device.fromJson({
    deviceNickname: '我家',
    deviceId: '9007199254740993',
    userId: '77',
    deviceInfo: { deviceName: 'iot-1', status: 1 },
  });
  // Fails at once if the JSON is refused, and narrows the type for the lines below.
  if (!d) throw new Error('fixture');
  return Object.assign(
    d,
    {
      systemPower: true,
      runAi: true,
      errorStatus: '0',
      averageTemp: '23.5',
      airQuality: '2',
      lifeWaterIsExist: true,
      lifeWaterTemp: '48.0',
      away: 1,
      runMode: 1,
      curRunMode: 1,
    },
    values,
  );
}

/** A home state on its own route, started without a view. */
function homeState(device: Device): _DeviceHomePage {
  // The state needs its route and navigator before start, because the handlers pop and push
  // through them. Nothing is rendered, so the last callback is empty.
  const s = new _DeviceHomePage(device);
  s.attach(nav.pushRoute({ name: '/device', build: () => null }), nav, () => {});
  s.start();
  return s;
}

/**
 * A route without a name is listed by its kind, so an unexpected dialog would show up in the
 * comparison.
 */
const routeNames = () => nav.routes.map((r) => r.name ?? r.kind);
/**
 * Lets pending promise callbacks and React updates finish; the fake timers are not advanced by it.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  vi.useFakeTimers();
  resetToasts();
  // Replaced before a page starts, so that the tests emit on the instance they hold here.
  bus = TopicBus.resetForTests();
  Object.assign(User.resetForTests(), { sessionid: 'sess-1', secretKey: 'key-1' });
  rec = recordPublishes();
  nav = createNavigator();
  nav.setRoutes(Object.fromEntries(UNIT_ROUTES.map((n) => [n, () => null])));
  // Lies beneath the unit's screen, which therefore sits at index 1 and leaves a route behind when
  // it is popped.
  nav.pushRoute({ name: '/home', build: () => null });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('home screen actions', () => {
  it('switches a system that is off on at once, sending 06 0001 with the unit ids and session', () => {
    const d = unit({ systemPower: false, away: 2, runMode: 2, curRunMode: 2 });
    const s = homeState(d);
    s._selectSwitchClick();
    expect([d.systemPower, d.updateSystemPower]).toEqual([true, true]);
    // The whole payload is compared as text: the ids must appear as unquoted digits, and an id
    // that had passed through a number would end in 992 instead of 993.
    expect(rec.published.map((p) => [p.data, p.sessionid, p.secretKey])).toEqual([
      [
        '{"device_id":9007199254740993,"user_id":77,"item":{"DeviceStatus1":"00000003060001"}}',
        'sess-1',
        'key-1',
      ],
    ]);
    // The second tap works on the value the first one set, without a report in between;
    // rec.blocks() then holds both commands in order.
    s._selectSwitchClick();
    expect(d.systemPower).toBe(false);
    expect(rec.blocks()).toEqual(['00000003060001', '00000003060002']);
  });

  // Home (1) turns to 2, while 2 and also the unset 0 turn to 1; the block ends in the new value.
  it.each([
    [1, 2, '00000003050002'],
    [2, 1, '00000003050001'],
    [0, 1, '00000003050001'],
  ])('home/away %s becomes %s and sends %s', (away, next, block) => {
    const d = unit({ away });
    homeState(d)._selectAwayClick();
    expect([d.away, d.updateAway]).toEqual([next, true]);
    expect(rec.blocks()).toEqual([block]);
  });

  it.each([
    ['_toRoomListClick', '/rooms'],
    ['_toVentilatorClick', '/ventilators'],
    ['_toLifeWaterClick', '/lifeWater'],
    ['_selectAwayClick', null],
    ['_toSelectModeClick', null],
  ] as const)('%s is refused while the system is off and works while it is on', (handler, route) => {
    const off = unit({ systemPower: false });
    // A snapshot of the unit, to show that a refused tap leaves it untouched; the update mark is
    // compared separately below.
    const before = JSON.stringify(off);
    const s = homeState(off);
    s[handler]();
    expect(lastToast()).toBe(REFUSAL_TOAST);
    expect([rec.published.length, s.modePopupVisible, JSON.stringify(off), off.updateAway]).toEqual([
      0,
      false,
      before,
      false,
    ]);
    expect(routeNames()).toEqual(['/home', '/device']);

    resetToasts();
    // The same state object is used again, so the power must be read at each tap and not
    // remembered from the start.
    off.systemPower = true;
    s[handler]();
    expect(lastToast()).toBeUndefined();
    // The two handlers without a route have one effect each: away publishes one command, the mode
    // entry shows the pop-up and publishes none. The sum is 1 either way.
    if (route) expect(nav.top?.name).toBe(route);
    else expect(rec.published.length + Number(s.modePopupVisible)).toBe(1);
  });

  it.each([
    ['_toSettingPage', '/setting'],
    ['_toEnergyPage', '/energy'],
  ] as const)('%s opens %s for the unit with the system off', (handler, route) => {
    const d = unit({ systemPower: false });
    homeState(d)[handler]();
    expect(nav.top?.name).toBe(route);
    expect(nav.top?.arguments).toEqual({ device: d });
    expect(lastToast()).toBeUndefined();
  });

  it('the back arrow closes the screen with false', async () => {
    const s = homeState(unit());
    // Taken before the tap, because popping removes the route from the list.
    const result = nav.routes[1]?.popped;
    s._arrowBackClick();
    expect(routeNames()).toEqual(['/home']);
    await expect(result).resolves.toBe(false);
  });

  it('the clear icon sends only 08 0001 and changes nothing, also with the system off', () => {
    const d = unit({ systemPower: false, errorStatus: '水泵故障,0', tipContent: '水泵故障' });
    const before = JSON.stringify(d);
    homeState(d)._clearTipClick();
    expect(rec.blocks()).toEqual(['00000003080001']);
    // Clearing does not touch the fault text locally; the tip stays until a report changes
    // errorStatus.
    expect(JSON.stringify(d)).toBe(before);
    expect(routeNames()).toEqual(['/home', '/device']);
  });

  it('the tip bar opens the fault list dialog for the unit', () => {
    // Stubbed so that no request can leave the test, and watched to see that opening the dialog
    // does not ask by itself.
    const faults = vi.spyOn(NetApiManager, 'request_device_tip_detail').mockImplementation(() => {});
    homeState(unit({ systemPower: false, errorStatus: '水泵故障,0' }))._tipDetailClick();
    expect(nav.top?.kind).toBe('dialog');
    expect(nav.top?.barrierDismissible).toBe(true);
    expect(faults).not.toHaveBeenCalled(); // the dialog asks when it is drawn
  });
});

describe('run-mode pop-up', () => {
  it('opens and closes on the run-mode entry without sending anything', () => {
    const s = homeState(unit());
    s._toSelectModeClick();
    expect(s.modePopupVisible).toBe(true);
    s._toSelectModeClick();
    expect([s.modePopupVisible, rec.published.length]).toEqual([false, 0]);
  });

  // What a button means depends on the current mode: button 2 chooses mode 3 from mode 1, but mode
  // 4 from mode 3. The block ends in the chosen runMode, not in the actual mode.
  it.each([
    // current runMode, curRunMode, button → runMode, curRunMode, marks, block
    [1, 1, 2, 3, 1, [true, false], '00000003440003'],
    [1, 1, 1, 4, 3, [true, true], '00000003440004'],
    [1, 1, 0, 2, 2, [true, true], '00000003440002'],
    [3, 2, 1, 2, 2, [true, true], '00000003440002'],
    [3, 2, 2, 4, 3, [true, true], '00000003440004'],
    [7, 3, 0, 1, 1, [true, true], '00000003440001'],
  ] as const)(
    'mode %s (actual %s), button %s: mode %s, actual %s',
    (runMode, cur, index, next, nextCur, marks, block) => {
      const d = unit({ runMode, curRunMode: cur });
      const s = homeState(d);
      s._toSelectModeClick();
      s._selectModeClick(index);
      expect([s.modePopupVisible, d.runMode, d.curRunMode]).toEqual([false, next, nextCur]);
      // Choosing mode 3 leaves the actual mode alone and unmarked. The other choices mark it even
      // when its value stays the same, as in the fourth case, where it was 2 already.
      expect([d.updateRunMode, d.updateCurRunMode]).toEqual(marks);
      expect(rec.blocks()).toEqual([block]);
    },
  );

  it('stays open when a report switches the system off, and its buttons still send', () => {
    const d = unit();
    const s = homeState(d);
    s._toSelectModeClick();
    // The report's 2 reads as off. The change reaches the Device here, and the event below only
    // announces it.
    d.fromDeviceJson(report({ deviceData: { systemPower: 2 } }));
    bus.emit(TopicEvents.topicArrived, null, d);
    expect([d.systemPower, s.modePopupVisible]).toEqual([false, true]);
    // The entry refuses while the system is off, for closing as well as for opening, so the pop-up
    // stays up until one of its buttons is tapped.
    s._toSelectModeClick();
    expect([lastToast(), s.modePopupVisible]).toEqual([REFUSAL_TOAST, true]);
    s._selectModeClick(0);
    expect([s.modePopupVisible, rec.blocks()]).toEqual([false, ['00000003440002']]);
  });
});

describe('drawing', () => {
  function show(d: Device, strict = false) {
    const tree = <NavigatorView navigator={nav} />;
    render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    // The void drops what push returns, so act sees a synchronous callback and has the page drawn
    // when it ends.
    act(() => void nav.push({ name: '/device', build: () => <DeviceHomePage device={d} /> }));
  }
  const text = (id: string) => screen.getByTestId(id).textContent;

  it('draws the acceptance unit that is off, and switches its labels on a power tap', async () => {
    const d = unit({ systemPower: false, away: 2, runMode: 2, curRunMode: 2 });
    show(d);
    await flush();
    // The bar itself stays in the tree at height 0; just its text is left out.
    expect(screen.getByTestId('home-tip-bar').style.height).toBe('0px');
    expect(screen.queryByTestId('home-tip')).toBeNull();
    expect(screen.getByTestId('home-tile-rooms').dataset.picture).toBe('home_room_cool.png');
    // The unit carries 23.5 and 48.0, yet a system that is off shows placeholders.
    expect([text('home-value-rooms'), text('home-value-ventilation'), text('home-value-water')]).toEqual([
      '--°',
      '-',
      '--',
    ]);
    expect(screen.getByTestId('home-bar-away').dataset.picture).toBe('device_away_sel_ic.png');
    expect(screen.getByTestId('home-bar-mode').dataset.picture).toBe('mode_cool_sel_ic.png');
    expect(['away', 'mode', 'energy', 'power'].map((k) => text(`home-bar-${k}`))).toEqual([
      '离家',
      '制冷',
      '能耗查询',
      '开启系统',
    ]);
    // The label names what a tap will do, so it turns from 开启系统 to 关闭系统. No report is needed: the
    // tap changes the Device and redraws, and the room value appears with it.
    fireEvent.click(screen.getByTestId('home-bar-power'));
    expect(text('home-bar-power')).toBe('关闭系统');
    expect(text('home-value-rooms')).toBe('23.5°');
    act(() => nav.clear());
  });

  it('shows the tip bar while there is a fault and removes it with the report that clears it', async () => {
    const d = unit({ errorStatus: '水泵故障,0', tipContent: '水泵故障', runAi: false });
    show(d);
    await flush();
    expect(screen.getByTestId('home-tip-bar').style.height).toBe('26px');
    expect(text('home-tip')).toBe('水泵故障');
    // The AI mark is hidden by opacity, so the element can still be found while runAi is false.
    expect(screen.getByTestId('home-ai').style.opacity).toBe('0');
    fireEvent.click(screen.getByTestId('home-tip-clear'));
    expect(rec.blocks()).toEqual(['00000003080001']);
    // The clear icon must not also open the fault dialog, which would then be the top route.
    expect(nav.top?.name).toBe('/device');
    act(() => {
      d.fromDeviceJson(report({ deviceData: { errorStatus: '0' } }));
      bus.emit(TopicEvents.topicArrived, null, d);
    });
    expect(screen.getByTestId('home-tip-bar').style.height).toBe('0px');
    act(() => nav.clear());
  });

  it.each([false, true])(
    'redraws only while shown; leaving clears the bus once (StrictMode %s)',
    async (strict) => {
      const d = unit();
      show(d, strict);
      await flush();
      // Watched from here on, after the page has settled, so the extra mount and unmount that
      // StrictMode makes in development are not counted.
      const off = vi.spyOn(bus, 'off');
      // A screen opened from here that leaves its listener behind.
      const leftBehind = vi.fn();
      bus.on(TopicEvents.topicArrived, leftBehind);
      expect(off).not.toHaveBeenCalled();
      act(() => {
        d.averageTemp = '25.0';
        bus.emit(TopicEvents.topicArrived, null, d);
      });
      expect(text('home-value-rooms')).toBe('25.0°');
      act(() => void nav.pop());
      await flush();
      // Leaving must clear the topic exactly once, with or without the double mounting.
      expect(off).toHaveBeenCalledTimes(1);
      // Zero although leftBehind was never taken off by the test: leaving drops the listeners of
      // the topic altogether, not just the page's own.
      expect(bus.listenerCount(TopicEvents.topicArrived)).toBe(0);
      // The report above already called it once; without this reset the next check would fail.
      leftBehind.mockClear();
      bus.emit(TopicEvents.topicArrived, null, d);
      expect(leftBehind).not.toHaveBeenCalled();
      act(() => nav.clear());
    },
  );

  it('an older home screen going away after a newer one registered leaves the newer one listening', async () => {
    const d = unit();
    show(d);
    await flush();
    // Kept before the second push, since nav.top is the newer screen afterwards.
    const older = nav.top;
    act(() => void nav.push({ name: '/device', build: () => <DeviceHomePage device={d} /> }));
    await flush();
    const off = vi.spyOn(bus, 'off');
    // Takes the older route out from beneath the newer one, which a pop could not do.
    act(() => older?.removeRoute());
    await flush();
    // Clearing the topic here would silence the newer screen, so the older one must leave the bus
    // as it is.
    expect(off).not.toHaveBeenCalled();
    expect(bus.listenerCount(TopicEvents.topicArrived)).toBe(1);
    act(() => {
      d.averageTemp = '26.5';
      bus.emit(TopicEvents.topicArrived, null, d);
    });
    // Shows that the remaining listener belongs to the visible screen and still redraws it.
    expect(text('home-value-rooms')).toBe('26.5°');
    act(() => void nav.pop());
    await flush();
    // The newer screen is the one that clears the topic when it goes: one call to off and no
    // listeners left.
    expect([off.mock.calls.length, bus.listenerCount(TopicEvents.topicArrived)]).toEqual([1, 0]);
    act(() => nav.clear());
  });
});
