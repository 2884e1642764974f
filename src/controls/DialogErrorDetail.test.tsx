/*
 * Checks how the fault list dialog asks the cloud for faults and turns the reply into lines. The
 * request method is a mock that never answers by itself; a test opens the dialog, takes the
 * callback from the recorded call and plays the cloud by calling it with a reply of its choice.
 * Most of the checks then read the state's lines directly, and the last group renders the view to
 * see the same lines as rows.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestCallback } from '../common/HttpClient';
import { NetApiManager } from '../common/NetApiManager';
import type { RequestParams } from '../common/RequestParams';
import { Device } from '../models/Device';
import { controllerMap, report } from '../models/testFixtures';
import { User } from '../models/User';
import { Channels, nativeChannel, resetBridgeForTests } from '../platform/bridge';
import { installBackKey } from '../toolkit/backKey';
import { createNavigator, type Navigator } from '../toolkit/Navigator';
import { DialogErrorDetail } from './DialogErrorDetail';
import { DialogErrorDetailView } from './DialogErrorDetailView';

// Vitest hoists this call above the imports, so the dialog's own import of NetApiManager also
// receives the mock and no request leaves the test.
vi.mock('../common/NetApiManager', () => ({ NetApiManager: { request_device_tip_detail: vi.fn() } }));

const request = vi.mocked(NetApiManager.request_device_tip_detail);

/**
 * Gives the newest request as its parameters and its callback. Throwing when there is none makes a
 * dialog that never asked fail here with a clear message, not later on an undefined value.
 */
function lastRequest(): { params: RequestParams; reply: RequestCallback } {
  const call = request.mock.calls.at(-1);
  if (!call) throw new Error('no request sent');
  return { params: call[0] as RequestParams, reply: call[1] };
}

const reply = (...entries: Array<{ identifier: unknown; value: unknown }>) => ({ code: 0, info: entries });
/**
 * The value is passed through untouched, because the dialog expects JSON inside a text and some
 * tests need to hand it something else.
 */
const faults = (value: unknown) => reply({ identifier: 'ErrorCode', value });

/**
 * Only controller 2 is reported, under the name 一楼. Faults listed under "2" therefore start with
 * that name, while those under "3" have no name to show.
 */
function unitWithController2(deviceId = '1234567890123456789'): Device {
  const d = Device.fromJson({ deviceId, deviceInfo: { status: 1 } });
  if (!d) throw new Error('fixture entry refused');
  d.fromDeviceJson(report({ controllers: [{ ...controllerMap(2, []), controllerName: '一楼' }] }));
  return d;
}

let nav: Navigator;
function open(device = unitWithController2()) {
  const route = nav.pushRoute({ kind: 'dialog', build: () => null });
  const state = new DialogErrorDetail(device);
  state.attach(route, nav);
  state.start();
  return { state, route };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resetBridgeForTests();
  // Clears the calls of the previous test; otherwise the check for exactly one request would count
  // them, and lastRequest() could return a stale callback.
  request.mockReset();
  Object.assign(User.resetForTests(), { sessionid: 'S', secretKey: 'K' });
  nav = createNavigator();
  nav.push({ name: 'home', build: () => null });
});
afterEach(() => {
  nav.clear();
});

describe('DialogErrorDetail', () => {
  it('asks once for the unit with its bare id and the session', () => {
    open();
    const { params } = lastRequest();
    expect(request).toHaveBeenCalledTimes(1);
    // The id has 19 digits, more than a JavaScript number keeps exactly, and must appear unquoted
    // with none of them changed.
    expect(params.dataText()).toBe('{"device_id":1234567890123456789}');
    expect(params.takeSession()).toEqual({ sessionid: 'S', secretKey: 'K' });
  });

  // The first ErrorCode entry is dropped in favour of the later one. Its keys must stay in the
  // order 2, 10, 0, 3, whereas JSON.parse would put such integer keys in ascending order. Error0
  // gives no line, but Error1 under "0" does although its value is 0, since only keys are read:
  // six faults, five lines.
  it('lists the faults in the order the cloud sends them, from the last ErrorCode entry', () => {
    const { state } = open();
    lastRequest().reply(
      reply(
        { identifier: 'Temp', value: '1' },
        { identifier: 'ErrorCode', value: '{"0":{"Error2":1}}' },
        {
          identifier: 'ErrorCode',
          value:
            '{"2":{"Error20":1,"Error0":1},"10":{"Error5":1},"0":{"Error180":1,"Error1":0},"3":{"Error179":1}}',
        },
      ) as never,
      null,
    );
    expect(state.lines).toEqual([
      '一楼智慧交互终端1温湿度传感器故障',
      '顶面水利混合枢纽进水温度传感器故障',
      '未知报警',
      '管道清洗维护提醒',
      '二次泵故障',
    ]);
  });

  // Each row stops the reader at a different check. The last two begin with a readable fault,
  // Error1 under "0", and still expect an empty list, because one bad part discards the lines
  // already collected.
  it.each([
    ['no data', null],
    ['info not a list', { code: 0, info: { identifier: 'ErrorCode' } }],
    ['no ErrorCode entry', reply({ identifier: 'Temp', value: '{"0":{"Error1":1}}' })],
    ['a value that is not JSON', faults('{"0":')],
    ['a value that is not a text', faults({ 0: { Error1: 1 } })],
    ['a value that is a list', faults('[1]')],
    ['an inner value that is not an object', faults('{"0":{"Error1":1},"2":5}')],
    ['a key whose code is not decimal', faults('{"0":{"Error1":1,"ErrorX":1}}')],
  ])('shows no lines for %s', (_name, data) => {
    const { state } = open();
    lastRequest().reply(data as never, null);
    expect(state.lines).toEqual([]);
  });

  it('sends nothing usable for an id that is not digits, and shows no lines', () => {
    const { state } = open(unitWithController2('12a'));
    // The request method is still called with the refused parameters; the refusal travels inside
    // them.
    expect(lastRequest().params.refusal).not.toBeNull();
    expect(state.lines).toEqual([]);
  });

  it('ignores a reply that comes after the dialog closed', () => {
    const { state, route } = open();
    state._exitClick();
    expect(route.isActive).toBe(false);
    // end() makes the state count as unmounted, which is what the reply callback checks before it
    // touches the lines.
    state.end();
    lastRequest().reply(faults('{"0":{"Error1":1}}') as never, null);
    expect(state.lines).toEqual([]);
  });

  it('closes on the back key while shown; afterwards the key goes back to the navigator', async () => {
    installBackKey(nav);
    const { state, route } = open();
    const back = () => nativeChannel(Channels.backPressed).deliver('pressed');
    back();
    expect(route.isActive).toBe(false);
    state.end();
    // The navigator takes the key again once the dialog has settled as closed.
    await route.popped;
    // One more microtask turn, so that whatever else waits on the route's closing has run before
    // the next dialog opens.
    await Promise.resolve();
    const next = nav.pushRoute({ kind: 'dialog', build: () => null });
    back();
    // Polls because the navigator, unlike the dialog's own handler, may need further turns to
    // close the route.
    await vi.waitFor(() => expect(next.isActive).toBe(false));
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });
});

describe('DialogErrorDetailView', () => {
  it('draws the title, one row per line and the exit button', () => {
    render(<DialogErrorDetailView device={unitWithController2()} />);
    expect(screen.getByText('全部警告')).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // act() lets React finish the redraw caused by the reply before the rows are read. Controller
    // "3" comes first in the text, so its line must be the first row.
    act(() => lastRequest().reply(faults('{"3":{"Error1":1},"2":{"Error179":1}}') as never, null));
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual([
      '管道清洗维护提醒',
      '一楼二次泵故障',
    ]);
    expect(screen.getByRole('button', { name: '退出' })).toBeTruthy();
  });
});
