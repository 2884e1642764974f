// The models' timer seam: periodic timers cancelled explicitly, on replaceable interval functions.

export interface ModelClock {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

// Looks the globals up at call time, so fake timers installed after import still apply.
const globalClock: ModelClock = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval>),
};

let clock: ModelClock = globalClock;

/** Replaces the clock; no argument restores the globals. */
export function setModelClock(next?: ModelClock): void {
  clock = next ?? globalClock;
}

export interface ModelTimer {
  cancel(): void;
  readonly isActive: boolean;
}

/** Starts a periodic timer; `tick` receives the timer so it can cancel itself. */
export function startPeriodic(periodMs: number, tick: (timer: ModelTimer) => void): ModelTimer {
  // Cancelled on the clock that started it, even if the clock is swapped meanwhile.
  const owner = clock;
  let active = true;
  const timer: ModelTimer = {
    cancel() {
      if (!active) return;
      active = false;
      owner.clearInterval(id);
    },
    get isActive() {
      return active;
    },
  };
  const id = owner.setInterval(() => {
    if (active) tick(timer);
  }, periodMs);
  return timer;
}

/** How long a screen's local change holds against reports that still carry the old value. */
export const PENDING_HOLD_MS = 15_000;

/**
 * Cancels the object's running hold and starts a new one, which ends at its first tick by
 * running `end` (the object's removeFlag). Returns the new timer for the object's `updateTimer`.
 */
export function restartHold(current: ModelTimer | null, end: () => void): ModelTimer {
  current?.cancel();
  return startPeriodic(PENDING_HOLD_MS, (timer) => {
    timer.cancel();
    end();
  });
}
