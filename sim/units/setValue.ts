// Changes one value of an installation by path, for the simulator's console and control endpoint.
// Paths: a central key ("systemPower", "averageTemp"), "fault", "c1.name", "c1.t2.name",
// "c1.t2.<thermostat key>", "c1.vent.<ventilator key>", "c1.other.<other key>".
// Values: tenths as "23.5" (or "23"), whole numbers as digits, names as text, faults as "code" or
// "controller:code" ("0" clears).
import {
  CENTRAL_LOOKUP,
  OTHER_LOOKUP,
  type PointLookup,
  THERMOSTAT_LOOKUP,
  VENTILATOR_LOOKUP,
} from '../../src/utils/ParseUtilTables';
import type { RuleResult } from './commandRules';
import { findController, findThermostat, type InstallationState, type Points } from './installationState';

/**
 * Counted in code points once spaces are removed, so "楼 上" counts as two characters.
 */
const NAME_MAX = 5;

/**
 * Returns the raw number on success and the reason as a string on failure. setPoint tells the two
 * apart by typeof, so a parsed value must not itself be a string.
 */
function parseRaw(lookup: PointLookup, key: string, text: string): number | string {
  const id = lookup.ids.get(key);
  if (id === undefined) return `unknown key ${key}`;
  const form = lookup.forms[id];
  if (form === 't') {
    const m = /^(\d{1,4})(?:\.(\d))?$/.exec(text);
    if (!m) return `${key} takes a temperature like 23.5`;
    // The missing fraction counts as zero: "23.5" gives 23 * 10 + 5 = 235 and "23" gives 230. The
    // pattern admits no sign, so "-3" is refused.
    return Number(m[1]) * 10 + Number(m[2] ?? '0');
  }
  if (form === 'e') return parseFault(text);
  if (form === 'v') {
    // The pattern limits the digits, the comparison the bytes. "2.14" packs to (2 << 8) | 14 =
    // 526.
    const m = /^(\d{1,3})\.(\d{1,3})$/.exec(text);
    if (!m || Number(m[1]) > 255 || Number(m[2]) > 255)
      return 'version takes the two bytes as "high.low", e.g. 2.14';
    return (Number(m[1]) << 8) | Number(m[2]);
  }
  if (!/^\d{1,5}$/.test(text) || Number(text) > 0xffff) return `${key} takes a whole number 0 to 65535`;
  return Number(text);
}

function parseFault(text: string): number | string {
  const m = /^(?:(\d{1,3}):)?(\d{1,3})$/.exec(text);
  const ctrl = Number(m?.[1] ?? '0');
  // Without a match this is NaN, which is not greater than 255, so the !m test is what refuses the
  // text. A bare "17" gets controller 0; "2:17" gives 2 * 256 + 17 = 529.
  const code = Number(m?.[2] ?? 'x');
  if (!m || ctrl > 255 || code > 255) return 'fault takes "code" or "controller:code", e.g. 2:17';
  return (ctrl << 8) | code;
}

function setPoint(points: Points, lookup: PointLookup, key: string, text: string): RuleResult {
  const raw = parseRaw(lookup, key, text);
  if (typeof raw === 'string') return { ok: false, reason: raw };
  // Reached only with a parsed number, so a refused value leaves the points as they were.
  points[key] = raw;
  return { ok: true };
}

function checkName(text: string): RuleResult {
  const name = text.replace(/ /g, '');
  if ([...name].length > NAME_MAX)
    return { ok: false, reason: `a name holds at most ${NAME_MAX} characters` };
  return { ok: true };
}

/**
 * Resolves the path from left to right and changes the state in place. The write is the last step
 * of each branch, so a refusal at any point leaves the installation untouched.
 */
export function setValue(s: InstallationState, path: string, value: string): RuleResult {
  const parts = path.split('.');
  const [head, second, third] = parts;
  if (parts.length === 1 && head) {
    return setPoint(s.central, CENTRAL_LOOKUP, head === 'fault' ? 'errorStatus' : head, value);
  }
  const cm = /^c([1-4])$/.exec(head ?? '');
  const c = cm ? findController(s, Number(cm[1])) : undefined;
  // Covers both a head outside c1 to c4 and a controller number the installation lacks.
  if (!c) return { ok: false, reason: `no controller in ${path} (use c1 to c4)` };
  if (parts.length === 2 && second === 'name') {
    const r = checkName(value);
    // checkName only judges the text, so the spaces are taken out again for storing.
    if (r.ok) c.name = value.replace(/ /g, '');
    return r;
  }
  if (parts.length !== 3 || !second || !third) return { ok: false, reason: `cannot read the path ${path}` };
  if (second === 'vent') {
    if (!c.ventilator) return { ok: false, reason: `controller ${c.id} has no ventilator` };
    return setPoint(c.ventilator, VENTILATOR_LOOKUP, third, value);
  }
  if (second === 'other') return setPoint(c.other, OTHER_LOOKUP, third, value);
  // "vent" and "other" are handled before this, so whatever remains must be a thermostat number.
  const tm = /^t(\d{1,3})$/.exec(second);
  const t = tm ? findThermostat(c, Number(tm[1])) : undefined;
  if (!t) return { ok: false, reason: `no thermostat ${second} on controller ${c.id}` };
  if (third === 'name') {
    const r = checkName(value);
    if (r.ok) t.name = value.replace(/ /g, '');
    return r;
  }
  return setPoint(t.points, THERMOSTAT_LOOKUP, third, value);
}
