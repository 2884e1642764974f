// The painters of the sliders and the air-status bar, on the slider's own transparent canvas:
// white ticks, then the gradient laid over them with source-in (only tick pixels take its
// colour), then back to source-over for the thumb and the label.

import { tempText } from '../../utils/values';
import { type TempScale, tickX, WIND_LONG_TICKS, WIND_TICKS } from './geometry';
import type { ThumbImage } from './sliderProps';

/** Three colours at 0, ½ and 1 of the width. */
export type Stops = readonly [string, string, string];

export const GRADIENTS = {
  warm: ['#FFA973', '#B7643E', '#420000'],
  cool: ['#80C6D5', '#3189A7', '#002380'],
  freshAir: ['#FFFF64', '#008080', '#002546'],
  airStatus: ['#008080', '#FFFF64', '#854444'],
} as const satisfies Record<string, Stops>;

export const LABEL_WARM = '#D57246';
/** The label's box is 46 wide: a wider text is narrowed into it. */
const LABEL_BOX = 46;
export const LABEL_COOL = '#4F8DBE';
const THUMB_SCALE = 0.38;
const LABEL_FONT = '16px system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

/** The parts of the 2D context the painters use (a recording fake stands in for it in tests). */
export type Paint2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'clearRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fillRect'
  | 'drawImage'
  | 'fillText'
  | 'createLinearGradient'
  | 'lineWidth'
  | 'strokeStyle'
  | 'fillStyle'
  | 'globalCompositeOperation'
  | 'font'
  | 'textBaseline'
  | 'textAlign'
>;

function horizontalGradient(ctx: Paint2D, width: number, stops: Stops): CanvasGradient {
  const g = ctx.createLinearGradient(0, 0, width, 0);
  g.addColorStop(0, stops[0]);
  g.addColorStop(0.5, stops[1]);
  g.addColorStop(1, stops[2]);
  return g;
}

function tintTicks(ctx: Paint2D, width: number, height: number, stops: Stops): void {
  ctx.globalCompositeOperation = 'source-in';
  ctx.fillStyle = horizontalGradient(ctx, width, stops);
  ctx.fillRect(0, 0, width, height);
  ctx.globalCompositeOperation = 'source-over';
}

function drawThumb(ctx: Paint2D, thumb: HTMLImageElement, left: number, top: number): void {
  const w = (thumb.naturalWidth || thumb.width) * THUMB_SCALE;
  const h = (thumb.naturalHeight || thumb.height) * THUMB_SCALE;
  ctx.drawImage(thumb, left, top, w, h);
}

interface PaintBase {
  width: number;
  height: number;
  thumb: ThumbImage;
  /** Left edge of the thumb as drawn now (the finger while dragging, else the value's resting place). */
  thumbX: number;
  gradient: Stops;
  /**
   * The tinted ticks are on the canvas already (copied from a cached layer that this painter drew
   * without a thumb): only the thumb and label are drawn over them.
   */
  overTicks?: boolean;
}

export interface TempPaint extends PaintBase {
  scale: TempScale;
  value: number;
  labelX: number;
  labelColor: string;
}

export function paintTempSlider(ctx: Paint2D, p: TempPaint): void {
  const { width, height } = p;
  if (!p.overTicks) ctx.clearRect(0, 0, width, height);
  ctx.save();
  if (!p.overTicks) {
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#FFFFFF';
    ctx.beginPath();
    for (let i = 0; i < p.scale.ticks; i++) {
      const x = tickX(width, p.scale.ticks, i);
      ctx.moveTo(x, 20);
      ctx.lineTo(x, 32);
    }
    ctx.stroke();
    tintTicks(ctx, width, height, p.gradient);
  }
  if (p.thumb) {
    drawThumb(ctx, p.thumb, p.thumbX, 38);
    ctx.font = LABEL_FONT;
    ctx.textBaseline = 'top';
    ctx.textAlign = 'left';
    ctx.fillStyle = p.labelColor;
    ctx.fillText(`${tempText(p.value)}°`, p.labelX, 0, LABEL_BOX);
  }
  ctx.restore();
}

export type WindPaint = PaintBase;

/** Paints a wind slider (the thumb places of its long ticks come from `thumbPositions`). */
export function paintWindSlider(ctx: Paint2D, p: WindPaint): void {
  const { width, height } = p;
  ctx.save();
  if (!p.overTicks) {
    ctx.clearRect(0, 0, width, height);
    ctx.beginPath();
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#FFFFFF';
    for (let i = 0; i < WIND_TICKS; i++) {
      const x = tickX(width, WIND_TICKS, i);
      const long = (WIND_LONG_TICKS as readonly number[]).includes(i);
      ctx.moveTo(x, long ? 0 : 5);
      ctx.lineTo(x, 18);
    }
    ctx.stroke();
    tintTicks(ctx, width, height, p.gradient);
  }
  if (p.thumb) drawThumb(ctx, p.thumb, p.thumbX, 23);
  ctx.restore();
}

export const AIR_MARKS = 100;

/**
 * The air-status bar: grey marks every 4 px from x 399 leftwards, black between them, and the
 * gradient laid with destination-atop so it shows only where nothing was drawn. It shows no value.
 */
export function paintAirStatus(ctx: Paint2D, width: number, height: number): void {
  ctx.clearRect(0, 0, width, height);
  ctx.save();
  ctx.lineWidth = 1;
  for (let k = 0; k < AIR_MARKS; k++) {
    const x = 399 - 4 * k;
    ctx.strokeStyle = '#7C7C7C';
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x, 12);
    ctx.stroke();
    ctx.fillStyle = '#000000';
    ctx.fillRect(x - 3, 0, 3, 12);
  }
  ctx.globalCompositeOperation = 'destination-atop';
  ctx.fillStyle = horizontalGradient(ctx, width, GRADIENTS.airStatus);
  ctx.fillRect(0, 0, width, height);
  ctx.restore();
}
