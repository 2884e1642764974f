/*
 * Drives the success screen's state without rendering it, on a fake navigator stack. The bind and
 * rename operations are recorded instead of sent, and each test answers them by hand, so it
 * decides when and how a request ends. The outcome is read from the request bodies, the last
 * toast, the remaining routes and homeArgs, the argument object of the home route into which
 * "result" is written. A rename can only be answered after its binding has been, since the state
 * sends it from the binding's reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '../../common/jsonReply';
import { User } from '../../models/User';
import type { Navigator } from '../../toolkit/Navigator';
import { lastToast, resetToasts } from '../../toolkit/toast';
import { _ConnectSuccessPage, boundDeviceId } from './ConnectSuccessPageState';
import { pairStack, type RecordedCall, recordOperation, routeNames, showState } from './pairTestKit';

const REPLY = '{"CID":30006,"MAC":"A1B2C3D4E5F6"}';
let nav: Navigator;
let homeArgs: Record<string, unknown>;
let binds: RecordedCall[];
let names: RecordedCall[];
let state: _ConnectSuccessPage;

/**
 * Builds the full stack of six routes: login, /home, three placeholders and the success screen. A
 * test that still counts six routes has therefore not left the screen.
 */
function open(reply = REPLY, name = '') {
  state = new _ConnectSuccessPage(reply);
  // Below it: the preparation, credentials and provisioning screens.
  for (let i = 0; i < 3; i++) nav.pushRoute({ build: () => null });
  showState(nav, state, '/pair/connectSuccess');
  state.nameController.text = name;
}

beforeEach(() => {
  resetToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  User.instance().sessionid = 'sid';
  User.instance().secretKey = 'key';
  homeArgs = {};
  // The same homeArgs object is handed to the home route, so what the state writes there can be
  // read here directly.
  ({ nav } = pairStack(homeArgs));
  binds = recordOperation('request_bind_device');
  names = recordOperation('request_update_device_name');
});

afterEach(() => nav.clear());

describe('binding and naming', () => {
  it('with no name binds only, then writes "result" before the list hears the pop', async () => {
    open();
    let seen: unknown = null;
    // Index 2 is the first route above /home. Its popped promise stands for the list's view of the
    // return, and the callback copies "result" as it is at that moment.
    void nav.routes[2]?.popped.then(() => {
      seen = homeArgs.result;
    });
    state._completeClick();
    expect(binds.map((c) => c.data)).toEqual(['{"mac":"A1B2C3D4E5F6","status":1,"type":1}']);
    binds[0]?.answer(decodeJsonObject('{"code":0,"info":{"deviceId":1024}}'));
    // Lets the popped callback run, since promise callbacks run only after the current code
    // yields.
    await Promise.resolve();
    expect(names).toHaveLength(0);
    expect(routeNames(nav)).toEqual(['login', '/home']);
    expect(homeArgs.result).toBe('1');
    expect(seen).toBe('1');
  });

  it('names the unit with the text as typed, escaped, and the exact large id', () => {
    open(REPLY, '客厅 "A"');
    state._completeClick();
    // The id lies beyond 2^53, and as a plain number it would round to 36028797018963968. The
    // reply is therefore decoded from text, and the request must carry the final 971 unchanged.
    binds[0]?.answer(decodeJsonObject('{"code":0,"info":{"deviceId":36028797018963971}}'));
    expect(names.map((c) => c.data)).toEqual([
      '{"device_nickname":"客厅 \\"A\\"","device_id":36028797018963971}',
    ]);
    expect(routeNames(nav)).toHaveLength(6);
    names[0]?.answer({ code: 0 });
    expect(homeArgs.result).toBe('1');
  });

  it.each([
    ['a refusal', { code: 7, tip: '设备已绑定' }, '设备已绑定'],
    ['a transport failure', null, undefined],
  ])('stays on %s of the binding', (_name, reply, toast) => {
    open(REPLY, 'x');
    state._completeClick();
    binds[0]?.answer(reply);
    // A refusal shows the server's tip, while a null reply is dropped without a toast, hence the
    // undefined.
    expect(lastToast()).toBe(toast);
    expect(names).toHaveLength(0);
    expect(routeNames(nav)).toHaveLength(6);
    expect(homeArgs.result).toBeUndefined();
  });

  it('stays on a refused naming, and a second tap binds again', () => {
    open(REPLY, 'x');
    state._completeClick();
    // An id sent as a string of digits is accepted just like a number.
    binds[0]?.answer({ code: 0, info: { deviceId: '1024' } });
    names[0]?.answer({ code: 3, tip: '名称过长' });
    expect(lastToast()).toBe('名称过长');
    // Nothing remembers that the binding had succeeded, so another tap starts again with the bind
    // request.
    state._completeClick();
    expect(binds).toHaveLength(2);
  });

  // The binding has already succeeded in these cases, so the screen still returns with "result";
  // only the name is lost, and the toast says so.
  it.each([
    ['no info', {}],
    ['a fractional id', { info: { deviceId: 1.5 } }],
    ['a text id', { info: { deviceId: 'x1' } }],
  ])('with %s names nothing, says so, and still returns with "result"', (_name, extra) => {
    open(REPLY, 'x');
    state._completeClick();
    binds[0]?.answer({ code: 0, ...extra });
    expect(names).toHaveLength(0);
    expect(lastToast()).toBe('设备命名失败');
    expect(homeArgs.result).toBe('1');
  });

  // One reply has no MAC and the other has only 4 of the 12 characters needed, so both stop before
  // any request.
  it.each([['{"CID":30006}'], ['{"CID":30006,"MAC":"A1B2"}']])('binds nothing for the reply %j', (reply) => {
    open(reply);
    state._completeClick();
    expect(binds).toHaveLength(0);
    expect(lastToast()).toBe('设备返回信息有误');
  });

  it('takes the first "MAC" and escapes what it cut', () => {
    // The twelve characters after the first MAC marker are AB"CD\EF1234. The xx and the second MAC
    // are ignored, and the quote and backslash must be escaped to keep the request valid JSON.
    open('MAC":"AB"CD\\EF1234xx MAC":"000000000000');
    state._completeClick();
    expect(binds[0]?.data).toBe('{"mac":"AB\\"CD\\\\EF1234","status":1,"type":1}');
  });

  // Leaving by back also skips the three screens below, but without "result" the list has no sign
  // to reload.
  it('back returns to the list without "result"', async () => {
    open();
    await nav.handleBack();
    expect(routeNames(nav)).toEqual(['login', '/home']);
    expect(homeArgs).toEqual({});
  });
});

describe('boundDeviceId', () => {
  it.each([
    [{ info: { deviceId: 1024 } }, '1024'],
    [{ info: { deviceId: '36028797018963971' } }, '36028797018963971'],
    [{ info: { deviceId: -1 } }, null],
    [{ info: [] }, null],
    [{ info: null }, null],
  ])('%j gives %j', (reply, id) => {
    // The cast lets malformed replies through the type check. A negative id, an array and a null
    // info must all give null rather than throw.
    expect(boundDeviceId(reply as never)).toBe(id);
  });
});
