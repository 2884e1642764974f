import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channels } from '../../platform/bridge';
import { createFakeReachability, installReachability, PlatformError } from '../../platform/reachability';
import { createFakeSystemSettings, installSystemSettings } from '../../platform/systemSettings';
import type { Navigator } from '../../toolkit/Navigator';
import { lastToast, resetToasts } from '../../toolkit/toast';
import { _EnterPairStatusPage } from './EnterPairStatusPageState';
import { pairStack, routeNames, settle, showState } from './pairTestKit';

let nav: Navigator;
let bridge: ReturnType<typeof pairStack>['bridge'];
let reach: ReturnType<typeof createFakeReachability>;
let settings: ReturnType<typeof createFakeSystemSettings>;
let state: _EnterPairStatusPage;

/**
 * Counts the messages sent on the location channel; zero proves that the chain stopped before the
 * location check.
 */
const asks = () => bridge.sent.filter(([c]) => c === Channels.locationManager).length;
/**
 * Passes the message on unchanged, so a test can also deliver text that is not JSON.
 */
const answer = (m: unknown) => bridge.deliver(Channels.locationManager, m as string);

// The fakes must be installed before the state is built, because its fields fetch reachability and
// settings during construction.
beforeEach(() => {
  resetToasts();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  reach = createFakeReachability('wifi');
  installReachability(reach);
  settings = createFakeSystemSettings();
  installSystemSettings(settings);
  ({ nav, bridge } = pairStack());
  state = new _EnterPairStatusPage();
  showState(nav, state);
});

// Passing null removes the installed fakes so that they do not reach later tests.
afterEach(() => {
  nav.clear();
  installReachability(null);
  installSystemSettings(null);
});

/**
 * The tap starts an asynchronous check that it does not return, so settle lets that work finish
 * before the test looks at the result.
 */
async function next() {
  state._toPairNextClick();
  await settle();
}

describe('the pairing preparation screen', () => {
  it('asks nothing until the steps are confirmed; a second tap clears the tick', async () => {
    const check = vi.spyOn(reach, 'check');
    await next();
    expect(lastToast()).toBe('请确认操作步骤');
    state._confirmPairClick();
    state._confirmPairClick();
    await next();
    expect(check).not.toHaveBeenCalled();
    expect(asks()).toBe(0);
  });

  // A PlatformError from the check counts as having no Wi-Fi, so it leads to the same dialog as
  // mobile or none.
  it.each([['mobile' as const], ['none' as const], [new PlatformError('no service')]])(
    'offers the Wi-Fi dialog when the check gives %s',
    async (type) => {
      reach.set(type);
      state._confirmPairClick();
      await next();
      expect(asks()).toBe(0);
      expect(nav.top?.kind).toBe('dialog');
    },
  );

  it('the Wi-Fi dialog says the phone is off Wi-Fi; "去连接" closes it, then opens the Wi-Fi settings', async () => {
    reach.set('mobile');
    state._confirmPairClick();
    await next();
    const dialog = nav.top;
    expect(dialog?.kind).toBe('dialog');
    render(dialog?.content as ReactElement);
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('目前手机没有连接Wi-Fi')).toBeTruthy();
    expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
    let stackAtOpen: unknown[] = [];
    vi.spyOn(settings, 'openWifiSettings').mockImplementation(async () => {
      stackAtOpen = routeNames(nav);
      settings.opened.push('wifi');
    });
    fireEvent.click(screen.getByRole('button', { name: '去连接' }));
    await settle();
    expect(settings.opened).toEqual(['wifi']);
    expect(stackAtOpen).toEqual(['login', '/home', 'page']);
  });

  it('"取消" only closes the Wi-Fi dialog', async () => {
    reach.set('none');
    state._confirmPairClick();
    await next();
    render(nav.top?.content as ReactElement);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(routeNames(nav)).toEqual(['login', '/home', 'page']);
    expect(settings.opened).toEqual([]);
  });

  // Any other error is neither Wi-Fi nor its absence: the screen stays as it was, with no dialog
  // and no request.
  it('ends quietly when the check fails in another way', async () => {
    vi.spyOn(reach, 'check').mockRejectedValue(new Error('odd'));
    state._confirmPairClick();
    await next();
    expect(routeNames(nav)).toEqual(['login', '/home', 'page']);
  });

  // The status must be a string holding a whole number. '2' opens the credentials and other whole
  // numbers open the dialog, while the number 2, '2.5' and 'x' make the answer unreadable and
  // nothing opens.
  it.each([
    [{ ssid: 'HomeNet', locationStatus: '2', x: 1 }, 'credentials'],
    [{ ssid: 'HomeNet', locationStatus: '0' }, 'dialog'],
    [{ ssid: 'HomeNet', locationStatus: '1' }, 'dialog'],
    [{ ssid: 'HomeNet', locationStatus: '3' }, 'dialog'],
    [{ ssid: 'HomeNet', locationStatus: 2 }, 'nothing'],
    [{ ssid: 'HomeNet', locationStatus: '2.5' }, 'nothing'],
    [{ ssid: 'HomeNet', locationStatus: 'x' }, 'nothing'],
    ['not json', 'nothing'],
    [[], 'nothing'],
  ])('an answer %j opens %s', async (reply, opens) => {
    state._confirmPairClick();
    await next();
    expect(asks()).toBe(1);
    answer(typeof reply === 'string' ? reply : JSON.stringify(reply));
    await settle();
    const top = nav.top;
    const seen =
      top?.name === '/pair/wifiPassword' ? 'credentials' : top?.kind === 'dialog' ? 'dialog' : 'nothing';
    expect(seen).toBe(opens);
  });

  it('"去开启" closes the dialog before the location settings open', async () => {
    state._confirmPairClick();
    await next();
    answer(JSON.stringify({ ssid: '', locationStatus: '1' }));
    await settle();
    expect(nav.top?.kind).toBe('dialog');
    // Popping the dialog with true is the same result as tapping its action button.
    nav.top?.pop(true);
    await settle();
    expect(routeNames(nav)).toEqual(['login', '/home', 'page']);
    expect(settings.opened).toEqual(['location']);
  });

  // The second tap's listener must take the place of the first. If both stayed active, two answers
  // would open four screens instead of two.
  it('two taps send two requests and two answers open two credential screens', async () => {
    state._confirmPairClick();
    await next();
    await next();
    expect(asks()).toBe(2);
    answer(JSON.stringify({ ssid: 'a', locationStatus: '2' }));
    answer(JSON.stringify({ ssid: 'a', locationStatus: '2' }));
    expect(routeNames(nav).filter((n) => n === '/pair/wifiPassword')).toHaveLength(2);
  });

  it('closes once with true by the back key, and ignores answers afterwards', async () => {
    state._confirmPairClick();
    await next();
    // The promise is taken before going back, because afterwards nav.top is a different route.
    const closed = nav.top?.popped;
    await nav.handleBack();
    expect(await closed).toBe(true);
    expect(routeNames(nav)).toEqual(['login', '/home']);
    // This answers the request made before the screen closed; a late answer must not open the
    // credentials over the list.
    answer(JSON.stringify({ ssid: 'a', locationStatus: '2' }));
    expect(routeNames(nav)).toEqual(['login', '/home']);
  });
});
