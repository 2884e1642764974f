// A 2D context that records what a painter does, for tests: calls with their arguments, and the
// style and blend mode in force at each draw.
import type { Paint2D } from './painters';

/**
 * The styles are copied when the call is made, so later assignments do not change an entry. A
 * gradient is kept by reference.
 */
export interface Recorded {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  blend: string;
}

export interface RecordedGradient {
  kind: 'linear';
  args: number[];
  stops: Array<[number, string]>;
}

export function recording2d(): { ctx: Paint2D; calls: Recorded[]; ops: () => string[] } {
  const calls: Recorded[] = [];
  // Starts from the canvas defaults for colours, line width and blend mode, so a draw before any
  // assignment records those.
  const state = {
    lineWidth: 1,
    strokeStyle: '#000000' as unknown,
    fillStyle: '#000000' as unknown,
    globalCompositeOperation: 'source-over',
    font: '',
    textBaseline: 'alphabetic',
    textAlign: 'start',
  };
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      calls.push({
        op,
        args,
        fillStyle: state.fillStyle,
        strokeStyle: state.strokeStyle,
        blend: state.globalCompositeOperation,
      });
    };
  // The methods are added to `state` itself, so ctx and state are one object and a painter's
  // `ctx.fillStyle = …` is what `record` reads next. A copy would miss it. save and restore are
  // only logged; they do not bring styles back.
  const ctx = Object.assign(state, {
    save: record('save'),
    restore: record('restore'),
    clearRect: record('clearRect'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    stroke: record('stroke'),
    fillRect: record('fillRect'),
    drawImage: record('drawImage'),
    fillText: record('fillText'),
    // Not logged as a call; a gradient shows up only through the fillStyle of a draw.
    createLinearGradient: (...args: number[]) => {
      const g: RecordedGradient & { addColorStop(o: number, c: string): void } = {
        kind: 'linear',
        args,
        stops: [],
        addColorStop(o, c) {
          g.stops.push([o, c]);
        },
      };
      return g as unknown as CanvasGradient;
    },
  });
  return { ctx: ctx as unknown as Paint2D, calls, ops: () => calls.map((c) => c.op) };
}
