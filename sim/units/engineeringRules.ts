// What a unit does with the installer's value commands beyond storing them: setpoints outside the
// unit's working range are refused, and switching the device lock on starts its period again.
import type { InstallationState, RuleResult } from './installationState';

/** Working ranges of the setpoints, in tenths: [status key, lowest, highest]. */
const SETPOINT_RANGES: Readonly<Record<number, readonly [string, number, number]>> = {
  36: ['autoHeatTemp', 50, 350],
  37: ['autoCoolTemp', 50, 350],
  71: ['setBottomMixWaterCoolTemp', 100, 250],
  72: ['setBottomMixWaterHeatTemp', 200, 550],
  73: ['setTopMixWaterCoolTemp', 100, 250],
  74: ['setTopMixWaterHeatTemp', 200, 550],
};

const LOCK = 0x23;

/** Applies an engineering point the unit treats specially; null for every other point. */
export function applyEngineering(s: InstallationState, id: number, value: number): RuleResult | null {
  const c = s.central;
  const range = SETPOINT_RANGES[id];
  if (range) {
    const [key, low, high] = range;
    if (value < low || value > high)
      return { ok: false, reason: `${key} ${value} is outside ${low}–${high}` };
    c[key] = value;
    return { ok: true };
  }
  if (id === LOCK) {
    if (value !== 1 && value !== 2)
      return { ok: false, reason: `value ${value} not accepted for deviceLockStatus` };
    c.deviceLockStatus = value;
    if (value === 1) c.lockTipTime = c.setLockTime ?? 0;
    return { ok: true };
  }
  return null;
}
