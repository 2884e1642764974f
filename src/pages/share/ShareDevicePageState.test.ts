/*
 * Drives the state of the sharing screen without rendering it, with a real navigator, a fake
 * credential store and stubbed network operations. `open` starts a page, and `sent` picks out a
 * captured request together with its callback, so a test decides when and in what order replies
 * arrive. That control is what the cases on late, reordered and doubled replies depend on. Request
 * bodies are compared as text, because parsing them would round the long ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestCallback } from '../../common/HttpClient';
import type { JsonObject } from '../../common/jsonReply';
import { NetApiManager } from '../../common/NetApiManager';
import type { RequestParams } from '../../common/RequestParams';
import { Device } from '../../models/Device';
import { User } from '../../models/User';
import { createFakeSecureStorage, installSecureStorage } from '../../platform/secureStorage';
import { createNavigator, type Navigator, type RouteHandle } from '../../toolkit/Navigator';
import { lastToast, resetToasts } from '../../toolkit/toast';
import { _ShareDevicePage, cleanShareAccount, memberAccount } from './ShareDevicePageState';

// The stubs record their arguments and do not call back, so a request stays pending until a test
// replies to it.
vi.mock('../../common/NetApiManager', () => ({
  NetApiManager: {
    request_device_share_users: vi.fn(),
    remove_device_user: vi.fn(),
    request_share_device_to_user: vi.fn(),
  },
}));

const listRequest = vi.mocked(NetApiManager.request_device_share_users);
const removeRequest = vi.mocked(NetApiManager.remove_device_user);
const shareRequest = vi.mocked(NetApiManager.request_share_device_to_user);

/**
 * Taken from one operation but used for the three mocks, so their signatures must stay compatible.
 */
type Mocked = typeof listRequest;
/**
 * `n` counts as in `Array.at`: 0 is the first request sent, -1 the latest. Throwing when there is
 * none gives a clearer failure than reading a field of undefined.
 */
function sent(op: Mocked, n = -1): { params: RequestParams; reply: RequestCallback } {
  const call = op.mock.calls.at(n);
  if (!call) throw new Error('no request sent');
  return { params: call[0] as RequestParams, reply: call[1] };
}

/** Lets the credential-storage reads settle. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * 2^53 + 1, the first whole number a JavaScript number cannot hold; a detour through `Number`
 * would show up as a final 2 in the request.
 */
const UNIT_ID = '9007199254740993';
const member = (account: string, userId: string): JsonObject => ({ account, deviceId: UNIT_ID, userId });
const A = member('13800000002', '9007199254741001');
const B = member('13800000003', '9007199254741008');
const C = member('13800000004', '9007199254741015');

let nav: Navigator;
let device: Device;

/**
 * Opens a page as the navigator would: the route and navigator are attached before `start`, which
 * leads to the list request. The wait lets the session read finish, so that request exists when it
 * is answered. Passing null leaves it unanswered for tests that send their own reply.
 */
async function open(members: JsonObject[] | null = [A, B, C]) {
  const route = nav.pushRoute({ build: () => null }) as RouteHandle;
  const state = new _ShareDevicePage(device);
  state.attach(route, nav);
  state.start();
  await settle();
  if (members) sent(listRequest).reply({ code: 0, info: members }, null);
  return { state, route };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  listRequest.mockReset();
  removeRequest.mockReset();
  shareRequest.mockReset();
  resetToasts();
  installSecureStorage(createFakeSecureStorage({ sessionid: 'S-store', secretKey: 'K-store' }));
  // The page must not take the session from the user object.
  Object.assign(User.resetForTests(), { sessionid: 'S-user', secretKey: 'K-user' });
  const d = Device.fromJson({ deviceId: UNIT_ID, deviceNickname: '我的家', deviceInfo: { status: 1 } });
  if (!d) throw new Error('fixture refused');
  device = d;
  nav = createNavigator();
  // A page below the one under test, so that one pop too many would be noticed.
  nav.push({ name: '/home', build: () => null });
});
afterEach(() => {
  nav.clear();
  installSecureStorage(null);
});

describe('cleanShareAccount', () => {
  // The pattern removes a run of blanks that ends at a word boundary, or a single blank that
  // follows one. After "13800000001" two trailing blanks meet no boundary at the end, so just the
  // one touching the last 1 goes. In "张  1" the whole run ends at the boundary before 1 and goes,
  // while in "1  张" only the blank beside the 1 does, as 张 is not an ASCII word character.
  it.each([
    ['digit groups typed with spaces', '138 0000 0001', '13800000001'],
    ['a leading space', ' 13800000001', '13800000001'],
    ['one trailing space is dropped', '13800000001 ', '13800000001'],
    ['of two trailing spaces one remains', '13800000001  ', '13800000001 '],
    ['a run of blanks before digits', '138   0000', '1380000'],
    ['tabs and line breaks count as blanks', '138\t0000\n0001', '13800000001'],
    ['Unicode blanks count as blanks', '\u3000138\u00a00000', '1380000'],
    ['a next-line character counts as a blank', '138\u00850000', '1380000'],
    ['a zero-width no-break space is no blank', '138\ufeff0000', '138\ufeff0000'],
    ['a blank between accented letters stays (word characters are ASCII)', 'é é', 'é é'],
    ['blanks alone stay', '   ', '   '],
    ['a space between Chinese characters stays', '张 三', '张 三'],
    ['one blank after a digit before a Chinese character goes', '1  张', '1 张'],
    ['blanks before a digit after a Chinese character go', '张  1', '张1'],
    ['a sign before the number keeps its place', '+86 138', '+86138'],
    ['nothing to clean', '13800000001', '13800000001'],
  ])('%s', (_why, typed, cleaned) => {
    expect(cleanShareAccount(typed)).toBe(cleaned);
  });
});

describe('member list', () => {
  it('asks once for the unit, id bare, with the session of the credential storage', async () => {
    await open(null);
    expect(listRequest).toHaveBeenCalledTimes(1);
    const { params } = sent(listRequest);
    expect(params.dataText()).toBe(`{"device_id":${UNIT_ID}}`);
    expect(params.takeSession()).toEqual({ sessionid: 'S-store', secretKey: 'K-store' });
  });

  it('shows the members of a successful reply, in its order', async () => {
    const { state } = await open([A, B]);
    expect(state.members.map(memberAccount)).toEqual(['13800000002', '13800000003']);
  });

  // Success is the number 0, so the text "0" counts as a refusal. Both replies carry a member,
  // which shows that `info` is not read from a refused one.
  it.each([
    ['a refused reply', { code: 1, tip: '失败', info: [A] }],
    ['a success given as the text "0"', { code: '0', info: [A] }],
  ])('keeps the list empty on %s, silently', async (_why, reply) => {
    const { state } = await open(null);
    sent(listRequest).reply(reply as JsonObject, null);
    expect(state.members).toEqual([]);
    expect(lastToast()).toBeUndefined();
  });

  it.each([
    ['no info', { code: 0 }],
    ['an info that is not a list', { code: 0, info: 'x' }],
  ])('reads %s as no members', async (_why, reply) => {
    const { state } = await open(null);
    sent(listRequest).reply(reply as JsonObject, null);
    expect(state.members).toEqual([]);
  });

  // The pop and `end` together stand for closing the page; the reply is then dropped because the
  // state is no longer mounted.
  it('ignores a reply that arrives after the page has closed', async () => {
    const { state, route } = await open(null);
    route.pop(false);
    state.end();
    sent(listRequest).reply({ code: 0, info: [A] }, null);
    expect(state.members).toEqual([]);
  });
});

describe('removing a member', () => {
  it("sends the tapped member's ids bare and takes that row away", async () => {
    const { state } = await open();
    await state._removeShareUserClick(1);
    const { params, reply } = sent(removeRequest);
    expect(params.dataText()).toBe(`{"device_id":${UNIT_ID},"user_id":9007199254741008}`);
    expect(params.takeSession()).toEqual({ sessionid: 'S-store', secretKey: 'K-store' });
    reply({ code: 0 }, null);
    expect(lastToast()).toBe('移除成功');
    expect(state.members).toEqual([A, C]);
    // Still one list request: the row is filtered out locally and the list is not loaded again.
    expect(listRequest).toHaveBeenCalledTimes(1);
  });

  // Both taps happen while the list is still whole, so indexes 0 and 1 mean A and B. Each request
  // remembers its entry, not its index: if the second reply looked up index 1 after A had gone, it
  // would take C away instead of B.
  it.each([
    ['in tap order', [0, 1]],
    ['in reverse order', [1, 0]],
  ])('removes exactly the two members tapped when the replies come %s', async (_why, order) => {
    const { state } = await open();
    await state._removeShareUserClick(0);
    await state._removeShareUserClick(1);
    for (const n of order) sent(removeRequest, n).reply({ code: 0 }, null);
    expect(state.members).toEqual([C]);
  });

  it('keeps the row and shows the tip when the gateway refuses', async () => {
    const { state } = await open();
    await state._removeShareUserClick(0);
    sent(removeRequest).reply({ code: 3005, tip: '只有管理员可以移除成员' }, null);
    expect(lastToast()).toBe('只有管理员可以移除成员');
    expect(state.members).toEqual([A, B, C]);
  });

  // With no readable reply the callback returns before any toast or change to the list.
  it('does nothing more after a transport failure', async () => {
    const { state } = await open();
    await state._removeShareUserClick(0);
    sent(removeRequest).reply(null, new Error('offline'));
    expect(lastToast()).toBeUndefined();
    expect(state.members).toEqual([A, B, C]);
  });

  // The toast comes before the mounted check, since the removal did happen at the gateway. The
  // list is empty here because disposal cleared it, not because of the reply.
  it('only toasts when the reply comes after the page has closed', async () => {
    const { state, route } = await open();
    await state._removeShareUserClick(0);
    route.pop(false);
    state.end();
    sent(removeRequest).reply({ code: 0 }, null);
    expect(lastToast()).toBe('移除成功');
    expect(state.members).toEqual([]);
  });
});

describe('sharing', () => {
  it('refuses an entry with nothing in it and sends nothing', async () => {
    const { state } = await open();
    await state._submitShareUserClick();
    expect(lastToast()).toBe('请输入成员账号');
    expect(shareRequest).not.toHaveBeenCalled();
  });

  // The entry check asks only whether the field has no characters. Two blanks pass it, and with no
  // word character beside them the cleaning leaves them as they are.
  it('sends blanks alone, as they are', async () => {
    const { state } = await open();
    state.accountController.text = '  ';
    await state._submitShareUserClick();
    expect(sent(shareRequest).params.dataText()).toBe(`{"phone":"  ","device_id":${UNIT_ID}}`);
  });

  // The account is quoted because it is text, while the id is written as bare digits. Closing goes
  // through the same handler as the back arrow, hence the result false.
  it('sends the cleaned account quoted and the unit bare, then closes with false', async () => {
    const { state, route } = await open();
    state.accountController.text = ' 138 0000 0005';
    await state._submitShareUserClick();
    const { params, reply } = sent(shareRequest);
    expect(params.dataText()).toBe(`{"phone":"13800000005","device_id":${UNIT_ID}}`);
    expect(params.takeSession()).toEqual({ sessionid: 'S-store', secretKey: 'K-store' });
    reply({ code: 0 }, null);
    expect(lastToast()).toBe('分享成功');
    expect(route.isActive).toBe(false);
    await expect(route.popped).resolves.toBe(false);
  });

  // A removal shows the reply's tip, but a refused share shows its code as text, here 1 as "1".
  // Cleaning works on a copy, so the field keeps what was typed.
  it('shows the refused code, not the tip, and stays with the entry as it was', async () => {
    const { state, route } = await open();
    state.accountController.text = '13999999999';
    await state._submitShareUserClick();
    sent(shareRequest).reply({ code: 1, tip: '用户不存在' }, null);
    expect(lastToast()).toBe('1');
    expect(route.isCurrent).toBe(true);
    expect(state.accountController.text).toBe('13999999999');
  });

  // Both replies still toast, but closing pops the page's own route and not whatever is on top, so
  // `other` survives.
  it('closes only its own page: a late success leaves the page now on top', async () => {
    const { state, route } = await open();
    state.accountController.text = '13800000005';
    await state._submitShareUserClick();
    await state._submitShareUserClick();
    route.pop(false);
    state.end();
    const other = nav.pushRoute({ build: () => null });
    sent(shareRequest, 0).reply({ code: 0 }, null);
    sent(shareRequest, 1).reply({ code: 0 }, null);
    expect(lastToast()).toBe('分享成功');
    expect(nav.top).toBe(other);
  });

  // Submitting is not guarded against a second tap, so two requests are out. The first success
  // closes the page; the second must not pop `/home` as well.
  it('closes once when two taps both succeed', async () => {
    const { state } = await open();
    state.accountController.text = '13800000005';
    await state._submitShareUserClick();
    await state._submitShareUserClick();
    sent(shareRequest, 0).reply({ code: 0 }, null);
    sent(shareRequest, 1).reply({ code: 0 }, null);
    expect(nav.routes).toHaveLength(1);
    expect(nav.top?.name).toBe('/home');
  });
});

describe('disposal', () => {
  it('drops the member list', async () => {
    const { state } = await open();
    state.end();
    expect(state.members).toEqual([]);
  });
});
