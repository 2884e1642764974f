// Where the ticks and thumbs of a slider sit, and which value a finger position picks. Everything
// follows from the current width, recomputed at every use (the screen may give a new width on any
// redraw).

export interface TempScale {
  ticks: number;
  min: number;
  max: number;
}

export const ROOM_TEMP: TempScale = { ticks: 61, min: 5, max: 35 };
export const WATER_TEMP: TempScale = { ticks: 71, min: 35, max: 70 };
export const WIND_TICKS = 31;
/** The long ticks of a wind slider: low, middle, high. */
export const WIND_LONG_TICKS = [0, 15, 30] as const;

/** Gap between two ticks (each tick is 2 wide). */
export function stepWidth(width: number, ticks: number): number {
  return (width - 44 - 2 * ticks) / (ticks - 1);
}

function pitch(width: number, ticks: number): number {
  return stepWidth(width, ticks) + 2;
}

export function tickX(width: number, ticks: number, i: number): number {
  return 22 + i * pitch(width, ticks);
}

// Halves away from zero (Math.round rounds −2.5 to −2).
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

function clamp(v: number, s: TempScale): number {
  return Math.min(s.max, Math.max(s.min, v));
}

/** Touch-down picks the tick under the finger. */
export function downValue(x: number, width: number, s: TempScale): number {
  return clamp(s.min + 0.5 * roundHalfAway((x - 22) / pitch(width, s.ticks)), s);
}

/** A move picks the value whose resting thumb edge is nearest the finger (where the thumb is drawn). */
export function moveValue(x: number, width: number, s: TempScale): number {
  return clamp(s.min + 0.5 * roundHalfAway((x - 10) / pitch(width, s.ticks)), s);
}

/** Index of a value on the scale; not rounded, so a value off the half-degree grid rests between ticks. */
function tempIndex(value: number, s: TempScale): number {
  return (value - s.min) / 0.5;
}

/** Left edge of the resting thumb: 12 left of the value's tick. */
export function tempRestX(value: number, width: number, s: TempScale): number {
  return 10 + tempIndex(value, s) * pitch(width, s.ticks);
}

/** Left edge of the resting label: 8 left of the resting thumb. */
export function tempLabelRestX(value: number, width: number, s: TempScale): number {
  return tempIndex(value, s) * pitch(width, s.ticks) + 2;
}

/** Thumb edges of the three wind levels, low to high (long tick x − 12). */
export function thumbPositions(width: number): number[] {
  return WIND_LONG_TICKS.map((i) => tickX(width, WIND_TICKS, i) - 12);
}

/** The level a released thumb picks: 3 (low) on the left quarter, 2 in the middle half, else 1. */
export function windLevel(dragX: number, width: number): 1 | 2 | 3 {
  if (dragX <= width / 4) return 3;
  if (dragX <= (3 * width) / 4) return 2;
  return 1;
}

/** Resting thumb edge of a level; anything but 3 or 2 rests at the right end. */
export function windRestX(level: number, positions: readonly number[]): number {
  const i = level === 3 ? 0 : level === 2 ? 1 : 2;
  return positions[i] ?? 0;
}
