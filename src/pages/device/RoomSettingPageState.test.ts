/*
 * Drives the room settings state without rendering it and checks the commands it publishes, the
 * model fields it leaves behind and how often it redraws. One half uses a lone room built by open,
 * the other a floor whose reports are fed in through arrive. Both attach the state to a route on
 * the shared navigator, tap it through its handlers and read the traffic from the recorder in pub.
 * The bus, the user, the recorder and the navigator are rebuilt before each test, because the
 * tests publish and navigate through shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordPublishes, storeUnit } from '../../common/commandTestKit';
import { TopicBus, TopicEvents } from '../../common/TopicBus';
import { thermostatMap } from '../../models/testFixtures';
import { User } from '../../models/User';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { _RoomSettingPage } from './RoomSettingPageState';
import { reportedFloor, room, unit } from './roomTestKit';

let nav: Navigator;
let pub: ReturnType<typeof recordPublishes>;

/**
 * Ids 2 and 6 are fixed here so that the commands in the table share one prefix; a caller's fields
 * are spread last and could override them. The state is attached before start, so it has its route
 * and navigator by the time it runs.
 */
function open(fields: Parameters<typeof room>[0] = {}) {
  const t = room({ controllerId: '2', thermostatId: 6, ...fields });
  const route = nav.pushRoute({ build: () => null });
  const state = new _RoomSettingPage(unit(), t);
  const redraws = vi.fn();
  state.attach(route, nav, redraws);
  state.start();
  return { state, t, route, redraws };
}

type Action = '_updateHighLowTempPowerStatus' | '_voiceStatusClick' | '_lockStatusClick' | 'left' | 'right';

/**
 * Left stands for zone 3 and right for zone 2. The other action names are the handlers' own
 * property names, so they are looked up on the state directly.
 */
function tap(state: _RoomSettingPage, action: Action): Promise<boolean> {
  if (action === 'left') return state._highLowTempRangClick(3);
  if (action === 'right') return state._highLowTempRangClick(2);
  return state[action]();
}

// The stored unit gets sid-1 and key-1 while the user gets run-sid and run-key. The values differ
// on purpose: the signing test can then tell which pair a command carried.
beforeEach(() => {
  TopicBus.resetForTests();
  pub = recordPublishes();
  storeUnit('11', '22', 'sid-1', 'key-1');
  Object.assign(User.resetForTests(), { sessionid: 'run-sid', secretKey: 'run-key' });
  nav = createNavigator();
  nav.push({ build: () => null });
});
afterEach(() => {
  nav.clear();
  vi.restoreAllMocks();
});

describe('RoomSettingPage commands', () => {
  // Each row holds a name, the starting fields, the taps, the last six digits of each command and
  // the fields expected afterwards. In the first row the zone goes from 1 to 3 on left, to 2 on
  // right, and back to 1 on the second right, since tapping the chosen zone empties the choice.
  it.each<[string, Parameters<typeof room>[0], Action[], string[], Partial<ReturnType<typeof room>>]>([
    [
      'left zone, right zone, right again',
      { highLowStatus: 1 },
      ['left', 'right', 'right'],
      ['070003', '070002', '070001'],
      { highLowStatus: 1, updateHighLowStatus: true },
    ],
    ['the chosen left zone tapped again', { highLowStatus: 3 }, ['left'], ['070001'], { highLowStatus: 1 }],
    [
      'zone control off → on',
      { highLowPowerStatus: false },
      ['_updateHighLowTempPowerStatus'],
      ['0E0001'],
      { highLowPowerStatus: true, updateHighLowPowerStatus: true },
    ],
    [
      'zone control on → off',
      { highLowPowerStatus: true },
      ['_updateHighLowTempPowerStatus'],
      ['0E0002'],
      { highLowPowerStatus: false },
    ],
    [
      'voice on → off → on',
      { voiceStatus: true },
      ['_voiceStatusClick', '_voiceStatusClick'],
      ['080002', '080001'],
      { voiceStatus: true, updateVoiceStatus: true },
    ],
    [
      'two lock taps in one turn',
      { lockStatus: false },
      ['_lockStatusClick', '_lockStatusClick'],
      ['090001', '090002'],
      { lockStatus: false, updateLockStatus: true },
    ],
  ])('%s', async (_why, fields, actions, tails, after) => {
    const { state, t } = open(fields);
    // All in one turn: each tap reads the value the previous one wrote.
    await Promise.all(actions.map((a) => tap(state, a)));
    // The eighteen digits before the tail are the same in all rows; order counts too, so two taps
    // in one turn must go out in tap order.
    expect(pub.blocks()).toEqual(tails.map((tail) => `020000080100060003${tail}`));
    expect(t).toMatchObject(after);
  });

  it('signs with the logged-in session and the stored ids, whatever the room or unit state', async () => {
    // A room that is off and reported with online status 1 still sends, as the state refuses just
    // a missing room.
    const { state } = open({ powerStatus: false, onlineStatus: '1' });
    await state._lockStatusClick();
    expect(pub.published.map((p) => [p.data, p.sessionid, p.secretKey])).toEqual([
      [
        '{"device_id":11,"user_id":22,"item":{"DeviceStatus1":"020000080100060003090001"}}',
        'run-sid',
        'run-key',
      ],
    ]);
  });

  it('redraws after each write and on its unit reports, keeping a pending switch', async () => {
    const { state, t, redraws } = open({ lockStatus: false });
    // Redraws from opening the page are dropped, so the counts below start at the tap.
    redraws.mockClear();
    await state._lockStatusClick();
    expect(redraws).toHaveBeenCalledTimes(1);
    // The report still says off (2) while the tap to on is pending, so the model must keep true.
    t.parseJson({ lockStatus: 2 });
    TopicBus.instance().emit(TopicEvents.topicArrived, null, state.device);
    expect(redraws).toHaveBeenCalledTimes(2);
    expect(t.lockStatus).toBe(true);
  });
});

describe('RoomSettingPage following its room', () => {
  function openReported() {
    const floor = reportedFloor();
    const route = nav.pushRoute({ build: () => null });
    const state = new _RoomSettingPage(floor.device, floor.t);
    const redraws = vi.fn();
    state.attach(route, nav, redraws);
    state.start();
    return { ...floor, state, redraws };
  }

  const actions: Action[] = [
    '_updateHighLowTempPowerStatus',
    'left',
    'right',
    '_voiceStatusClick',
    '_lockStatusClick',
  ];

  it.each(actions)(
    'keeps what it showed while a report lacks the room, and %s sends nothing',
    async (action) => {
      const { state, t, arrive, redraws } = openReported();
      redraws.mockClear();
      arrive(thermostatMap(1, 2));
      // Copied after the report and before the tap, so the comparison covers what the tap alone
      // changes.
      const before = { ...t };
      expect([state.thermostat, state.present]).toEqual([t, false]);
      expect(redraws).toHaveBeenCalledTimes(1);
      expect(await tap(state, action)).toBe(false);
      expect({ ...t }).toEqual(before);
      expect(pub.published).toEqual([]);
    },
  );

  it('takes the room again on every report that brings it back, and acts on that object', async () => {
    const { state, t, arrive, lounge, find } = openReported();
    arrive(thermostatMap(1, 2));
    arrive(thermostatMap(1, 2), lounge(244, { lockStatus: 1, highLowPowerStatus: 1 }));
    // The room comes back as a new model object. Taps must write to it, while the old object keeps
    // its lock at false and its zone at 1.
    const back = find();
    expect(back).not.toBe(t);
    expect([state.thermostat, state.present, back?.lockStatus]).toEqual([back, true, true]);
    await state._lockStatusClick();
    await state._highLowTempRangClick(3);
    expect([back?.lockStatus, back?.updateLockStatus, back?.highLowStatus]).toEqual([false, true, 3]);
    expect([t.lockStatus, t.updateLockStatus, t.highLowStatus]).toEqual([false, false, 1]);
    expect(pub.blocks()).toEqual(['010000080100030003090002', '010000080100030003070003']);
    // Dropped and brought back once more: it follows the newest object again.
    arrive(thermostatMap(1, 2));
    arrive(lounge(244));
    expect([state.thermostat, state.present]).toEqual([find(), true]);
    expect(state.thermostat).not.toBe(back);
  });

  it('keeps its room on reports of other units', () => {
    const { state, t, device } = openReported();
    // The room is taken off this floor before another unit reports. Had the state looked the room
    // up on that foreign report, it would have found it gone.
    device.controllers[0]?.thermostats.splice(0);
    TopicBus.instance().emit(TopicEvents.topicArrived, null, unit());
    expect([state.thermostat, state.present]).toEqual([t, true]);
  });
});
