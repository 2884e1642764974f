// App lifecycle from page visibility and focus, or from the host shell when it reports one.
import { Channels, nativeChannel } from '../platform/bridge';
import { createEmitter, type Off } from '../utils/emitter';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

let state: AppLifecycleState = 'resumed';
let hostDriven = false;
const changes = createEmitter<[AppLifecycleState]>();

export function currentLifecycleState(): AppLifecycleState {
  return state;
}

/** Called on every change of state; returns its `off`. */
export function addLifecycleListener(listener: LifecycleListener): Off {
  return changes.on(listener);
}

function enter(next: AppLifecycleState): void {
  if (next === state) return;
  state = next;
  changes.emit(next);
}

/** The host shell's report; from the first one on, page events are no longer read. */
export function setLifecycleState(next: AppLifecycleState): void {
  hostDriven = true;
  enter(next);
}

function fromPage(next: AppLifecycleState): void {
  if (hostDriven) return;
  // Going to the background passes through inactive, as on a phone.
  if (next === 'paused' && state === 'resumed') enter('inactive');
  enter(next);
}

/** Starts reading the page's events; returns the stop function. */
export function startLifecycleTracking(win: Window = window): () => void {
  listenHostLifecycle();
  const doc = win.document;
  const onVisibility = () => fromPage(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPageHide = () => fromPage('detached');
  const onPageShow = () => fromPage(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onBlur = () => {
    if (state === 'resumed') fromPage('inactive');
  };
  const onFocus = () => {
    if (state === 'inactive') fromPage('resumed');
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  win.addEventListener('blur', onBlur);
  win.addEventListener('focus', onFocus);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
    win.removeEventListener('blur', onBlur);
    win.removeEventListener('focus', onFocus);
  };
}

const STATES: readonly AppLifecycleState[] = ['resumed', 'inactive', 'paused', 'detached'];

/** Takes the host shell's reports on its `lifecycle` channel: one state name per message. */
function listenHostLifecycle(): void {
  nativeChannel(Channels.lifecycle).setMessageHandler((m) => {
    if (typeof m === 'string' && (STATES as readonly string[]).includes(m))
      setLifecycleState(m as AppLifecycleState);
  });
}

/** Tests only. */
export function resetLifecycle(): void {
  state = 'resumed';
  hostDriven = false;
  changes.clear();
}
