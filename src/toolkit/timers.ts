// Every timer of the app goes through one replaceable clock so tests can drive time.

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

// Looks the globals up at call time, so fake timers installed after import still apply.
const globalClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id as ReturnType<typeof setInterval>),
};

let clock: Clock = globalClock;

/** Replaces the clock; no argument restores the globals. */
export function setClock(next?: Clock): void {
  clock = next ?? globalClock;
}

export function getClock(): Clock {
  return clock;
}

/**
 * A periodic timer that runs until cancelled. Pages that want a one-shot
 * cancel it in its first tick.
 */
export class PeriodicTimer {
  private readonly id: unknown;
  // Cancelled on the clock that started it, even if the clock is swapped meanwhile.
  private readonly clock = clock;
  private active = true;
  /** Number of ticks so far; 1 during the first callback. */
  tick = 0;

  constructor(
    readonly periodMs: number,
    private readonly callback: (timer: PeriodicTimer) => void,
  ) {
    this.id = this.clock.setInterval(() => this.fire(), periodMs);
  }

  get isActive(): boolean {
    return this.active;
  }

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.clock.clearInterval(this.id);
  }

  private fire(): void {
    if (!this.active) return;
    this.tick += 1;
    this.callback(this);
  }
}

/** Resolves after `ms` milliseconds on the current clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.setTimeout(resolve, ms);
  });
}

/**
 * Runs `fn` once the page has painted its first content and what is committed now, and is idle
 * (each step waits a second at most): start-up work that the first screen does not need waits
 * behind it. Call it after the screen's own commit (from an effect or a page state's start).
 */
export function afterFirstPaint(fn: () => void): void {
  const idle = () => {
    if (typeof globalThis.requestIdleCallback === 'function')
      globalThis.requestIdleCallback(fn, { timeout: 1000 });
    else clock.setTimeout(fn, 0);
  };
  const raf = globalThis.requestAnimationFrame;
  const visible = typeof document !== 'undefined' && document.visibilityState === 'visible';
  // A hidden page gets no frames: then only the later turn.
  if (!visible || typeof raf !== 'function') {
    clock.setTimeout(idle, 0);
    return;
  }
  // Two frames: the first may run before a pending commit; by the second it has been painted.
  const frames = () => raf(() => raf(idle));
  firstContentfulPaint().then(frames, frames);
}

let contentful: Promise<void> | null = null;

/** Settles at the page's first contentful paint (or a second after the first call). */
function firstContentfulPaint(): Promise<void> {
  contentful ??= new Promise<void>((done) => {
    const Observer = globalThis.PerformanceObserver;
    if (typeof Observer !== 'function' || !Observer.supportedEntryTypes?.includes('paint')) {
      done();
      return;
    }
    const observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: 'paint', buffered: true });
    clock.setTimeout(done, 1000);
  });
  return contentful;
}

/**
 * A send that waits: arming starts the delay over and replaces what an earlier arming would have
 * sent. It is not tied to a page (a slider's send still goes out after its screen has gone).
 * What is captured is read when armed, so the send carries the value, ids and session of that
 * moment, never of the moment the timer fires. `fired` runs first when the delay ends.
 */
export class DelayedSend<T = void> {
  private timer: unknown = null;
  // Cancelled on the clock that started it, even if the clock is swapped meanwhile.
  private clock = getClock();

  constructor(
    readonly delayMs: number,
    private readonly fired?: () => void,
  ) {}

  get armed(): boolean {
    return this.timer !== null;
  }

  arm(captured: T | Promise<T>, send: (captured: T) => unknown): void {
    this.cancel();
    this.clock = getClock();
    // Read now; a failed read sends nothing rather than something unasked for.
    const ready = Promise.resolve(captured);
    ready.catch(() => {});
    const id = this.clock.setTimeout(() => {
      if (this.timer !== id) return;
      this.timer = null;
      this.fired?.();
      ready.then(send).catch((e) => console.error('delayed send failed', e instanceof Error ? e.message : e));
    }, this.delayMs);
    this.timer = id;
  }

  cancel(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
