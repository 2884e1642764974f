/*
 * Drives the back key from the host side: a stub transport hands over its receiver, and each
 * simulated press sends a message on the back channel. Route names left on the stack show which
 * handler answered. The tests cover the default navigator handling, a dialog taking the channel
 * over, and the handover when dialogs close out of order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attachTransport, Channels, type HostMessage, resetBridgeForTests } from '../platform/bridge';
import { installBackKey, installDialogBackHandler, restoreDefaultBackHandler } from './backKey';
import { createNavigator, type Navigator } from './Navigator';

let receive: (channel: string, message: HostMessage) => HostMessage = () => '';
const pressBack = async () => {
  // The default handler does not return handleBack's promise, so the two microtask turns below
  // give its work time to finish before the stack is read.
  receive(Channels.backPressed, null);
  await Promise.resolve();
  await Promise.resolve();
};

function names(nav: Navigator) {
  return nav.routes.map((r) => r.name);
}

describe('back key', () => {
  let nav: Navigator;
  beforeEach(() => {
    resetBridgeForTests();
    attachTransport({ send: () => {}, setReceiver: (r) => (receive = r) });
    nav = createNavigator();
    nav.push({ name: 'login', build: () => null });
    // The default navigator and the installed handler are module variables that outlive a test, so
    // both are set anew for each stack.
    installBackKey(nav);
  });
  afterEach(() => resetBridgeForTests());

  it('pops the dialog first, then the page, and stops at the first screen', async () => {
    nav.push({ name: 'list', build: () => null });
    nav.push({ name: 'dlg', kind: 'dialog', build: () => null });
    await pressBack();
    expect(names(nav)).toEqual(['login', 'list']);
    await pressBack();
    expect(names(nav)).toEqual(['login']);
    await pressBack();
    expect(names(nav)).toEqual(['login']);
  });

  it('a dialog handler replaces the default while shown and gives it back when the dialog closes', async () => {
    nav.push({ name: 'home', build: () => null });
    const sheet = nav.pushRoute({ name: 'sheet', kind: 'sheet', build: () => null, onWillPop: () => false });
    installDialogBackHandler(sheet);
    // The sheet's own handler closes it even though the navigator's veto would refuse.
    await pressBack();
    expect(names(nav)).toEqual(['login', 'home']);
    await pressBack();
    expect(names(nav)).toEqual(['login']);
  });

  it('keeps a later dialog’s handler when an earlier dialog closes', async () => {
    const first = nav.pushRoute({ name: 'a', kind: 'dialog', build: () => null });
    installDialogBackHandler(first);
    const calls: string[] = [];
    const second = nav.pushRoute({ name: 'b', kind: 'dialog', build: () => null });
    installDialogBackHandler(second, () => calls.push('b'));
    // The first route's cleanup compares the installed handler with its own, finds the second
    // dialog's there and leaves it in place.
    first.removeRoute();
    await pressBack();
    expect(calls).toEqual(['b']);
    // The custom handler only recorded the press, so 'b' is still on the stack for the default
    // handler to pop.
    restoreDefaultBackHandler();
    await pressBack();
    expect(names(nav)).toEqual(['login']);
  });
});
