/*
 * Checks what the slider and air-status painters draw, call by call, with no real canvas. Each
 * test runs a painter against a recording context, then reads back the calls together with the
 * colours and blend mode they were made under. The sliders are painted through their specs, so the
 * resting geometry and the choice of colours are tested along with the painters, while the
 * air-status bar is painted directly. Positions on the sliders are worked out for a width of 394.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from '../../models/Controller';
import { Device } from '../../models/Device';
import { Thermostat } from '../../models/Thermostat';
import { slideTempSpec } from '../SlideTemp';
import { slideVentilatorWindSpec } from '../SlideVentilatorWind';
import { slideWaterTempSpec } from '../SlideWaterTemp';
import { initialState } from './machine';
import { AIR_MARKS, GRADIENTS, paintAirStatus } from './painters';
import { type Recorded, type RecordedGradient, recording2d } from './recording2d';

/**
 * The painter reads the natural size and scales it by 0.38, so this picture is drawn 64 × 0.38 =
 * 24.32 px square.
 */
const thumb = { naturalWidth: 64, naturalHeight: 64 } as HTMLImageElement;

/**
 * The thumb's place and the label's text come from the state given to `paint`, not from `value`
 * here; a test that needs another temperature must change the state.
 */
function roomProps(mode: number, withThumb = true) {
  const th = new Thermostat();
  th.curRunMode = mode;
  return { width: 394, height: 70, value: 23.5, thumbImage: withThumb ? thumb : null, thermostat: th };
}

/**
 * Rebuilds the line segments by pairing a moveTo with the lineTo directly after it. Another call
 * between the two would drop that segment from the result.
 */
const lines = (calls: Recorded[]) => {
  const out: Array<[number, number, number, number]> = [];
  calls.forEach((c, i) => {
    const next = calls[i + 1];
    if (c.op === 'moveTo' && next?.op === 'lineTo')
      out.push([...(c.args as [number, number]), ...(next.args as [number, number])]);
  });
  return out;
};
/**
 * Sums such as 22 + 5.8 × i are not exact in floating point, so positions are compared to a
 * thousandth of a pixel.
 */
const round = (v: unknown) => Math.round((v as number) * 1000) / 1000;
const gradientOf = (c: Recorded | undefined) => c?.fillStyle as RecordedGradient;

describe('temperature painter', () => {
  it('at rest: 61 white ticks, the warm gradient laid source-in, then thumb and label over it', () => {
    const { ctx, calls } = recording2d();
    const p = roomProps(1);
    slideTempSpec.paint(ctx, p, initialState(slideTempSpec.kind, 23.5));
    const ticks = lines(calls);
    expect(ticks).toHaveLength(61);
    // The 61 ticks leave 60 gaps over 348 px, 5.8 each: tick 0 stands at 22 and tick 60 at 370.
    ticks.forEach(([x0, y0, x1, y1], i) => {
      expect([round(x0), y0, round(x1), y1]).toEqual([round(22 + 5.8 * i), 20, round(22 + 5.8 * i), 32]);
    });
    expect(calls.find((c) => c.op === 'stroke')?.strokeStyle).toBe('#FFFFFF');
    // The blend is the one in force at the moment of the call. It must be back at source-over for
    // the thumb and label, or they would show only where ticks already are.
    const tint = calls.find((c) => c.op === 'fillRect');
    expect(tint?.blend).toBe('source-in');
    expect(tint?.args).toEqual([0, 0, 394, 70]);
    expect(gradientOf(tint)).toMatchObject({
      args: [0, 0, 394, 0],
      stops: [
        [0, '#FFA973'],
        [0.5, '#B7643E'],
        [1, '#420000'],
      ],
    });
    const img = calls.find((c) => c.op === 'drawImage');
    expect(img?.blend).toBe('source-over');
    // 23.5 is tick 37, and the thumb's left edge is 10 + 37 × 5.8 = 224.6, 12 px left of the tick
    // itself. The label rests 8 px further left, at 216.6.
    expect(img?.args.slice(1).map(round)).toEqual([224.6, 38, 24.32, 24.32]);
    const text = calls.find((c) => c.op === 'fillText');
    expect(text?.args.map((a) => (typeof a === 'number' ? round(a) : a))).toEqual(['23.5°', 216.6, 0, 46]);
    expect(text?.fillStyle).toBe('#D57246');
    expect(text?.blend).toBe('source-over');
    // A single balanced pair keeps the blend, font and colours of one paint out of the next.
    expect(calls.map((c) => c.op).filter((o) => o === 'save' || o === 'restore')).toEqual([
      'save',
      'restore',
    ]);
  });

  it('dragging at 100: thumb at 100, label at 91', () => {
    const { ctx, calls } = recording2d();
    const s = { ...initialState(slideTempSpec.kind, 23.5), isDragging: true, dragX: 100 };
    slideTempSpec.paint(ctx, roomProps(1), s);
    // The finger's x replaces the resting place of 23.5, and the label keeps 9 px to the left of
    // it, against 8 at rest.
    expect(calls.find((c) => c.op === 'drawImage')?.args[1]).toBe(100);
    expect(calls.find((c) => c.op === 'fillText')?.args[1]).toBe(91);
  });

  it.each([2, 3])('run mode %d: cool stops and the cool label', (mode) => {
    const { ctx, calls } = recording2d();
    slideTempSpec.paint(ctx, roomProps(mode), initialState(slideTempSpec.kind, 23.5));
    expect(gradientOf(calls.find((c) => c.op === 'fillRect')).stops.map((s) => s[1])).toEqual(GRADIENTS.cool);
    expect(calls.find((c) => c.op === 'fillText')?.fillStyle).toBe('#4F8DBE');
  });

  // The cached tick layer is painted without a thumb, so this case must leave ticks that the thumb
  // and label can later be drawn over.
  it('without a thumb picture: ticks only, no thumb and no label', () => {
    const { ctx, ops } = recording2d();
    slideTempSpec.paint(ctx, roomProps(1, false), initialState(slideTempSpec.kind, 23.5));
    expect(ops()).not.toContain('drawImage');
    expect(ops()).not.toContain('fillText');
  });

  it.each([
    ['room', () => slideTempSpec.paint, () => roomProps(1)],
    [
      'ventilator',
      () => slideVentilatorWindSpec.paint,
      () => ({ width: 394, height: 50, value: 3, thumbImage: thumb, centralController: new Controller() }),
    ],
  ] as const)('%s over cached ticks: only the thumb (and label) are drawn', (_n, paint, props) => {
    const { ctx, ops } = recording2d();
    // The two paint functions take different props, so one signature is forced on both. The
    // temperature state serves the ventilator too, because its painter needs only `isDragging` and
    // the value 3.
    (paint() as (c: typeof ctx, p: unknown, s: unknown, o: boolean) => void)(
      ctx,
      props(),
      initialState(slideTempSpec.kind, 3),
      true,
    );
    // The exact list also rules out clearRect, which would wipe the copied ticks. fillText is left
    // out so that one expectation fits both sliders, as the wind slider has no label.
    expect(ops().filter((o) => !['save', 'restore', 'fillText'].includes(o))).toEqual(['drawImage']);
  });

  it('the water slider has 71 ticks and stays warm', () => {
    const { ctx, calls } = recording2d();
    const p = { width: 394, height: 70, value: 54, thumbImage: thumb, device: new Device() };
    slideWaterTempSpec.paint(ctx, p, initialState(slideWaterTempSpec.kind, 54));
    expect(lines(calls)).toHaveLength(71);
    expect(gradientOf(calls.find((c) => c.op === 'fillRect')).stops.map((s) => s[1])).toEqual(GRADIENTS.warm);
    expect(calls.find((c) => c.op === 'fillText')?.args[0]).toBe('54.0°');
  });
});

describe('wind painter', () => {
  it('ventilator level 3 at 394: long ticks at 22, 196, 370; thumb on the first place', () => {
    const { ctx, calls } = recording2d();
    const c = new Controller();
    const p = { width: 394, height: 50, value: 3, thumbImage: thumb, centralController: c };
    slideVentilatorWindSpec.paint(ctx, p, initialState(slideVentilatorWindSpec.kind, 3));
    const ticks = lines(calls);
    expect(ticks).toHaveLength(31);
    // Long ticks start at y 0 and short ones at 5. With 30 gaps of 11.6 px, ticks 0, 15 and 30
    // fall at 22, 196 and 370.
    const long = ticks.filter(([, y0]) => y0 === 0).map(([x]) => round(x));
    expect(long).toEqual([22, 196, 370]);
    expect(ticks.filter(([, y0]) => y0 === 5)).toHaveLength(28);
    expect(ticks.every(([, , , y1]) => y1 === 18)).toBe(true);
    expect(gradientOf(calls.find((x) => x.op === 'fillRect')).stops.map((s) => s[1])).toEqual(
      GRADIENTS.freshAir,
    );
    expect(calls.find((x) => x.op === 'drawImage')?.args.slice(1, 3)).toEqual([10, 23]);
  });
});

describe('air-status painter', () => {
  it('100 marks from 399 down to 3, each a grey line and a black gap, then destination-atop', () => {
    const { ctx, calls } = recording2d();
    paintAirStatus(ctx, 300, 12);
    const marks = lines(calls);
    expect(marks).toHaveLength(AIR_MARKS);
    // The marks count down from a fixed 399 whatever the width, so on this 300 px bar the first 25
    // (399 to 303) lie beyond the right edge and are still recorded.
    expect(marks.map(([x]) => x)).toEqual(Array.from({ length: 100 }, (_, k) => 399 - 4 * k));
    const strokes = calls.filter((c) => c.op === 'stroke');
    expect(new Set(strokes.map((c) => c.strokeStyle))).toEqual(new Set(['#7C7C7C']));
    const rects = calls.filter((c) => c.op === 'fillRect');
    expect(rects.slice(0, 2).map((c) => [c.args, c.fillStyle])).toEqual([
      [[396, 0, 3, 12], '#000000'],
      [[392, 0, 3, 12], '#000000'],
    ]);
    // The gradient has to be the last fill: destination-atop puts it behind what is already drawn,
    // so the marks and gaps stay on top.
    const last = rects.at(-1);
    expect(last?.blend).toBe('destination-atop');
    expect(last?.args).toEqual([0, 0, 300, 12]);
    expect(gradientOf(last).stops.map((s) => s[1])).toEqual(GRADIENTS.airStatus);
  });
});
