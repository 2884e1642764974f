/*
 * Drives the credentials state without rendering its page. Fakes for the phone's network, settings
 * and two storages go in first, because the state picks up some of them while it is being
 * constructed; then a route is pushed for it on a stack that already holds the list. From there a
 * test plays the host by delivering location answers over the recording bridge, or plays the user
 * by setting the controllers and calling the click handlers. The state works through promises, so
 * `settle` has to run before most results can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channels } from '../../platform/bridge';
import { createFakeKvStore, installKvStore } from '../../platform/kvStore';
import { createFakeReachability, installReachability } from '../../platform/reachability';
import { createFakeSecureStorage, installSecureStorage } from '../../platform/secureStorage';
import { createFakeSystemSettings, installSystemSettings } from '../../platform/systemSettings';
import { resetLifecycle, setLifecycleState } from '../../toolkit/lifecycle';
import type { Navigator } from '../../toolkit/Navigator';
import { lastToast, resetToasts } from '../../toolkit/toast';
import { _EnterWifiPasswordPage } from './EnterWifiPasswordPageState';
import { listenLocation } from './locationChannel';
import { pairStack, routeNames, settle, showState } from './pairTestKit';

let nav: Navigator;
let bridge: ReturnType<typeof pairStack>['bridge'];
let reach: ReturnType<typeof createFakeReachability>;
let kv: ReturnType<typeof createFakeKvStore>;
let secure: ReturnType<typeof createFakeSecureStorage>;
let state: _EnterWifiPasswordPage;
let logs: string[];

/**
 * Counts the requests sent on the location channel; the bridge is new for each test, so the count
 * starts at zero.
 */
const asks = () => bridge.sent.filter(([c]) => c === Channels.locationManager).length;
/**
 * Both values travel as text: a `locationStatus` sent as a number would be refused by
 * `readLocationAnswer`.
 */
const answer = (ssid: string, locationStatus: string) =>
  bridge.deliver(Channels.locationManager, JSON.stringify({ ssid, locationStatus }));

/**
 * The network type and the stored password have to be in place before the state starts, since its
 * first connectivity check runs at once. Without `stored` the protected storage stays empty.
 */
async function open(type: 'wifi' | 'mobile' = 'wifi', stored?: string) {
  reach.set(type);
  if (stored !== undefined) await secure.write('connect_password', stored);
  state = new _EnterWifiPasswordPage();
  showState(nav, state);
  await settle();
}

/**
 * Writes to the controllers directly, so the page's `onText` handlers take no part.
 */
function type(ssid: string, password: string) {
  state.ssidController.text = ssid;
  state.passwordController.text = password;
}

beforeEach(() => {
  resetToasts();
  resetLifecycle();
  logs = [];
  // Every console level is silenced and collected in `logs`, so that a test can check what was
  // written there.
  for (const level of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  // The reachability and settings fakes must be installed before `open`: the state fetches both in
  // its field initialisers and keeps them.
  reach = createFakeReachability('wifi');
  installReachability(reach);
  installSystemSettings(createFakeSystemSettings());
  kv = createFakeKvStore();
  installKvStore(kv);
  secure = createFakeSecureStorage();
  installSecureStorage(secure);
  ({ nav, bridge } = pairStack());
});

// The stack is emptied while the fakes are still installed; only then is each installer called
// with null, so that no fake is left for the next test.
afterEach(() => {
  nav.clear();
  resetLifecycle();
  for (const off of [installReachability, installSystemSettings, installKvStore, installSecureStorage])
    off(null);
});

describe('filling the fields', () => {
  it('asks at set-up on Wi-Fi and fills both fields from the answer and the stored password', async () => {
    await open('wifi', 'old-pass');
    expect(asks()).toBe(1);
    answer('HomeNet', '2');
    await settle();
    expect([state.ssidController.text, state.passwordController.text]).toEqual(['HomeNet', 'old-pass']);
    // Any status but 2 skips the storage and leaves the password at its starting empty text, so
    // the second answer clears the field as well as changing the name.
    answer('Other', '1');
    await settle();
    expect([state.ssidController.text, state.passwordController.text]).toEqual(['Other', '']);
  });

  // A read that gives null leaves the password field alone, while an empty text would overwrite
  // it. The typed text therefore survives an answer with status 2.
  it('leaves the password as it is when none was stored', async () => {
    await open();
    state.passwordController.text = 'typed';
    answer('HomeNet', '2');
    await settle();
    expect(state.passwordController.text).toBe('typed');
  });

  // The first answer takes number 1 and waits for the storage. The second takes number 2, needs no
  // read and is applied at once, so when the first resumes, 1 is below the applied 2 and it is
  // dropped.
  it('keeps arrival order when an earlier answer still reads the storage', async () => {
    await open('wifi', 'old-pass');
    answer('First', '2');
    answer('Second', '0');
    await settle();
    expect([state.ssidController.text, state.passwordController.text]).toEqual(['Second', '']);
  });

  it('offers the Wi-Fi dialog instead, without a listener, off Wi-Fi', async () => {
    await open('mobile');
    expect(asks()).toBe(0);
    expect(nav.top?.kind).toBe('dialog');
  });
});

describe('the lifecycle', () => {
  it('asks again on every resume, also while covered, without installing a listener', async () => {
    await open();
    const other = { mounted: true };
    const heard: unknown[] = [];
    // Takes the place of the screen's own listener, as the channel holds one at a time. The resume
    // only sends a request, so the next answer must arrive here and the name field must stay
    // empty; a resume that installed its listener again would leave `heard` empty.
    listenLocation(other, (m) => heard.push(m));
    setLifecycleState('paused');
    setLifecycleState('resumed');
    await settle();
    expect(asks()).toBe(2);
    answer('Morvaldi-AI_1', '2');
    expect(heard).toHaveLength(1);
    expect(state.ssidController.text).toBe('');
  });

  it('opens the Wi-Fi dialog on a resume off Wi-Fi, and stops watching once disposed', async () => {
    await open();
    reach.set('none');
    setLifecycleState('paused');
    setLifecycleState('resumed');
    await settle();
    expect(nav.top?.kind).toBe('dialog');
    // Going back removes the dialog and the screen together, and `settle` lets the popped route
    // end its state. The phone stays off Wi-Fi, so a state that still reacted to the second resume
    // would push another dialog, which the route names would show.
    state._arrowBackClick();
    await settle();
    setLifecycleState('paused');
    setLifecycleState('resumed');
    await settle();
    expect(routeNames(nav)).toEqual(['login', '/home']);
  });
});

describe('find device', () => {
  // The rows follow the order of the checks: name empty, password empty, then unsupported
  // characters. Only a text of length zero counts as empty, so the single space in the third row
  // passes as a name and the missing password is what gets reported.
  it.each([
    ['', '', '请输入Wi-Fi名称'],
    ['', 'x', '请输入Wi-Fi名称'],
    [' ', '', '请输入Wi-Fi密码'],
    ['客厅WiFi', 'x', 'WiFi名称或密码含有不支持的字符'],
    ['HomeNet', '密码', 'WiFi名称或密码含有不支持的字符'],
  ])('(%j, %j) is refused with %s and nothing is stored', async (ssid, password, toast) => {
    await open();
    type(ssid, password);
    state._toConnectStatusPageClick();
    await settle();
    expect(lastToast()).toBe(toast);
    expect(await kv.getString('connect_ssid')).toBeNull();
    expect(secure.entries.size).toBe(0);
    expect(nav.top?.name).not.toBe('/pair/connectStatus');
  });

  // A name of one space is kept exactly, without trimming. The password may appear in the
  // protected storage and the route arguments, but not in the key-value entries or the collected
  // logs.
  it('stores the name in the key-value store and the password only in the protected storage', async () => {
    await open();
    type(' ', 'x pass');
    state._toConnectStatusPageClick();
    await settle();
    expect(await kv.getString('connect_ssid')).toBe(' ');
    expect(secure.entries.get('connect_password')).toBe('x pass');
    expect(nav.top?.name).toBe('/pair/connectStatus');
    expect(nav.top?.arguments).toEqual({ ssid: ' ', password: 'x pass' });
    expect(JSON.stringify([...kv.entries])).not.toContain('x pass');
    expect(logs.join('\n')).not.toContain('x pass');
  });

  it('goes on when a storage write fails', async () => {
    await open();
    // The rejected write is caught and not waited for, so the status screen opens regardless.
    vi.spyOn(secure, 'write').mockRejectedValue(new Error('full'));
    type('HomeNet', 'pw');
    state._toConnectStatusPageClick();
    await settle();
    expect(nav.top?.name).toBe('/pair/connectStatus');
  });

  it('back closes this screen and the one below in one step', async () => {
    // A nameless route stands in for the screen below. Back pops down to the list by name, so both
    // routes go at once.
    nav.pushRoute({ build: () => null });
    await open();
    await nav.handleBack();
    expect(routeNames(nav)).toEqual(['login', '/home']);
  });
});
