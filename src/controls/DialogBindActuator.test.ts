/*
 * Runs the state of the binding dialog without its view, on a working navigator and with a
 * recorder standing in for the publish step. A test opens the dialog above one page, calls the
 * handlers that the wheel and buttons use, then reads the recorded publishes and whether the route
 * is still active. The navigator and recorder are shared variables renewed by the setup step, so
 * open() depends on that step having run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordPublishes, storeUnit } from '../common/commandTestKit';
import { Controller } from '../models/Controller';
import { Device } from '../models/Device';
import { Channels, nativeChannel, resetBridgeForTests } from '../platform/bridge';
import { installBackKey } from '../toolkit/backKey';
import { createNavigator, type Navigator } from '../toolkit/Navigator';
import { DialogBindActuator, initialRoom } from './DialogBindActuator';

function controller(id: number): Controller {
  const c = new Controller();
  c.controllerId = id;
  return c;
}

const device = () => {
  // The id is 2^53 + 1, which a JavaScript number cannot hold exactly. The expected publish
  // contains every digit, so the id has to stay text all the way.
  const d = Device.fromJson({
    deviceId: '9007199254740993',
    userId: '22',
    deviceInfo: { deviceName: 'dn', status: 1 },
  });
  if (!d) throw new Error('fixture');
  return d;
};

let nav: Navigator;
let pub: ReturnType<typeof recordPublishes>;

function open(controllerId: number, actuatorNo: number, room: number) {
  const route = nav.pushRoute({ kind: 'dialog', build: () => null });
  const state = new DialogBindActuator(device(), controller(controllerId), actuatorNo, room);
  // attach() comes before start(), because initState registers the back-key handler only if the
  // state already has a route.
  state.attach(route, nav);
  state.start();
  return { state, route };
}

beforeEach(() => {
  resetBridgeForTests();
  pub = recordPublishes();
  storeUnit('11', '22', 'stored-sid', 'stored-key');
  nav = createNavigator();
  installBackKey(nav);
  nav.push({ name: 'page', build: () => null });
});
afterEach(() => {
  nav.clear();
  vi.restoreAllMocks();
});

describe('DialogBindActuator', () => {
  // turnedTo is a wheel row counted from 0, while the block ends in a room counted from 1: row 7
  // gives 0008. The byte before the room follows the actuator: 0F (15) for actuator 1, 1A (26) for
  // actuator 12.
  it.each([
    [1, 1, 3, null, '0100000800000000030F0003'],
    [1, 1, 3, 7, '0100000800000000030F0008'],
    [3, 12, 7, null, '0300000800000000031A0007'],
    [4, 10, 1, null, '040000080000000003180001'],
    [2, 16, 5, null, '0200000800000000031E0005'],
    // A room the wheel has no row for opens on 房间1, and what is shown is what is sent.
    [1, 2, 0, null, '010000080000000003100001'],
    [1, 2, 12, null, '010000080000000003100001'],
  ])('controller %i, actuator %i, room %i, turned to row %s → %s', async (c, a, room, turnedTo, block) => {
    const { state, route } = open(c, a, room);
    if (turnedTo !== null) state._selectRoom(turnedTo);
    // The handler reads the stored session asynchronously before it publishes, so without the
    // await nothing would be recorded yet.
    await state._confirmBindActuator();
    expect(pub.blocks()).toEqual([block]);
    expect(pub.published[0]?.data).toBe(
      `{"device_id":9007199254740993,"user_id":22,"item":{"DeviceStatus1":"${block}"}}`,
    );
    expect(pub.published[0]?.sessionid).toBe('stored-sid');
    expect(route.isActive).toBe(false);
  });

  it.each([
    ['"取消"', (s: DialogBindActuator) => s._cancelClick()],
    ['the back key', () => nativeChannel(Channels.backPressed).deliver('')],
    ['a tap outside', () => void nav.pop()],
  ])('%s closes it and sends nothing', async (_name, leave) => {
    const { state, route } = open(1, 1, 3);
    state._selectRoom(4);
    leave(state);
    await Promise.resolve();
    expect([route.isActive, pub.published.length]).toEqual([false, 0]);
  });

  it('ignores rows the wheel does not have', () => {
    const { state } = open(1, 1, 3);
    // Valid rows are 0 to 7, so 8 is the first one past the end, and 2.5 fails the integer check.
    for (const i of [-1, 8, 2.5]) state._selectRoom(i);
    expect(state.selectedRoom).toBe(3);
    expect([initialRoom(8), initialRoom(Number.NaN)]).toEqual([8, 1]);
  });
});
