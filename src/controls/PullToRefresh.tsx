// Pull-down-to-refresh around a scrolling list: drag down from the top (touch or mouse), let go
// past the mark, and the header spins until the owner reports the refresh completed.
import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createEmitter } from '../utils/emitter';

/** Held by the page state; the page reports the end of a refresh through it. */
export class RefreshController {
  private busy = false;
  /**
   * Must stay above `subscribe`: fields are initialised in order, and that one reads
   * `this.changes`.
   */
  private readonly changes = createEmitter();

  get refreshing(): boolean {
    return this.busy;
  }

  /** @internal the control starts a refresh */
  begin(): void {
    this.set(true);
  }

  /**
   * The owner has to call this after a failed refresh as well: until then the header keeps
   * spinning and `start` refuses new pulls. A call while nothing is refreshing has no effect.
   */
  refreshCompleted(): void {
    this.set(false);
  }

  /** Called when refreshing starts or ends; returns its `off`. */
  readonly subscribe = this.changes.on;

  /**
   * An arrow field, because it is handed to useSyncExternalStore detached from the controller and
   * still needs its `this`.
   */
  getSnapshot = (): boolean => this.busy;

  private set(v: boolean): void {
    // Subscribers hear real changes only, and `busy` is written before the emit so that they read
    // the new value.
    if (this.busy === v) return;
    this.busy = v;
    this.changes.emit();
  }
}

/** Pull distances in logical pixels. */
const PULL_TRIGGER = 64;
const PULL_MAX = 110;
/**
 * Height the list rests at while refreshing; it is below the trigger, so the list settles back a
 * little on release.
 */
const PULL_HOLD = 56;
/**
 * The list moves half as far as the finger: the trigger of 64 takes a 128 px drag, and the cap of
 * 110 is reached at 220 px.
 */
const RESISTANCE = 0.5;

export interface PullToRefreshProps {
  controller: RefreshController;
  onRefresh: () => void;
  children?: ReactNode;
  style?: CSSProperties;
}

const s = {
  outer: { position: 'relative', overflow: 'hidden', flex: 1, minHeight: 0 },
  scroller: {
    position: 'absolute',
    inset: 0,
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    WebkitOverflowScrolling: 'touch',
    touchAction: 'pan-y',
  },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  drop: {
    width: 36,
    height: 36,
    borderRadius: '50%',
    background: 'rgba(255, 255, 255, 0.92)',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.35)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
} satisfies Record<string, CSSProperties>;

/**
 * `turn` is in degrees and follows the pull, 270 at the trigger; while spinning, the CSS animation
 * does the turning instead.
 */
function RefreshIcon({ spinning, turn }: { spinning: boolean; turn: number }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={spinning ? 'vt-ptr-spin' : undefined}
      style={spinning ? undefined : { transform: `rotate(${turn}deg)` }}
    >
      <path
        fill="#2b3140"
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

const spinCss =
  '@keyframes vt-ptr-rot{to{transform:rotate(360deg)}}.vt-ptr-spin{animation:vt-ptr-rot .8s linear infinite}';

export function PullToRefresh({ controller, onRefresh, children, style }: PullToRefreshProps) {
  const refreshing = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // The gesture in progress, null between gestures. As a ref it gives the handlers the current
  // value without waiting for a render; `pull` and `dragging` are its drawn counterparts.
  const drag = useRef<{ startY: number; pull: number } | null>(null);
  // Set by a gesture that pulled the list: its closing click is no tap on a row.
  const pulled = useRef(false);

  // The end of a refresh drops the held distance, and the list slides back to the top.
  useEffect(() => {
    if (!refreshing) setPull(0);
  }, [refreshing]);

  const start = useCallback(
    (y: number) => {
      const el = scroller.current;
      // A pull can begin only with the list at its very top; elsewhere a downward drag is ordinary
      // scrolling.
      if (controller.refreshing || !el || el.scrollTop > 0) return;
      drag.current = { startY: y, pull: 0 };
      pulled.current = false;
    },
    [controller],
  );

  // True while the gesture is a pull (then the page must not scroll).
  const move = useCallback((y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const dy = y - d.startY;
    // At or above the starting point the gesture is left to normal scrolling. `drag` is kept, so
    // moving down again resumes the pull from the same start.
    if (dy <= 0) {
      if (d.pull > 0) {
        d.pull = 0;
        setPull(0);
      }
      return false;
    }
    d.pull = Math.min(dy * RESISTANCE, PULL_MAX);
    pulled.current = true;
    setDragging(true);
    setPull(d.pull);
    return true;
  }, []);

  const end = useCallback(() => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (!d) return;
    // A 130 px drag gives 65 and refreshes; 120 px gives 60 and slides back. `begin` runs before
    // `onRefresh`, since an owner that completes at once would otherwise leave the controller busy
    // with nothing to end it.
    if (d.pull >= PULL_TRIGGER && !controller.refreshing) {
      setPull(PULL_HOLD);
      controller.begin();
      onRefresh();
    } else if (!controller.refreshing) {
      setPull(0);
    }
  }, [controller, onRefresh]);

  // Touch moves must be cancellable, so the listener is not passive.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      // A second finger does not restart the gesture.
      if (t && e.touches.length === 1) start(t.clientY);
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      // `move` comes first in effect: it must track the finger even when the event can no longer
      // be cancelled, as happens once the browser is scrolling.
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    // A new `onRefresh` makes a new `end`, so the listeners are swapped, possibly in mid-pull; the
    // gesture survives because it lives in a ref.
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [start, move, end]);

  // A mouse (the simulator on a desktop) drags the same way; touches come through the listeners above.
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    start(e.clientY);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || !drag.current) return;
    // Captured only once the list is really pulled, so that the moves and the release still arrive
    // when the mouse leaves the list.
    if (move(e.clientY)) e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') end();
  };

  // The header stays at least 56 high during a refresh, even when no pull is set.
  const shown = refreshing ? Math.max(pull, PULL_HOLD) : pull;
  // While dragging there is no transition, or the list would lag behind the finger.
  const offset = {
    transform: `translateY(${shown}px)`,
    transition: dragging ? 'none' : 'transform 0.25s ease',
  };
  // Runs in the capture phase, before a row's own click handler, so stopping here keeps the row
  // from opening. The flag is used up by that one click.
  const onClickCapture = (e: MouseEvent) => {
    if (!pulled.current) return;
    pulled.current = false;
    e.stopPropagation();
  };

  return (
    <div style={{ ...s.outer, ...style }} data-testid="pull-to-refresh">
      <style>{spinCss}</style>
      <div style={{ ...s.header, height: shown, transition: offset.transition }} aria-hidden="true">
        <div
          style={{ ...s.drop, opacity: Math.min(shown / PULL_TRIGGER, 1) }}
          data-testid="refresh-indicator"
        >
          <RefreshIcon spinning={refreshing} turn={(shown / PULL_TRIGGER) * 270} />
        </div>
      </div>
      <div
        ref={scroller}
        style={s.scroller}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={onClickCapture}
      >
        <div style={offset}>{children}</div>
      </div>
    </div>
  );
}
