// Which elements of a scrolling list are on screen or near it, through one IntersectionObserver per
// scrolling box. Without IntersectionObserver every element counts as near.

type Listener = (near: boolean) => void;

interface Watch {
  io: IntersectionObserver;
  listeners: Map<Element, Listener>;
}

const watches = new WeakMap<Element, Watch>();

/** Half a screen above and below the box counts as near, so a tile is drawn before it scrolls in. */
const NEAR_MARGIN = '50% 0px';

/** Calls `onChange` whenever `el` comes near `root`'s visible area or leaves it; returns the stop. */
export function watchNearView(el: Element, root: Element, onChange: Listener): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => {};
  let watch = watches.get(root);
  if (!watch) {
    const listeners = new Map<Element, Listener>();
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          // A page hidden under another reports every element out of view with an empty box; it
          // keeps what it knew, so tiles in view are current the moment it shows again.
          const box = e.boundingClientRect;
          if (!e.isIntersecting && box && box.width === 0 && box.height === 0) continue;
          listeners.get(e.target)?.(e.isIntersecting);
        }
      },
      { root, rootMargin: NEAR_MARGIN },
    );
    watch = { io, listeners };
    watches.set(root, watch);
  }
  const w = watch;
  w.listeners.set(el, onChange);
  w.io.observe(el);
  return () => {
    w.listeners.delete(el);
    w.io.unobserve(el);
  };
}
