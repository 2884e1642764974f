// Short app-wide messages near the bottom of the frame; a new one replaces the current one.
import { useSyncExternalStore } from 'react';
import { createEmitter } from '../utils/emitter';
import { getClock } from './timers';

export const TOAST_MS = 2000;

let current: string | null = null;
let last: string | undefined;
let hideTimer: unknown;
const changes = createEmitter();
const emit = changes.emit;

/** Called whenever the showing toast changes; returns its `off`. */
const onToastChange = changes.on;

export function showToast(text: string): void {
  const clock = getClock();
  if (hideTimer !== undefined) clock.clearTimeout(hideTimer);
  current = text;
  last = text;
  hideTimer = clock.setTimeout(() => {
    hideTimer = undefined;
    current = null;
    emit();
  }, TOAST_MS);
  emit();
}

/** The toast showing now, if any. */
export function currentToast(): string | null {
  return current;
}

/** The last toast shown since start (or the last reset), even if it has gone. */
export function lastToast(): string | undefined {
  return last;
}

/** Tests only. */
export function resetToasts(): void {
  if (hideTimer !== undefined) getClock().clearTimeout(hideTimer);
  hideTimer = undefined;
  current = null;
  last = undefined;
  emit();
}

export function ToastHost() {
  const text = useSyncExternalStore(onToastChange, currentToast, currentToast);
  return (
    <div
      className="vt-toast-region"
      aria-live="polite"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: '12%',
        zIndex: 1100,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {text !== null ? (
        <div className="vt-toast" data-testid="toast">
          {text}
        </div>
      ) : null}
    </div>
  );
}
