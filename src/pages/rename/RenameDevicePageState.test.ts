/*
 * Drives the host unit rename state without rendering it: open() attaches and starts the state on
 * a route above a home route, then a test sets the entry, confirms, and plays the gateway by
 * calling the captured callback. Nothing replies by itself, so the test decides the order of
 * edits, taps, leaving and replies. The checks cover the request text and session, the toast, and
 * the value the route closes with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestCallback } from '../../common/HttpClient';
import { NetApiManager } from '../../common/NetApiManager';
import type { RequestParams } from '../../common/RequestParams';
import { Device } from '../../models/Device';
import { User } from '../../models/User';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { lastToast, resetToasts } from '../../toolkit/toast';
import { _RenameDevicePage } from './RenameDevicePageState';

// Vitest hoists this call above the imports, so the page state already gets the stubbed request
// when it loads.
vi.mock('../../common/NetApiManager', () => ({ NetApiManager: { request_update_device_name: vi.fn() } }));

const request = vi.mocked(NetApiManager.request_update_device_name);

/**
 * Picks a recorded call by position through at(): the default -1 is the latest, 0 the first. The
 * callback is handed out uncalled, which keeps the request pending until the test answers it.
 */
function sent(n = -1): { params: RequestParams; reply: RequestCallback } {
  const call = request.mock.calls.at(n);
  if (!call) throw new Error('no request sent');
  return { params: call[0] as RequestParams, reply: call[1] };
}

/**
 * This is 2^54 + 3, above the 2^53 limit for exact integers: as a JavaScript number it would round
 * to 18014398509481988. The expected request text therefore shows that the id travels as digits.
 */
const UNIT_ID = '18014398509481987';
let nav: Navigator;
let device: Device;

function open() {
  const route = nav.pushRoute({ build: () => null });
  const state = new _RenameDevicePage(device);
  state.attach(route, nav);
  state.start();
  return { state, route };
}

beforeEach(() => {
  request.mockReset();
  resetToasts();
  Object.assign(User.resetForTests(), { sessionid: 'S', secretKey: 'K' });
  const d = Device.fromJson({ deviceId: UNIT_ID, deviceNickname: '别墅', deviceInfo: { status: 1 } });
  if (!d) throw new Error('fixture refused');
  device = d;
  nav = createNavigator();
  nav.push({ name: '/home', build: () => null });
});
afterEach(() => {
  nav.clear();
});

describe('RenameDevicePage', () => {
  it('starts with an empty entry even though the unit has a name', () => {
    expect(open().state.nameController.text).toBe('');
  });

  it.each([
    ['an empty entry', '', '""'],
    ['leading and trailing spaces', '  客厅  ', '"  客厅  "'],
    ['a long name, whole', '长'.repeat(60), `"${'长'.repeat(60)}"`],
    ['quotes and backslashes, escaped', 'a"b\\c', '"a\\"b\\\\c"'],
  ])('sends %s exactly as typed, with the unit bare and the user session', (_why, typed, written) => {
    const { state } = open();
    state.nameController.text = typed;
    state._confirmRenameClick();
    const { params } = sent();
    expect(params.dataText()).toBe(`{"device_nickname":${written},"device_id":${UNIT_ID}}`);
    expect(params.takeSession()).toEqual({ sessionid: 'S', secretKey: 'K' });
  });

  it('hands back the name that was sent, not what the field holds when the reply comes', async () => {
    const { state, route } = open();
    state.nameController.text = '  新名字 ';
    state._confirmRenameClick();
    state.nameController.text = '又改了';
    sent().reply({ code: 0, tip: '成功' }, null);
    expect(lastToast()).toBe('修改成功');
    await expect(route.popped).resolves.toBe('  新名字 ');
  });

  it('stays open with the entry and shows the tip when refused', () => {
    const { state, route } = open();
    state.nameController.text = '';
    state._confirmRenameClick();
    sent().reply({ code: 2006, tip: '名称不能为空' }, null);
    expect(lastToast()).toBe('名称不能为空');
    expect(route.isCurrent).toBe(true);
  });

  it('does nothing more after a transport failure', () => {
    const { state, route } = open();
    state._confirmRenameClick();
    sent().reply(null, new Error('offline'));
    expect(lastToast()).toBeUndefined();
    expect(route.isCurrent).toBe(true);
  });

  it('closes once, with the first accepted name, when two taps both succeed', async () => {
    const { state, route } = open();
    state.nameController.text = '一';
    state._confirmRenameClick();
    state.nameController.text = '二';
    state._confirmRenameClick();
    sent(0).reply({ code: 0 }, null);
    // The first reply has already closed the page, so the hasRoute check must keep this one from
    // popping again; otherwise the home route counted below could go too.
    sent(1).reply({ code: 0 }, null);
    await expect(route.popped).resolves.toBe('一');
    expect(nav.routes).toHaveLength(1);
  });

  it('goes back without a result; a late success only toasts and closes nothing', async () => {
    const { state, route } = open();
    state.nameController.text = '客厅';
    state._confirmRenameClick();
    state._arrowBackClick();
    await expect(route.popped).resolves.toBeUndefined();
    // A new page on top makes a stray pop visible: if the late success closed whatever is
    // uppermost, this route would be gone.
    const other = nav.pushRoute({ build: () => null });
    sent().reply({ code: 0 }, null);
    expect(lastToast()).toBe('修改成功');
    expect(nav.top).toBe(other);
  });
});
