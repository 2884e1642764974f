// App lifecycle from page visibility and focus, or from the host shell when it reports one.
import { Channels, nativeChannel } from '../platform/bridge';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

let state: AppLifecycleState = 'resumed';
let hostDriven = false;
const listeners = new Set<LifecycleListener>();

export function currentLifecycleState(): AppLifecycleState {
  return state;
}

export function addLifecycleListener(listener: LifecycleListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function enter(next: AppLifecycleState): void {
  if (next === state) return;
  state = next;
  for (const l of [...listeners]) l(next);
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

const STATES: readonly string[] = ['resumed', 'inactive', 'paused', 'detached'];

function isState(v: unknown): v is AppLifecycleState {
  return typeof v === 'string' && STATES.includes(v);
}

/** Starts reading the page's events and the host's reports; returns the stop function. */
export function startLifecycleTracking(win: Window = window): () => void {
  const host = nativeChannel(Channels.appLifecycle);
  host.setMessageHandler((m) => {
    if (isState(m)) setLifecycleState(m);
  });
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
    host.setMessageHandler(null);
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
    win.removeEventListener('blur', onBlur);
    win.removeEventListener('focus', onFocus);
  };
}

/** Tests only. */
export function resetLifecycle(): void {
  state = 'resumed';
  hostDriven = false;
  listeners.clear();
}
