// Work that arrives from outside the page's own events (a shell's message) redraws before its task
// ends: the screens' updates are then drawn in the next frame, never in the one after it.
import { flushSync } from 'react-dom';

/** Runs `fn` and commits every redraw it asked for at once, together. */
export function drawNow(fn: () => void): void {
  flushSync(fn);
}
