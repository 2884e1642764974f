/*
 * Drives the pairing page's state object directly, without rendering. Devices come from report
 * fixtures, the dialogs and the rebuild are stubs that append to `events`, and outgoing commands
 * are collected in `pub`. Each test calls the tap handlers and then compares those two logs, the
 * fold flags or the navigator's top route. The topic bus and the user are shared singletons, so
 * they are reset before each test; otherwise listeners and session data would carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordPublishes } from '../../common/commandTestKit';
import { TopicBus, TopicEvents } from '../../common/TopicBus';
import { Device } from '../../models/Device';
import { controllerMap, report } from '../../models/testFixtures';
import { User } from '../../models/User';
import { createNavigator } from '../../toolkit/Navigator';
import { _PairControllerPage, actuatorRoom, type PairControllerTargets } from './PairControllerPageState';

/**
 * The ids are given in list order, with no actuator data. The string ids "11" and "22" come out as
 * the numbers 11 and 22 in the published JSON.
 */
function unitWith(...ids: number[]): Device {
  const d = Device.fromJson({ deviceId: '11', userId: '22', deviceInfo: { deviceName: 'dn', status: 1 } });
  if (!d) throw new Error('fixture');
  d.fromDeviceJson(report({ controllers: ids.map((id) => controllerMap(id, [])) }));
  return d;
}

let pub: ReturnType<typeof recordPublishes>;
let events: string[];
/**
 * Call it after building the device and before reading `events`, which it empties. The "debug"
 * route goes underneath so that leaving the pairing page has somewhere to land, and `attach`
 * supplies route and navigator before `start` runs.
 */
function open(device: Device) {
  events = [];
  const targets: PairControllerTargets = {
    // Records how many commands had gone out when the dialog opened, which turns the order of the
    // two steps into something a test can compare.
    showPairDialog: () => events.push(`dialog after ${pub.published.length} publishes`),
    showBindActuatorDialog: (_d, c, n, room) => events.push(`bind ${c.controllerId}/${n}/${room}`),
    rebuild: () => events.push('rebuild'),
  };
  const nav = createNavigator();
  nav.setRoutes({ '/renameController': () => null });
  nav.push({ name: 'debug', build: () => null });
  const state = new _PairControllerPage(device, targets);
  state.attach(nav.pushRoute({ name: 'pair', build: () => null }), nav);
  state.start();
  return { state, nav };
}

beforeEach(() => {
  TopicBus.resetForTests();
  Object.assign(User.resetForTests(), { sessionid: 'S', secretKey: 'K' });
  pub = recordPublishes();
});
afterEach(() => vi.restoreAllMocks());

describe('PairControllerPage', () => {
  it('"+" shows the dialog before sending {"AddCentraControl":1}, on every tap', () => {
    const { state } = open(unitWith(1, 2, 3, 4));
    state._addControllerClick();
    state._addControllerClick();
    // The second dialog sees exactly one publish, the one from the first tap. Sending before
    // showing would give 1 and 2 instead.
    expect(events).toEqual(['dialog after 0 publishes', 'dialog after 1 publishes']);
    expect(pub.published.map((p) => [p.data, p.sessionid])).toEqual([
      ['{"device_id":11,"user_id":22,"item":{"AddCentraControl":1}}', 'S'],
      ['{"device_id":11,"user_id":22,"item":{"AddCentraControl":1}}', 'S'],
    ]);
  });

  it('an actuator box opens the binding dialog with its room; a room that is not a whole number opens nothing', () => {
    const d = unitWith(2);
    const c = d.controllers[0]!;
    // Index 4 holds "3" and index 5 holds "x", so actuator 5 opens with room 3 and actuator 6
    // opens nothing.
    c.acturators.splice(
      0,
      16,
      ...Array.from({ length: 16 }, (_, i) => (i === 4 ? '3' : i === 5 ? 'x' : '1')),
    );
    const { state } = open(d);
    state._actuatorClick(c, 5);
    state._actuatorClick(c, 6);
    expect(events).toEqual(['bind 2/5/3']);
    expect([actuatorRoom('12'), actuatorRoom(''), actuatorRoom(undefined), actuatorRoom('1.0')]).toEqual([
      12,
      null,
      null,
      null,
    ]);
  });

  it('expands by position: a report adding controller 1 before an expanded controller 2 expands controller 1', () => {
    const d = unitWith(2);
    const { state } = open(d);
    state._controllerItemClick(0);
    expect(state.isExpanded(0)).toBe(true);
    // Controller 2 moves from position 0 to 1 while the flag stays at 0. Updating the model and
    // announcing it on the bus are separate steps, so the test does both.
    d.fromDeviceJson(report({ controllers: [controllerMap(1, []), controllerMap(2, [])] }));
    TopicBus.instance().emit(TopicEvents.topicArrived, null, d);
    expect(state.controllers.map((c) => c.controllerId)).toEqual([1, 2]);
    expect([state.isExpanded(0), state.isExpanded(1)]).toEqual([true, false]);
    state._controllerItemClick(0);
    expect(state.expandedFlags).toEqual([0, 0, 0, 0]);
  });

  it('is built afresh when the rename screen closes, and leaves no listener when it goes', async () => {
    const d = unitWith(1);
    const { state, nav } = open(d);
    expect(TopicBus.instance().listenerCount(TopicEvents.topicArrived)).toBe(1);
    // Not awaited yet: the promise settles only once the rename route is popped, so waiting here
    // would hang.
    const renaming = state._renameControllerClick(d.controllers[0]!);
    expect(nav.top?.name).toBe('/renameController');
    nav.pop();
    await renaming;
    expect(events).toEqual(['rebuild']);
    state._arrowBackClick();
    // No component unmounts in this test, so the state has to be ended by hand before the listener
    // count can drop to 0.
    state.end();
    expect(nav.top?.name).toBe('debug');
    expect(TopicBus.instance().listenerCount(TopicEvents.topicArrived)).toBe(0);
  });
});
