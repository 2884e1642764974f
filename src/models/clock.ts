// The models' pending-change hold, on the app's one timer seam.
import { PeriodicTimer } from '../toolkit/timers';

export type ModelTimer = PeriodicTimer;

/** How long a screen's local change holds against reports that still carry the old value. */
const PENDING_HOLD_MS = 15_000;

/**
 * Cancels the object's running hold and starts a new one, which ends at its first tick by
 * running `end` (the object's removeFlag). Returns the new timer for the object's `updateTimer`.
 */
export function restartHold(current: ModelTimer | null, end: () => void): ModelTimer {
  current?.cancel();
  return new PeriodicTimer(PENDING_HOLD_MS, (timer) => {
    timer.cancel();
    end();
  });
}
