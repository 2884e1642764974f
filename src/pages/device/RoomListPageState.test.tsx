/*
 * Drives the room list's state without rendering the page: a real navigator holds the routes, and
 * the redraw callback is a mock that counts. The first group covers opening, closing and scrolling
 * the sections and the reports that redraw them, the second the tiles' pictures and the ways out
 * of a tile. Navigator, toasts and topic bus are set up anew before each test, as the tests read
 * the last toast and the whole route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopicBus, TopicEvents } from '../../common/TopicBus';
import { syncAppRoutes as appRoutes } from '../../test/syncRoutes';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { lastToast, resetToasts } from '../../toolkit/toast';
import { _RoomListPage } from './RoomListPageState';
import { floor, room, unit } from './roomTestKit';

let nav: Navigator;

/**
 * The default unit has four controllers, one for each expanded flag.
 */
function open(
  device = unit(floor(1, '一楼', 3), floor(2, '二楼', 2), floor(3, '三楼', 0), floor(4, '四楼', 1)),
) {
  const route = nav.pushRoute({ name: '/rooms', build: () => null });
  const state = new _RoomListPage(device);
  const redraws = vi.fn();
  // Attached before the start, so that route, navigator and redraw callback are in place when the
  // state begins.
  state.attach(route, nav, redraws);
  state.start();
  // The spy records the calls and still lets the real method run.
  const scroll = vi.spyOn(state.scrollController, 'animateTo');
  return { state, route, scroll, redraws, device };
}

/**
 * A sheet is pushed without a name, so its kind stands in for it in the list.
 */
const names = () => nav.routes.map((r) => r.name ?? r.kind);

beforeEach(() => {
  TopicBus.resetForTests();
  resetToasts();
  nav = createNavigator();
  // These routes open synchronously, which lets a test read the stack right after a click without
  // awaiting.
  nav.setRoutes(appRoutes);
  nav.push({ name: '/device', build: () => null });
});
afterEach(() => nav.clear());

describe('RoomListPage sections', () => {
  it('opens with the first section expanded', () => {
    expect(open().state.expandedFlags).toEqual([1, 0, 0, 0]);
  });

  it('expands and collapses, scrolling to the walked target over 350 ms only when it expands', () => {
    const { state, scroll } = open();
    // The steps share one state, so each row builds on the flags the row before left; a null
    // target marks a collapse. Opening section 3 scrolls to 718 while section 2 is closed but to
    // 774 once it is open, so the target depends on the flags too.
    const steps: Array<[number, number[], number | null]> = [
      [1, [1, 1, 0, 0], 419.6],
      [3, [1, 1, 0, 1], 718.0],
      [2, [1, 1, 1, 1], 718.0],
      [3, [1, 1, 1, 0], null],
      [3, [1, 1, 1, 1], 774.0],
      [0, [0, 1, 1, 1], null],
      [0, [1, 1, 1, 1], 0],
    ];
    for (const [index, flags, target] of steps) {
      // Cleared at each step, so the single call expected below belongs to this click alone.
      scroll.mockClear();
      state._controllerItemClick(index);
      expect(state.expandedFlags).toEqual(flags);
      if (target === null) expect(scroll).not.toHaveBeenCalled();
      else {
        expect(scroll).toHaveBeenCalledTimes(1);
        expect(scroll.mock.calls[0]?.[0]).toBeCloseTo(target, 3);
        expect(scroll.mock.calls[0]?.[1]).toBe(350);
      }
    }
  });

  it('refuses an offline controller with its name, leaving its section as it is', () => {
    const { state, scroll, redraws } = open(
      unit(floor(1, '一楼', 1), floor(2, '二楼', 2, { isOnline: false })),
    );
    redraws.mockClear();
    state._controllerItemClick(1);
    expect(lastToast()).toBe('二楼已离线');
    // There are four flags even for two controllers, as their number is fixed.
    expect(state.expandedFlags).toEqual([1, 0, 0, 0]);
    expect(scroll).not.toHaveBeenCalled();
    expect(redraws).not.toHaveBeenCalled();
  });

  it('keeps its flags through reports, and redraws only for its own unit', () => {
    const { state, redraws, device } = open();
    state._controllerItemClick(1);
    redraws.mockClear();
    TopicBus.instance().emit(TopicEvents.topicArrived, null, device);
    // A report for another unit. The one redraw counted below is the first report's, so this one
    // added none.
    TopicBus.instance().emit(TopicEvents.topicArrived, null, unit());
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(state.expandedFlags).toEqual([1, 1, 0, 0]);
  });

  it('shows at most four sections', () => {
    const { state } = open(unit(...[1, 2, 3, 4, 5].map((i) => floor(i, `${i}楼`, 1))));
    expect(state.sections.map((c) => c.controllerId)).toEqual([1, 2, 3, 4]);
  });
});

describe('RoomListPage tiles', () => {
  // Neither attached nor started: choosing the picture reads nothing but the room passed in.
  const { state } = { state: new _RoomListPage(unit()) };
  // A room is lit only with a status that reads as 2 and its power on, so '2x' stays unlit
  // although powered. Mode 0 takes the fan pictures through the default case.
  it.each([
    ['2', true, 1, 'room_list_item.png'],
    ['2', true, 2, 'room_cool_item.png'],
    ['2', true, 3, 'room_fan_item.png'],
    ['2', true, 0, 'room_fan_item.png'],
    ['2', false, 1, 'room_list_offline_item.png'],
    ['1', true, 2, 'room_cool_off_item.png'],
    ['0', true, 3, 'room_fan_off_item.png'],
    ['', true, 1, 'room_list_offline_item.png'],
    ['2x', true, 1, 'room_list_offline_item.png'],
  ])('online %j, power %s, mode %i: %s', (onlineStatus, powerStatus, curRunMode, picture) => {
    expect(state.getThermostatItemBackgroundImage(room({ onlineStatus, powerStatus, curRunMode }))).toBe(
      picture,
    );
  });

  it('refuses an offline room with its name and opens nothing', async () => {
    const { state } = open();
    await state._toRoomPageClick(room({ thermostatName: '主卧', onlineStatus: '1' }));
    expect(lastToast()).toBe('主卧已离线');
    expect(names()).toEqual(['/device', '/rooms']);
  });

  // Only a status that reads as 1 refuses the tap; 0, unreadable and empty ones open the room.
  it.each([
    ['online and off', { onlineStatus: '2', powerStatus: false }],
    ['status 0', { onlineStatus: '0' }],
    ['an unreadable status', { onlineStatus: 'x1' }],
    ['no status yet', { onlineStatus: '' }],
  ])('opens a room that is %s, and redraws when it comes back', async (_why, fields) => {
    const { state, redraws } = open();
    const t = room(fields);
    // Not awaited yet: the promise settles only when the room is popped, so awaiting it here would
    // never end.
    const done = state._toRoomPageClick(t);
    expect(names()).toEqual(['/device', '/rooms', '/room']);
    expect(nav.top?.arguments).toEqual({ device: state.device, thermostat: t });
    redraws.mockClear();
    nav.pop();
    await done;
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(lastToast()).toBeUndefined();
  });

  it('closes the sheet before opening the rename page, also for an offline room', async () => {
    const { state } = open();
    const t = room({ onlineStatus: '1' });
    state._showMoreDialog(t);
    expect(names()).toEqual(['/device', '/rooms', 'sheet']);
    // Kept before the rename page opens, because the top of the stack is a different route
    // afterwards.
    const sheet = nav.top;
    state._toRenamePage(t);
    await expect(sheet?.popped).resolves.toBe(true);
    expect(names()).toEqual(['/device', '/rooms', '/renameThermostat']);
    expect(nav.top?.arguments).toEqual({ thermostat: t });
  });

  it('cancels the sheet with the result true', async () => {
    const { state } = open();
    state._showMoreDialog(room());
    const sheet = nav.top;
    state._popMoreDialog();
    await expect(sheet?.popped).resolves.toBe(true);
    expect(names()).toEqual(['/device', '/rooms']);
  });

  // The pop passes no value, so the route's promise resolves to undefined, unlike the sheet's
  // true.
  it('goes back without a result', async () => {
    const { state, route } = open();
    state._arrowBackClick();
    await expect(route.popped).resolves.toBeUndefined();
  });
});
