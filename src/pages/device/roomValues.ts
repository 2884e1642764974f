// How the room screens read a thermostat's texts: a text that is not a number equals no number.

import { CurRunMode } from '../../models/codes';
import type { Thermostat } from '../../models/Thermostat';
import { readInt, readReal } from '../../utils/values';

/** The lowest target the temperature slider offers; where an unreadable target rests. */
const SLIDE_TEMP_MIN = 5;

/** The wind section: a fan coil (a readable coil status other than 1), no AI, on, not fan mode. */
export function showsWind(t: Thermostat): boolean {
  const coil = readInt(t.coilStatus);
  return coil !== null && coil !== 1 && !t.runAi && t.powerStatus && t.curRunMode !== CurRunMode.fan;
}

/** The temperature section: on, not fan mode. */
export function showsTemp(t: Thermostat): boolean {
  return t.powerStatus && t.curRunMode !== CurRunMode.fan;
}

/** The slider's start: the target as a number, 5.0 when it cannot be read (the model keeps its text). */
export function slideTempValue(t: Thermostat): number {
  return readReal(t.targetTemp) ?? SLIDE_TEMP_MIN;
}
