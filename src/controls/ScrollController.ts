// The scroll position of one scrolling list, held by its page state: it survives redraws and the
// page being hidden under another (a hidden element loses its scroll offset, so it is put back
// when the list is shown again), and it can animate to an offset.

export type Curve = (t: number) => number;

/** A cubic Bézier timing curve from (0,0) to (1,1) with the control points (x1,y1) and (x2,y2). */
function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically: find s for x = t by halving.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** Starts slowly, ends at full speed. */
export const easeIn: Curve = cubicCurve(0.42, 0, 1, 1);

export class ScrollController {
  /** The list's offset from its top, in logical pixels. */
  offset = 0;
  private element: HTMLElement | null = null;
  private frame: number | null = null;
  private observer: ResizeObserver | null = null;
  private shown = false;

  /** Ref callback for the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.observer?.disconnect();
    this.observer = null;
    this.stop();
    this.element = element;
    if (!element) return;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    element.scrollTop = this.offset;
    this.shown = element.clientHeight > 0;
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => {
      const shown = element.clientHeight > 0;
      // Hidden and shown again: the element starts over at 0, the list does not.
      if (shown && !this.shown) element.scrollTop = this.offset;
      this.shown = shown;
    });
    this.observer.observe(element);
  };

  /** Moves to `target` over `durationMs`; a newer move or a jump replaces a running one. */
  animateTo(target: number, durationMs: number, curve: Curve = easeIn): void {
    this.stop();
    const el = this.element;
    if (!el || typeof requestAnimationFrame === 'undefined' || durationMs <= 0) {
      this.jumpTo(target);
      return;
    }
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      const at = from + (target - from) * curve(t);
      // The element clamps a target beyond the end to its own bounds; hidden, it holds nothing.
      el.scrollTop = at;
      this.offset = el.clientHeight > 0 ? el.scrollTop : Math.max(0, at);
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  jumpTo(target: number): void {
    this.stop();
    const el = this.element;
    if (!el) {
      this.offset = Math.max(0, target);
      return;
    }
    el.scrollTop = target;
    this.offset = el.scrollTop;
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private readonly onScroll = (): void => {
    const el = this.element;
    // A hidden element reports 0: that is not where the list is.
    if (el && el.clientHeight > 0) this.offset = el.scrollTop;
  };
}
