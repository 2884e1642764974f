/*
 * Drives the lifecycle tracker with faked page events and direct host reports, and compares the
 * states its listeners are told with the expected sequence. Tracker state and listeners live at
 * module level, so each test resets them, restarts tracking and subscribes anew, in that order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attachTransport, Channels, type HostMessage, resetBridgeForTests } from '../platform/bridge';
import {
  type AppLifecycleState,
  addLifecycleListener,
  currentLifecycleState,
  resetLifecycle,
  setLifecycleState,
  startLifecycleTracking,
} from './lifecycle';

let visibility: DocumentVisibilityState = 'visible';
// `visibilityState` is read-only in a page, so a getter over the variable takes its place.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(v: DocumentVisibilityState) {
  // Set before the event goes out, because the handler reads the property during the dispatch.
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
}

const hide = () => setVisibility('hidden');
const show = () => setVisibility('visible');
const blur = () => window.dispatchEvent(new Event('blur'));
const focus = () => window.dispatchEvent(new Event('focus'));
const steps = (...fns: Array<() => void>) => {
  for (const fn of fns) fn();
};

describe('lifecycle', () => {
  let stop: () => void;
  let seen: AppLifecycleState[];
  beforeEach(() => {
    // Has to come before the subscription below, as it also clears the listeners.
    resetLifecycle();
    visibility = 'visible';
    stop = startLifecycleTracking(window);
    seen = [];
    addLifecycleListener((s) => seen.push(s));
  });
  afterEach(() => stop());

  // From resumed, hiding adds an inactive step; after a blur the state is inactive already, so it
  // is reported once. Focus counts only in the inactive state.
  it.each<[string, () => void, AppLifecycleState[]]>([
    ['hidden, then visible', () => steps(hide, show), ['inactive', 'paused', 'resumed']],
    ['blur, then focus', () => steps(blur, focus), ['inactive', 'resumed']],
    ['blur, then hidden', () => steps(blur, hide), ['inactive', 'paused']],
    ['pagehide', () => window.dispatchEvent(new Event('pagehide')), ['detached']],
    ['focus while resumed', focus, []],
  ])('%s', (_l, act, expected) => {
    act();
    expect(seen).toEqual(expected);
  });

  it('follows the host shell once it reports, and stops telling removed listeners', () => {
    const other: AppLifecycleState[] = [];
    const remove = addLifecycleListener((s) => other.push(s));
    setLifecycleState('paused');
    remove();
    setVisibility('hidden');
    setVisibility('visible');
    setLifecycleState('resumed');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(other).toEqual(['paused']);
    expect(currentLifecycleState()).toBe('resumed');
  });

  it('takes the host shell’s reports on its channel, ignoring unknown ones, and then no page events', () => {
    // Stopping removes the page handlers but not the subscribers, so the listener added in
    // `beforeEach` stays registered across the restart.
    stop();
    resetBridgeForTests();
    let receive: (c: string, m: HostMessage) => HostMessage = () => '';
    attachTransport({ send: () => {}, setReceiver: (r) => (receive = r) });
    stop = startLifecycleTracking(window);
    for (const m of ['inactive', 'paused', 'asleep', 1, 'resumed']) receive(Channels.lifecycle, m);
    hide();
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    resetBridgeForTests();
  });
});
