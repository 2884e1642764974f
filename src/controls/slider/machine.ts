// The behaviour of every slider as a pure state machine: a finger goes down, moves, lifts (or is
// cancelled), and 2 s after the last release the send timer ticks. The view feeds it pointer
// events and carries out what each step asks for (commit into the model, arm or fire the send).
import {
  downValue,
  moveValue,
  type TempScale,
  tempLabelRestX,
  tempRestX,
  thumbPositions,
  windLevel,
  windRestX,
} from './geometry';

export type SliderKind = { kind: 'temp'; scale: TempScale } | { kind: 'wind' };

/** Horizontal travel before a touch counts as a drag; less is a tap. */
const DRAG_SLOP = 4;

export interface SliderState {
  dragX: number;
  isDragging: boolean;
  /** The shown value: the model's, overwritten by the drag steps of the temperature sliders. */
  value: number;
  /** Where the finger went down, until a drag has been recognised. */
  downX: number | null;
  recognised: boolean;
  /** The value the armed send carries, or null when no send is waiting. */
  armed: number | null;
}

export type SliderEvent =
  | { type: 'down'; x: number; width: number }
  | { type: 'move'; x: number; width: number }
  | { type: 'end'; width: number; modelValue: number }
  | { type: 'cancel'; modelValue: number }
  /** The screen redrew with the model's current value. */
  | { type: 'model'; modelValue: number }
  /** The send timer fired. */
  | { type: 'tick' };

export interface SliderEffects {
  /** Write this value into the model with its pending mark, then arm the send. */
  commit?: number;
  /** Send this value now. */
  send?: number;
}

/** A non-number model value rests at the scale's minimum (the right end for the wind sliders). */
function restingValue(kind: SliderKind, modelValue: number): number {
  if (Number.isFinite(modelValue)) return modelValue;
  return kind.kind === 'temp' ? kind.scale.min : 0;
}

export function initialState(kind: SliderKind, modelValue: number): SliderState {
  return {
    dragX: 10,
    isDragging: false,
    value: restingValue(kind, modelValue),
    downX: null,
    recognised: false,
    armed: null,
  };
}

export function step(
  kind: SliderKind,
  s: SliderState,
  e: SliderEvent,
): { state: SliderState; effects: SliderEffects } {
  const none = {};
  switch (e.type) {
    case 'down': {
      const value = kind.kind === 'temp' ? downValue(e.x, e.width, kind.scale) : s.value;
      return {
        state: { ...s, isDragging: true, dragX: e.x, value, downX: e.x, recognised: false },
        effects: none,
      };
    }
    case 'move': {
      if (!s.isDragging) return { state: s, effects: none };
      let recognised = s.recognised;
      if (!recognised) {
        if (s.downX !== null && Math.abs(e.x - s.downX) <= DRAG_SLOP) return { state: s, effects: none };
        recognised = true;
      }
      const value = kind.kind === 'temp' ? moveValue(e.x, e.width, kind.scale) : s.value;
      return { state: { ...s, dragX: e.x, value, recognised, downX: null }, effects: none };
    }
    case 'end': {
      if (!s.isDragging) return { state: s, effects: none };
      if (!s.recognised) {
        // A tap commits nothing: the slider shows the model's value again.
        return {
          state: { ...s, isDragging: false, downX: null, value: restingValue(kind, e.modelValue) },
          effects: none,
        };
      }
      const value = kind.kind === 'temp' ? s.value : windLevel(s.dragX, e.width);
      return {
        state: { ...s, isDragging: false, value, downX: null, recognised: false, armed: value },
        effects: { commit: value },
      };
    }
    case 'cancel':
      return {
        state: {
          ...s,
          isDragging: false,
          downX: null,
          recognised: false,
          value: restingValue(kind, e.modelValue),
        },
        effects: none,
      };
    case 'model':
      // While the finger is down the slider is the finger's: a report that lands just before the
      // release would otherwise send the old value back to the unit.
      if (s.isDragging) return { state: s, effects: none };
      return { state: { ...s, value: restingValue(kind, e.modelValue) }, effects: none };
    case 'tick':
      if (s.armed === null) return { state: s, effects: none };
      return { state: { ...s, armed: null }, effects: { send: s.armed } };
  }
}

/** Left edge of the thumb as drawn now. */
export function thumbX(kind: SliderKind, s: SliderState, width: number): number {
  if (s.isDragging) return s.dragX;
  return kind.kind === 'temp'
    ? tempRestX(s.value, width, kind.scale)
    : windRestX(s.value, thumbPositions(width));
}

/** Left edge of a temperature label as drawn now. */
export function labelX(scale: TempScale, s: SliderState, width: number): number {
  return s.isDragging ? s.dragX - 9 : tempLabelRestX(s.value, width, scale);
}
