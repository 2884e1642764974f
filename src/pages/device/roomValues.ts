// How the room screens read a thermostat's texts: a text that is not a number equals no number.
import { readInt } from '../../models/reportValues';
import type { Thermostat } from '../../models/Thermostat';

const REAL = /^-?\d+(?:\.\d+)?$/;

/** The lowest target the temperature slider offers; where an unreadable target rests. */
export const SLIDE_TEMP_MIN = 5;

/** A decimal text as a real number, or null ("23.5" → 23.5; "", "abc", "1e3" → null). */
export function readReal(text: string): number | null {
  return REAL.test(text) ? Number(text) : null;
}

/** The wind section: a fan coil (a readable coil status other than 1), no AI, on, not fan mode. */
export function showsWind(t: Thermostat): boolean {
  const coil = readInt(t.coilStatus);
  return coil !== null && coil !== 1 && !t.runAi && t.powerStatus && t.curRunMode !== 3;
}

/** The temperature section: on, not fan mode. */
export function showsTemp(t: Thermostat): boolean {
  return t.powerStatus && t.curRunMode !== 3;
}

/** The slider's start: the target as a number, 5.0 when it cannot be read (the model keeps its text). */
export function slideTempValue(t: Thermostat): number {
  return readReal(t.targetTemp) ?? SLIDE_TEMP_MIN;
}
