// The thin view every slider shares: one canvas sized by the device pixel ratio, Pointer Events
// with pointer capture (vertical pans still scroll the page), the state machine fed from them and
// the canvas repainted right in the event handler. A release sends the slider's command 2 s later
// with the ids and session of the unit opened last; the timer belongs to the slider, not to its
// page: it still fires after the page has gone.
import { type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { type Captured, sendCommand, toLastOpened, type UnitCommand } from '../../common/unitCommands';
import { DelayedSend } from '../../toolkit/timers';
import { logsAt } from '../../utils/logLevel';
import {
  initialState,
  type SliderEffects,
  type SliderEvent,
  type SliderKind,
  type SliderState,
  step,
} from './machine';
import type { Paint2D } from './painters';

const SEND_DELAY_MS = 2000;

/** What one slider kind needs beyond the shared behaviour. */
export interface SliderSpec<P> {
  kind: SliderKind;
  /** Accessible name. */
  label: string;
  /** Drawing height from the given props (two sliders draw at a fixed height). */
  height(p: P): number;
  /**
   * The model field as it stands now, read from the model object (not from the value the screen
   * gave at its last redraw: a release writes the model before the screen redraws). A
   * non-number rests the slider at its minimum.
   */
  modelValue(p: P): number;
  /** Paints the slider; with `overTicks` the tinted ticks are on the canvas already. */
  paint(ctx: Paint2D, p: P, s: SliderState, overTicks?: boolean): void;
  /** What the tinted ticks depend on besides the size (their gradient). */
  tickKey(p: P): string;
  /** The command of a released value: its write with the pending mark, item and conversion. */
  command(p: P, value: number): UnitCommand;
  /** The console line of a release. */
  endLog(p: P, s: SliderState, velocity: number): string;
  valueText(p: P, s: SliderState): string;
  valueRange: readonly [number, number];
}

interface Track {
  pointerId: number;
  left: number;
  /** Logical pixels per CSS pixel of the laid-out canvas (the frame may be scaled). */
  ratio: number;
  lastX: number;
  lastT: number;
  velocity: number;
}

/** Holds a slider's state beside React: pointer events repaint without a render. */
export class SliderController<P extends { width: number }> {
  state: SliderState;
  props: P;
  canvas: HTMLCanvasElement | null = null;
  private track: Track | null = null;
  // The timer's tick clears the armed value; the command carries what goes out.
  private readonly sender = new DelayedSend<Captured>(SEND_DELAY_MS, () => {
    this.state = step(this.spec.kind, this.state, { type: 'tick' }).state;
  });
  // The tinted ticks change only with size and colours: drawn once, copied at every repaint.
  private ticks: { key: string; layer: HTMLCanvasElement } | null = null;

  constructor(
    readonly spec: SliderSpec<P>,
    props: P,
  ) {
    this.props = props;
    this.state = initialState(spec.kind, spec.modelValue(props));
  }

  dispatch(e: SliderEvent): SliderEffects {
    const { state, effects } = step(this.spec.kind, this.state, e);
    this.state = state;
    if (effects.commit !== undefined) {
      void sendCommand(toLastOpened(), {
        ...this.spec.command(this.props, effects.commit),
        delay: this.sender,
      });
    }
    return effects;
  }

  /** The screen redrew: take the model's value, unless a finger is dragging. */
  redraw(props: P): void {
    this.props = props;
    this.dispatch({ type: 'model', modelValue: this.spec.modelValue(props) });
    this.paint();
  }

  paint(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    const width = this.props.width;
    const height = this.spec.height(this.props);
    const dpr = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
    const pw = Math.max(1, Math.round(width * dpr));
    const ph = Math.max(1, Math.round(height * dpr));
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const layer = this.tickLayer(pw, ph, dpr);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    if (layer) ctx.drawImage(layer, 0, 0);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    this.spec.paint(ctx, this.props, this.state, layer !== null);
    canvas.setAttribute('aria-valuenow', String(this.state.value));
    canvas.setAttribute('aria-valuetext', this.spec.valueText(this.props, this.state));
  }

  private tickLayer(pw: number, ph: number, dpr: number): HTMLCanvasElement | null {
    const key = `${pw}x${ph}@${dpr}:${this.spec.tickKey(this.props)}`;
    if (this.ticks?.key === key) return this.ticks.layer;
    const layer = document.createElement('canvas');
    layer.width = pw;
    layer.height = ph;
    const ctx = layer.getContext('2d');
    if (!ctx) return null;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    // The painter without a thumb draws the ticks alone.
    this.spec.paint(ctx, { ...this.props, thumbImage: null }, this.state);
    this.ticks = { key, layer };
    return layer;
  }

  private localX(clientX: number): number {
    const t = this.track;
    return t ? (clientX - t.left) * t.ratio : clientX;
  }

  onDown(e: PointerEvent<HTMLCanvasElement>): void {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (this.track) {
      if (this.track.pointerId === e.pointerId) return;
      // A new primary pointer means the old one is gone, its release lost: drop that drag.
      this.track = null;
      this.dispatch({ type: 'cancel', modelValue: this.spec.modelValue(this.props) });
    }
    const el = e.currentTarget;
    try {
      el.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer the browser no longer knows (already lifted): the drag still works uncaptured.
    }
    const rect = el.getBoundingClientRect();
    this.track = {
      pointerId: e.pointerId,
      left: rect.left,
      ratio: rect.width > 0 ? this.props.width / rect.width : 1,
      lastX: 0,
      lastT: e.timeStamp,
      velocity: 0,
    };
    const x = this.localX(e.clientX);
    this.track.lastX = x;
    if (logsAt('summary')) console.log('用户手指按下：', x);
    this.dispatch({ type: 'down', x, width: this.props.width });
    this.paint();
  }

  onMove(e: PointerEvent<HTMLCanvasElement>): void {
    const t = this.track;
    if (!t || e.pointerId !== t.pointerId) return;
    const x = this.localX(e.clientX);
    const dt = e.timeStamp - t.lastT;
    if (dt > 0) t.velocity = ((x - t.lastX) / dt) * 1000;
    t.lastX = x;
    t.lastT = e.timeStamp;
    const before = this.state;
    this.dispatch({ type: 'move', x, width: this.props.width });
    if (this.state === before) return;
    if (logsAt('verbose')) console.log('用户手指滑动：', x);
    this.paint();
  }

  onUp(e: PointerEvent<HTMLCanvasElement>): void {
    const t = this.track;
    if (!t || e.pointerId !== t.pointerId) return;
    this.track = null;
    const effects = this.dispatch({
      type: 'end',
      width: this.props.width,
      modelValue: this.spec.modelValue(this.props),
    });
    if (effects.commit !== undefined && logsAt('summary')) {
      console.log(this.spec.endLog(this.props, this.state, t.velocity));
    }
    this.paint();
  }

  onCancel(e: PointerEvent<HTMLCanvasElement>): void {
    const t = this.track;
    if (!t || e.pointerId !== t.pointerId) return;
    this.track = null;
    this.dispatch({ type: 'cancel', modelValue: this.spec.modelValue(this.props) });
    this.paint();
  }
}

export function SliderView<P extends { width: number }>({ spec, props }: { spec: SliderSpec<P>; props: P }) {
  const [ctl] = useState(() => new SliderController(spec, props));
  const ref = useRef<HTMLCanvasElement>(null);
  const height = spec.height(props);

  // Every redraw of the screen hands the slider the model's value again.
  useLayoutEffect(() => {
    ctl.canvas = ref.current;
    ctl.redraw(props);
  });

  return (
    <canvas
      ref={ref}
      role="slider"
      tabIndex={0}
      aria-label={spec.label}
      aria-valuenow={ctl.state.value}
      aria-valuemin={spec.valueRange[0]}
      aria-valuemax={spec.valueRange[1]}
      aria-orientation="horizontal"
      style={{ display: 'block', width: props.width, height, touchAction: 'pan-y' }}
      onPointerDown={(e) => ctl.onDown(e)}
      onPointerMove={(e) => ctl.onMove(e)}
      onPointerUp={(e) => ctl.onUp(e)}
      onPointerCancel={(e) => ctl.onCancel(e)}
      onLostPointerCapture={(e) => ctl.onCancel(e)}
    />
  );
}
