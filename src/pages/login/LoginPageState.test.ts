/*
 * Drives the login screen's state without rendering the page: agreement dialog, login request,
 * pre-filling, links and back key. Each test calls start, which installs fake storage, documents
 * and exit, puts a new state on a navigator and lets its startup work finish. Requests land in the
 * shared calls list and stay open until the test answers them through reply or fail, so the time
 * in between can be examined. Timers are fake throughout; settle must follow an answer before its
 * effects are checked.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_TOAST } from '../../common/HttpClient';
import type { JsonObject } from '../../common/jsonReply';
import { config } from '../../config';
import { User } from '../../models/User';
import { syncAppRoutes as appRoutes } from '../../test/syncRoutes';
import { loadingOverlay } from '../../toolkit/LoadingOverlay';
import type { Navigator, RouteHandle } from '../../toolkit/Navigator';
import { lastToast, resetToasts } from '../../toolkit/toast';
import { _LoginPageState } from './LoginPageState';
import type { PrivacyPageProps } from './PrivacyPage';
import { calls, installFakes, settle, showFirstPage } from './testSupport';

// Vitest hoists this call above the imports, so the factory loads testSupport dynamically instead
// of using the static import, which is not ready by then.
vi.mock('../../common/NetApiManager', async () => (await import('./testSupport')).recordedApi());

/**
 * The info object of a successful reply. Its verify value ends up as the session id. merchantId is
 * text because 18 digits exceed what a number holds exactly: as a number, 860000000000000001 would
 * become 860000000000000000.
 */
const session: JsonObject = {
  secretKey: 'SK-1',
  merchantId: '860000000000000001',
  verify: 'SID-1',
  account: '13800000000',
  merchantName: 'Vantelo',
};

let fakes: ReturnType<typeof installFakes>;
let nav: Navigator;
let state: _LoginPageState;
let dialogsOpened: number;

/**
 * Order matters: the fakes must be in place before the state is constructed, and the subscription
 * before timers advance, or a dialog opened at startup would go uncounted.
 */
async function start(kv: Record<string, string | boolean> = {}, secure: Record<string, string> = {}) {
  fakes = installFakes(kv, secure);
  ({ nav, state } = showFirstPage(new _LoginPageState()));
  // The stub comes after the spread, so it replaces any real '/home' route and a successful login
  // does not bring up the actual list page.
  nav.setRoutes({ ...appRoutes, '/home': () => null });
  dialogsOpened = 0;
  // The navigator can notify several times while the same dialog is on the stack; remembering
  // route ids counts each dialog once.
  const seen = new Set<number>();
  nav.subscribe(() => {
    for (const r of nav.routes)
      if (r.kind === 'dialog' && !seen.has(r.id)) {
        seen.add(r.id);
        dialogsOpened += 1;
      }
  });
  // Advancing by 0 runs only what is already due. Later work, such as copying the documents,
  // remains pending.
  await vi.advanceTimersByTimeAsync(0);
  await settle();
}

/**
 * Writes to the controllers directly, bypassing the page's onText handlers.
 */
function type(account: string, password: string): void {
  state.accountController.text = account;
  state.passwordController.text = password;
}

/**
 * Looks at the top route only, so a document page opened over the dialog makes this false.
 */
const dialogOpen = () => nav.top?.kind === 'dialog';
const logins = () => calls.filter((c) => c.op === 'login');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The overlay is shared between tests and some end with it showing. Left up, it would make the
  // next test's links do nothing.
  loadingOverlay.dismiss();
  vi.useRealTimers();
});

describe('the agreement', () => {
  type Step = 'login' | 'agree' | 'disagree' | 'back';
  interface Outcome {
    dialogs: number;
    open: boolean;
    logins: number;
    /**
     * undefined means the key was never written, which is distinct from a stored false.
     */
    isRead: boolean | undefined;
    /**
     * Decides whether agreeing also logs in. It starts false, either answer sets it, and the back
     * key leaves it alone. So 'disagree', 'login', 'agree' sends one login, while 'back', 'login',
     * 'agree' sends none.
     */
    continueOnAgree: boolean;
  }
  // Start flags, the user's steps after the start, and where that leaves the screen.
  const table: Array<[string, Record<string, boolean>, Step[], Outcome]> = [
    [
      'first start opens it by itself',
      {},
      [],
      { dialogs: 1, open: true, logins: 0, isRead: undefined, continueOnAgree: false },
    ],
    [
      'first start: "同意" only accepts',
      {},
      ['agree'],
      { dialogs: 1, open: false, logins: 0, isRead: true, continueOnAgree: true },
    ],
    [
      '"不同意" leaves isRead alone',
      {},
      ['disagree'],
      { dialogs: 1, open: false, logins: 0, isRead: undefined, continueOnAgree: true },
    ],
    [
      'after "不同意", a login reopens it and "同意" logs in',
      {},
      ['disagree', 'login', 'agree'],
      { dialogs: 2, open: false, logins: 1, isRead: true, continueOnAgree: true },
    ],
    [
      'closed by the back key: nothing recorded',
      {},
      ['back'],
      { dialogs: 1, open: false, logins: 0, isRead: undefined, continueOnAgree: false },
    ],
    [
      'closed by the back key, then login and "同意" only accepts',
      {},
      ['back', 'login', 'agree'],
      { dialogs: 2, open: false, logins: 0, isRead: true, continueOnAgree: true },
    ],
    [
      'later start unread: no dialog by itself',
      { isFirst: false },
      [],
      { dialogs: 0, open: false, logins: 0, isRead: undefined, continueOnAgree: false },
    ],
    [
      'later start unread: a login opens it, nothing sent',
      { isFirst: false },
      ['login'],
      { dialogs: 1, open: true, logins: 0, isRead: undefined, continueOnAgree: false },
    ],
    [
      'later start unread: "同意" accepts, the next tap logs in',
      { isFirst: false },
      ['login', 'agree', 'login'],
      { dialogs: 1, open: false, logins: 1, isRead: true, continueOnAgree: true },
    ],
    [
      'read: the dialog never opens',
      { isFirst: false, isRead: true },
      ['login'],
      { dialogs: 0, open: false, logins: 1, isRead: true, continueOnAgree: false },
    ],
    [
      'read, but isFirst absent: opens at start all the same',
      { isRead: true },
      [],
      { dialogs: 1, open: true, logins: 0, isRead: true, continueOnAgree: false },
    ],
  ];

  it.each(table)('%s', async (_name, flags, steps, want) => {
    await start(flags);
    type('13800000000', 'secret1');
    for (const step of steps) {
      if (step === 'login') await state.loginClick();
      else if (step === 'agree') await state._confirmRead();
      else if (step === 'disagree') state._cancelRead();
      else await nav.handleBack();
      // Lets the step's pending promises finish, so the next step acts on the resulting screen as
      // a user would.
      await settle();
    }
    expect({
      dialogs: dialogsOpened,
      open: dialogOpen(),
      logins: logins().length,
      isRead: fakes.kv.entries.get('isRead'),
      continueOnAgree: state.continueLoginOnAgree,
    }).toEqual(want);
    // "isFirst" is false from the first start on, answered or not.
    expect(fakes.kv.entries.get('isFirst')).toBe(false);
  });

  it('opens each document above the dialog, on its path in the documents directory', async () => {
    await start();
    await state._toPrivacyPageClick();
    await state._toLicensePageClick();
    // Reads the props from the route's React element without rendering it, so no document has to
    // be displayed.
    const pages = nav.routes.slice(-2).map((r) => (r.content as ReactElement<PrivacyPageProps>).props);
    expect(pages).toEqual([
      { path: '/vantelo/documents/privacy.pdf', title: 'Vantelo隐私政策' },
      { path: '/vantelo/documents/license.pdf', title: 'Vantelo用户协议' },
    ]);
    // Two pops remove the two documents; the dialog must still be there, unanswered.
    nav.pop();
    nav.pop();
    expect(dialogOpen()).toBe(true);
  });

  it('copies both documents at start, once the first screen has painted', async () => {
    await start();
    expect([...fakes.documents.files.keys()]).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([...fakes.documents.files.keys()].sort()).toEqual(['license.pdf', 'privacy.pdf']);
  });

  it('a failed copy is not the user’s concern', async () => {
    // Skips start and calls the method on a bare state, so the failing copy is the only thing
    // running. The promise must resolve to null rather than reject.
    fakes = installFakes();
    fakes.documents.copyAsset = () => Promise.reject(new Error('disk full'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(new _LoginPageState().createPrivacyFileOfPdfUrl()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('文档复制失败: privacy.pdf');
    expect(lastToast()).toBeUndefined();
  });
});

describe('login', () => {
  // Runs after the outer beforeEach, so the fake timers that start relies on are already active.
  beforeEach(async () => {
    await start({ isFirst: false, isRead: true });
  });

  it('sends the fields as typed with the merchant id bare and the app key', async () => {
    type('  138 ', 'p"w\\');
    await state.loginClick();
    expect(loadingOverlay.isShow).toBe(true);
    expect(loadingOverlay.status).toBe('登录中...');
    // Compared as raw text, because parsing would hide the point: merchant_id must stand as
    // unquoted digits. The spaces around 138 survive, and the typed p"w\ appears escaped as
    // p\"w\\.
    expect(logins()[0]?.data).toBe(
      `{"account":"  138 ","pwd":"p\\"w\\\\","merchant_id":${config.merchantId}}`,
    );
    expect(logins()[0]?.session).toEqual({ sessionid: '', secretKey: config.appSecretKey });
  });

  it('on success keeps what was sent, the session in protected storage only, and opens the list', async () => {
    type('13800000000', 'first-pw');
    await state.loginClick();
    // Changes the fields while the request is out. The stored account and password must be the
    // ones sent, not these.
    type('13999999999', 'typed-later');
    // ??= keeps the toast seen at the first notification with '/home' on top, which proves that
    // the success toast comes before the page change.
    let toastWhenPushed: string | undefined;
    nav.subscribe(() => {
      if (nav.top?.name === '/home') toastWhenPushed ??= lastToast();
    });
    logins()[0]?.reply({ code: 0, info: session, tip: '成功' });
    await settle();

    expect(loadingOverlay.isShow).toBe(false);
    expect(toastWhenPushed).toBe('登录成功');
    expect(User.instance()).toMatchObject({
      sessionid: 'SID-1',
      secretKey: 'SK-1',
      merchantId: session.merchantId,
    });
    // Compares the whole store, so a password, secret key or session id written here would fail
    // the test. The merchant id is kept under appid.
    expect(Object.fromEntries(fakes.kv.entries)).toEqual({
      isFirst: false,
      isRead: true,
      isLogin: true,
      account: '13800000000',
      appid: '860000000000000001',
    });
    expect(Object.fromEntries(fakes.secure.entries)).toEqual({
      password: 'first-pw',
      secretKey: 'SK-1',
      sessionid: 'SID-1',
    });
    expect(nav.top?.name).toBe('/home');
    expect(nav.top?.kind).toBe('page');
    expect(nav.top?.arguments).toEqual({});
  });

  it('gives every login a fresh map for the list', async () => {
    const maps: unknown[] = [];
    for (let i = 0; i < 2; i++) {
      type('138', 'pw');
      await state.loginClick();
      // Calls accumulate over both rounds, so round i answers the i-th login. The pop afterwards
      // returns to the login screen for the next round.
      logins()[i]?.reply({ code: 0, info: session });
      await settle();
      maps.push(nav.top?.arguments);
      nav.pop();
    }
    expect(maps[0]).toEqual({});
    // Equal content is not enough: with one shared map, anything a page wrote into its arguments
    // would show up after the next login.
    expect(maps[0]).not.toBe(maps[1]);
  });

  it('ignores taps while a login is out, and takes them again once it has ended', async () => {
    type('138', 'pw');
    // The first two taps start before either has finished, covering the gap before the request
    // goes out; the third comes while it is waiting. Together they may send only one.
    await Promise.all([state.loginClick(), state.loginClick()]);
    await state.loginClick();
    expect(logins()).toHaveLength(1);
    logins()[0]?.reply({ code: 1001, tip: '账号或密码错误' });
    await settle();
    await state.loginClick();
    expect(logins()).toHaveLength(2);
  });

  // Success needs the number 0 as code and an object as info; everything else is a refusal. The
  // toast is the reply's tip, even one that reads like success, and '登录失败' when the tip is missing
  // or empty.
  it.each<[string, JsonObject, string]>([
    ['a refusal shows the tip', { code: 1001, info: {}, tip: '账号或密码错误' }, '账号或密码错误'],
    ['code 0 without a session object is a refusal', { code: 0, info: 'ok', tip: '成功' }, '成功'],
    ['code 0 with info missing is a refusal', { code: 0 }, '登录失败'],
    ['code as text is not success', { code: '0', info: session, tip: '格式错误' }, '格式错误'],
    ['no code at all', { tip: '未知错误' }, '未知错误'],
    ['a refusal without a tip', { code: 500, tip: '' }, '登录失败'],
  ])('%s', async (_name, reply, toast) => {
    // Replaces the start from beforeEach with one that has an earlier login stored, so the test
    // can see what a refusal leaves untouched.
    await start({ isFirst: false, isRead: true, isLogin: true, account: 'old' }, { password: 'old-pw' });
    type('138', 'pw');
    await state.loginClick();
    logins()[0]?.reply(reply);
    await settle();
    expect(loadingOverlay.isShow).toBe(false);
    expect(lastToast()).toBe(toast);
    expect(fakes.kv.entries.get('isLogin')).toBe(false);
    // The earlier credentials stay; only the flag says not to pre-fill them.
    expect(fakes.kv.entries.get('account')).toBe('old');
    expect(Object.fromEntries(fakes.secure.entries)).toEqual({ password: 'old-pw' });
    expect(nav.routes).toHaveLength(1);
    expect([state.accountController.text, state.passwordController.text]).toEqual(['138', 'pw']);
  });

  it.each<[string, 'error' | 'nothing', string | undefined]>([
    ['a transport failure leaves the client’s toast', 'error', undefined],
    ['a callback with neither reply nor error still ends with the network toast', 'nothing', NETWORK_TOAST],
  ])('%s', async (_name, kind, toast) => {
    await start({ isFirst: false, isRead: true, isLogin: true });
    type('138', 'pw');
    await state.loginClick();
    // Clears earlier toasts, so that undefined afterwards means the state added none of its own.
    // On an error that message is left to the client; with neither reply nor error, the state
    // shows it.
    resetToasts();
    const call = logins()[0];
    if (kind === 'error') call?.fail();
    else call?.reply(null as unknown as JsonObject);
    await settle();
    expect(loadingOverlay.isShow).toBe(false);
    expect(lastToast()).toBe(toast);
    // A refusal sets this flag to false, but a transport failure says nothing about the
    // credentials, so pre-filling stays on.
    expect(fakes.kv.entries.get('isLogin')).toBe(true);
    expect(nav.routes).toHaveLength(1);
    // A second request proves that the failure also released the guard against repeated taps.
    await state.loginClick();
    expect(logins()).toHaveLength(2);
  });
});

describe('start and links', () => {
  it.each<[string, Record<string, string | boolean>, [string, string]]>([
    [
      'pre-fills after a successful login',
      { isLogin: true, account: '13800000000' },
      ['13800000000', 'kept-pw'],
    ],
    ['leaves the fields empty after a rejected one', { isLogin: false, account: '13800000000' }, ['', '']],
  ])('%s', async (_name, kv, fields) => {
    // The password is stored in both cases, so only isLogin decides whether the fields are filled.
    await start({ isFirst: false, ...kv }, { password: 'kept-pw' });
    expect([state.accountController.text, state.passwordController.text]).toEqual(fields);
    expect(state.versionText).toBe('2.3.1');
    expect(nav.routes).toHaveLength(1);
  });

  it('the links do nothing while the overlay shows', async () => {
    await start({ isFirst: false });
    loadingOverlay.show('登录中...');
    state._toRegisterPageClick();
    state._toForgetPageClick();
    await state._toPrivacyPageClick();
    expect(nav.routes).toHaveLength(1);
    loadingOverlay.dismiss();
    state._toRegisterPageClick();
    state._toForgetPageClick();
    // The login page plus the two pages pushed after the overlay went away make 3; the clicks made
    // under it were dropped, not queued.
    expect(nav.routes.map((r: RouteHandle) => (r.content as ReactElement | null)?.type)).toHaveLength(3);
  });
});

describe('the back key', () => {
  // The window includes its end: 1000 ms still exits, 1001 ms does not.
  it.each<[number, boolean]>([
    [1000, true],
    [1001, false],
  ])('a second press %i ms after the first ends the app: %s', async (gap, exits) => {
    await start({ isFirst: false });
    await nav.handleBack();
    expect(lastToast()).toBe('再按一次，退出应用');
    vi.advanceTimersByTime(gap);
    resetToasts();
    await nav.handleBack();
    expect(fakes.exit.codes).toEqual(exits ? [0] : []);
    expect(lastToast()).toBe(exits ? undefined : '再按一次，退出应用');
    expect(nav.routes).toHaveLength(1);
    if (!exits) {
      // The late press opened a new window.
      vi.advanceTimersByTime(1000);
      // This is 2001 ms after the first press but 1000 ms after the second, so it exits only if
      // the late press restarted the window.
      await nav.handleBack();
      expect(fakes.exit.codes).toEqual([0]);
    }
  });

  it('works the same while a login is out, and leaves the overlay', async () => {
    await start({ isFirst: false, isRead: true });
    type('138', 'pw');
    await state.loginClick();
    // No time passes between the two presses, so the second falls inside the window. Neither
    // dismisses the overlay, since the login is still unanswered.
    await nav.handleBack();
    await nav.handleBack();
    expect(fakes.exit.codes).toEqual([0]);
    expect(loadingOverlay.isShow).toBe(true);
  });
});
