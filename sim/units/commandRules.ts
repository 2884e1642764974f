// What a unit does with one commanded data point. Writable points are listed per place; anything
// else is refused with a reason, so a bad item never half-changes the installation.
import {
  CENTRAL_LOOKUP,
  OTHER_LOOKUP,
  THERMOSTAT_LOOKUP,
  VENTILATOR_LOOKUP,
} from '../../src/utils/ParseUtilTables';
import { applyEngineering } from './engineeringRules';
import type { ControllerState, InstallationState, Points, ThermostatState } from './installationState';

export type Place = 'central' | 'thermostat' | 'ventilator' | 'other';

export type { RuleResult } from './installationState';

import type { RuleResult } from './installationState';

const SWITCH = [1, 2] as const;
type Allowed = readonly number[] | { min: number; max: number };
const ANY: Allowed = { min: 0, max: 0xffff };

/** Hours until the maintenance reminders come back after a reset. */
const MAINTENANCE_HOURS = { pipeTipTime: 2160, uvTipTime: 4320, filterTipTime: 720 } as const;

// The reminder faults of the catalogue that a maintenance reset clears.
const REMINDER_FAULT: Record<keyof typeof MAINTENANCE_HOURS, number> = {
  pipeTipTime: 1,
  uvTipTime: 2,
  filterTipTime: 3,
};

const CENTRAL_SWITCHES = [
  0x05, 0x06, 0x14, 0x15, 0x16, 0x17, 0x18, 0x1a, 0x1b, 0x1c, 0x1d, 0x1f, 0x20, 0x23, 0x28, 0x2b, 0x2f, 0x34,
  0x46, 0x4f, 0x50, 0x51, 0x56,
];
const CENTRAL_VALUES = [0x12, 0x21, 0x24, 0x25, 0x47, 0x48, 0x49, 0x4a];

function inRange(v: number, allowed: Allowed): boolean {
  return 'min' in allowed ? v >= allowed.min && v <= allowed.max : allowed.includes(v);
}

function set(points: Points, key: string, value: number, allowed: Allowed): RuleResult {
  if (!inRange(value, allowed)) return { ok: false, reason: `value ${value} not accepted for ${key}` };
  points[key] = value;
  return { ok: true };
}

function resetMaintenance(s: InstallationState, key: keyof typeof MAINTENANCE_HOURS): RuleResult {
  s.central[key] = MAINTENANCE_HOURS[key];
  if (((s.central.errorStatus ?? 0) & 0xff) === REMINDER_FAULT[key]) s.central.errorStatus = 0;
  return { ok: true };
}

/** The run the unit is actually in for a chosen mode: heat 1, cool 2, fan 3; auto follows the work mode. */
function actualRunMode(runMode: number, workMode: number): number {
  if (runMode === 4) return 3;
  if (runMode === 3) return workMode === 2 ? 2 : 1;
  return runMode;
}

export function applyCentral(s: InstallationState, id: number, value: number): RuleResult {
  const c = s.central;
  const engineering = applyEngineering(s, id, value);
  if (engineering) return engineering;
  switch (id) {
    case 0x08:
      // Only "clear the tip" exists; the fault itself is the unit's business.
      if (value !== 1) return { ok: false, reason: `value ${value} not accepted for errorStatus` };
      c.errorStatus = 0;
      return { ok: true };
    case 0x26:
      return resetMaintenance(s, 'pipeTipTime');
    case 0x29:
      return resetMaintenance(s, 'uvTipTime');
    case 0x2c:
      return resetMaintenance(s, 'filterTipTime');
    case 0x44: {
      const r = set(c, 'runMode', value, [1, 2, 3, 4]);
      if (r.ok) c.curRunMode = actualRunMode(value, c.workMode ?? 1);
      return r;
    }
    case 0x4d:
      // Moisturising starts (1) or is cancelled (2); the end of the countdown repeats 1.
      return set(c, 'moisturizeStatus', value, SWITCH);
    case 0x4e:
      // The engineering page changed tab: nothing to keep.
      return inRange(value, SWITCH)
        ? { ok: true }
        : { ok: false, reason: `value ${value} not accepted for 4E` };
  }
  const key = CENTRAL_LOOKUP.keys[id];
  if (key && CENTRAL_SWITCHES.includes(id)) {
    const r = set(c, key, value, SWITCH);
    if (!r.ok) return r;
    if (key === 'aiStatus') c.runAi = value;
    if (key === 'workMode') {
      c.hostWorkMode = value;
      c.curRunMode = actualRunMode(c.runMode ?? 1, value);
    }
    return r;
  }
  if (key && CENTRAL_VALUES.includes(id)) {
    const r = set(c, key, value, ANY);
    if (r.ok && key === 'setLockTime') c.lockTipTime = value;
    return r;
  }
  return refuse('central', id, key);
}

export function applyThermostat(t: ThermostatState, id: number, value: number): RuleResult {
  const key = THERMOSTAT_LOOKUP.keys[id];
  switch (id) {
    case 0x03:
      return set(t.points, 'targetTemp', value, ANY);
    case 0x04:
    case 0x08:
    case 0x09:
    case 0x0e:
      return set(t.points, key ?? '', value, SWITCH);
    case 0x07:
    case 0x0a:
      return set(t.points, key ?? '', value, [1, 2, 3]);
  }
  return refuse('thermostat', id, key);
}

export function applyVentilator(v: Points, id: number, value: number): RuleResult {
  const key = VENTILATOR_LOOKUP.keys[id];
  switch (id) {
    case 0x05:
      return set(v, 'windStatus', value, [1, 2, 3]);
    case 0x06:
    case 0x07:
    case 0x08:
      return set(v, key ?? '', value, SWITCH);
  }
  return refuse('ventilator', id, key);
}

export function applyOther(c: ControllerState, id: number, value: number): RuleResult {
  const key = OTHER_LOOKUP.keys[id];
  // Actuators 1 to 16 are bound to one of the rooms 1 to 8, or to none (0).
  if (key && id >= 0x0f && id <= 0x1e) return set(c.other, key, value, { min: 0, max: 8 });
  return refuse('other', id, key);
}

function refuse(place: Place, id: number, key: string | undefined): RuleResult {
  const hex = id.toString(16).toUpperCase().padStart(2, '0');
  return {
    ok: false,
    reason: key ? `${place} point ${hex} (${key}) is read-only` : `unknown ${place} point ${hex}`,
  };
}
