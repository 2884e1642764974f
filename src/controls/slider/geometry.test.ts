/*
 * Checks the slider arithmetic and the drag state machine with plain numbers, without a canvas or
 * a DOM. The first group pins where ticks, thumbs and labels sit at given widths and which value a
 * finger position picks. The second feeds event sequences through the step function, passing each
 * state on to the next event, and looks at the committed values and the final state. Its expected
 * values rest on the first group's formulas, so a change to the tick pitch or the zone limits
 * shows up in both.
 */
import { describe, expect, it } from 'vitest';
import { tempText, tenthsOf } from '../../utils/values';
import {
  downValue,
  moveValue,
  ROOM_TEMP,
  stepWidth,
  tempLabelRestX,
  tempRestX,
  thumbPositions,
  tickX,
  WATER_TEMP,
  windLevel,
  windRestX,
} from './geometry';
import { initialState, type SliderKind, type SliderState, step } from './machine';

/**
 * Positions come from a division by the tick count, so they are compared to nine decimals rather
 * than exactly.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 9);

describe('geometry', () => {
  // (394 − 44 − 2 × 61) / 60 = 3.8, and the 2 wide tick makes the pitch 5.8. The last tick lands
  // on 370 with 61 or 71 ticks, because the gaps absorb the difference.
  it('room slider 394 wide: step 3.8, pitch 5.8, ticks from 22 to width − 24', () => {
    close(stepWidth(394, 61), 3.8);
    close(tickX(394, 61, 1), 27.8);
    close(tickX(394, 61, 60), 370);
    close(tickX(394, 71, 70), 370);
  });

  // The same x gives different values for a press and a move: at 80, a press counts (80 − 22) /
  // 5.8 = 10 steps, giving 10.0, while a move counts (80 − 10) / 5.8 ≈ 12 steps, giving 11.0.
  // Positions beyond the ends clamp to the scale.
  it.each([
    ['down', ROOM_TEMP, 394, 24, 5.0],
    ['down', ROOM_TEMP, 394, 26, 5.5],
    ['down', ROOM_TEMP, 394, 0, 5.0],
    ['down', ROOM_TEMP, 394, 80, 10.0],
    ['move', ROOM_TEMP, 394, 80, 11.0],
    ['move', ROOM_TEMP, 394, 12, 5.0],
    ['move', ROOM_TEMP, 394, 14, 5.5],
    ['move', ROOM_TEMP, 394, 356, 35.0],
    ['move', ROOM_TEMP, 394, 900, 35.0],
    ['move', ROOM_TEMP, 394, -50, 5.0],
    ['down', ROOM_TEMP, 300, 150, 20.0],
    ['move', ROOM_TEMP, 300, 150, 21.5],
    ['down', WATER_TEMP, 394, 200, 53.0],
    ['move', WATER_TEMP, 394, 200, 54.0],
    ['move', WATER_TEMP, 394, 400, 70.0],
    ['down', WATER_TEMP, 394, 0, 35.0],
  ] as const)('%s on %o width %d at x %d → %d', (how, scale, width, x, value) => {
    expect((how === 'down' ? downValue : moveValue)(x, width, scale)).toBe(value);
  });

  // Both zone limits belong to the zone on their left: at width 300, 75 is still level 3 and 225
  // is still level 2.
  it.each([
    [414, 103.5, 3],
    [414, 310.5, 2],
    [414, 311, 1],
    [394, 295.5, 2],
    [394, 295.6, 1],
    [300, 75, 3],
    [300, 75.5, 2],
    [300, 225, 2],
    [300, 225.1, 1],
  ])('wind width %d, release at %d → level %d', (width, x, level) => {
    expect(windLevel(x, width)).toBe(level);
  });

  // 23.5 is 37 half degrees above 5, so the thumb rests at 10 + 37 × 5.8 = 224.6 and the label 8
  // further left.
  it('resting places: temperature thumb and label, wind long ticks', () => {
    close(tempRestX(23.5, 394, ROOM_TEMP), 224.6);
    close(tempLabelRestX(23.5, 394, ROOM_TEMP), 216.6);
    // Off the half-degree grid: between two ticks.
    close(tempRestX(23.3, 394, ROOM_TEMP), 10 + 36.6 * 5.8);
    // Thumb edges run from left to right, so index 0 belongs to level 3, and levels outside the
    // known three, such as 0 and 7, share the right end with level 1.
    const p394 = thumbPositions(394);
    expect(p394.map((v) => Math.round(v * 1000) / 1000)).toEqual([10, 184, 358]);
    const p414 = thumbPositions(414);
    close(windRestX(2, p414), 194);
    close(windRestX(3, p414), 10);
    close(windRestX(0, p414), 378);
    close(windRestX(7, p414), 378);
  });

  it.each([
    [23.5, 235, '23.5'],
    [70, 700, '70.0'],
    [5, 50, '5.0'],
    [54, 540, '54.0'],
    [21.5, 215, '21.5'],
    [23.3, 233, '23.3'],
  ])('%d is requested as %d and written as %s', (v, tenths, text) => {
    expect(tenthsOf(v)).toBe(tenths);
    expect(tempText(v)).toBe(text);
  });
});

const TEMP: SliderKind = { kind: 'temp', scale: ROOM_TEMP };
const WIND: SliderKind = { kind: 'wind' };

/**
 * Collects commits only; a send effect is dropped here, so tests that need it call step
 * themselves.
 */
function run(kind: SliderKind, s: SliderState, ...events: Parameters<typeof step>[2][]) {
  const commits: number[] = [];
  let state = s;
  for (const e of events) {
    const r = step(kind, state, e);
    state = r.state;
    if (r.effects.commit !== undefined) commits.push(r.effects.commit);
  }
  return { state, commits };
}

describe('drag state machine', () => {
  it('starts at dragX 10 and idle; a non-number model value rests at the minimum', () => {
    expect(initialState(TEMP, 23.5)).toMatchObject({ dragX: 10, isDragging: false, value: 23.5 });
    expect(initialState(TEMP, Number.NaN).value).toBe(5);
    expect(initialState({ kind: 'temp', scale: WATER_TEMP }, Number.NaN).value).toBe(35);
  });

  it('a drag commits the last move value; the send is armed with it and fires once', () => {
    const { state, commits } = run(
      TEMP,
      initialState(TEMP, 20),
      { type: 'down', x: 150, width: 300 },
      { type: 'move', x: 150.2, width: 300 },
      { type: 'move', x: 160, width: 300 },
      { type: 'move', x: 150, width: 300 },
      { type: 'end', width: 300, modelValue: 20 },
    );
    // At width 300 a press at 150 stands for 20.0 but a move to 150 for 21.5, so coming back to
    // the starting point still commits a changed value.
    expect(commits).toEqual([21.5]);
    expect(state).toMatchObject({ isDragging: false, value: 21.5, armed: 21.5 });
    // The first tick uses up the armed value, which is why a second tick has nothing to send.
    const fired = step(TEMP, state, { type: 'tick' });
    expect(fired.effects.send).toBe(21.5);
    expect(step(TEMP, fired.state, { type: 'tick' }).effects.send).toBeUndefined();
  });

  // The shift from 80 to 82 is small enough for the release to count as a tap.
  it.each([
    ['a tap', { type: 'end', width: 300, modelValue: 24 }],
    ['a cancelled drag', { type: 'cancel', modelValue: 24 }],
  ] as const)('%s commits nothing and shows the model value again', (_name, last) => {
    const { state, commits } = run(
      TEMP,
      initialState(TEMP, 24),
      { type: 'down', x: 80, width: 394 },
      { type: 'move', x: 82, width: 394 },
      last,
    );
    expect(commits).toEqual([]);
    expect(state).toMatchObject({ isDragging: false, value: 24, armed: null });
  });

  // The release also carries the reported model value, 26 or NaN, yet 11, picked by the move to
  // 80, wins.
  it.each([
    ['a report', 26],
    ['a garbled report', Number.NaN],
  ])('%s mid-drag leaves the finger its value, and the release commits it', (_name, model) => {
    const s = run(
      TEMP,
      initialState(TEMP, 20),
      { type: 'down', x: 100, width: 394 },
      { type: 'move', x: 80, width: 394 },
      { type: 'model', modelValue: model },
    );
    expect(s.state).toMatchObject({ value: 11, isDragging: true, dragX: 80 });
    expect(run(TEMP, s.state, { type: 'end', width: 394, modelValue: model }).commits).toEqual([11]);
  });

  // Releasing at 210 commits 2 although the model already holds 2, so an unchanged level is still
  // sent on.
  it('wind: the level comes from where the thumb was released, even when unchanged', () => {
    const drag = (to: number) =>
      run(
        WIND,
        initialState(WIND, 2),
        { type: 'down', x: 200, width: 414 },
        { type: 'move', x: to, width: 414 },
        { type: 'end', width: 414, modelValue: 2 },
      ).commits;
    expect(drag(103.5)).toEqual([3]);
    expect(drag(210)).toEqual([2]);
    expect(drag(400)).toEqual([1]);
  });
});
