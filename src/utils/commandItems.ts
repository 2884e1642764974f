// Command item builders.
//
// Every builder returns the exact item text (or the block's hex text for the *Block forms), or null
// when it refuses: an id, choice or room out of range or not a whole number, a data point that is not
// a command point of that target, a value that is not exactly four hex digits, a name of more than
// five UTF-16 code units after its blanks are removed. Nothing partial is ever built.
//
// Hex: fixed bytes and data point ids upper-case; ids, rooms and choices as one byte in upper-case hex
// (for 0–9 the same as "0" + digit: controller 2 → 02, thermostat 10 → 0A); converted values pasted
// as they come; the name field's bytes lower-case (appendHexByte).
// Ranges: controller id 1–4, thermostat id 1–255, actuator 1–16, room 0–255, choice 0–255.
// The name field needs the GBK table for non-ASCII names: `await loadGbk()` first (else it throws
// GbkNotLoadedError).
import { appendHexByte, hexByteUpper } from './bytes';
import {
  ACTUATOR_COUNT,
  ACTUATOR_FIRST_DP,
  CENTRAL_COMMANDS,
  type CentralCommand,
  PLAIN_ITEMS,
  type PlainCommand,
  THERMOSTAT_COMMANDS,
  type ThermostatCommand,
  VENTILATOR_COMMANDS,
  type VentilatorCommand,
} from './commandItemsTable';
import { encodeGbkUnit } from './gbk';

export * from './commandItemsTable';

const HEX4 = /^[0-9A-Fa-f]{4}$/;

/** One byte in upper-case hex when `n` is a whole number in [min, max], else null. */
function idByte(n: number, min: number, max: number): string | null {
  return Number.isInteger(n) && n >= min && n <= max ? hexByteUpper(n) : null;
}

/** "0001" on, "0002" off. */
export function switchValue(on: boolean): string {
  return on ? '0001' : '0002';
}

/** "00" + the choice as one byte ("0003" for 3, "000A" for 10); null outside 0–255. */
export function choiceValue(choice: number): string | null {
  const b = idByte(choice, 0, 255);
  return b === null ? null : `00${b}`;
}

/** A converted value (native value conversion): exactly four hex digits, unchanged; else null. */
export function convertedValue(hex: unknown): string | null {
  return typeof hex === 'string' && HEX4.test(hex) ? hex : null;
}

function value(v: unknown): string | null {
  return convertedValue(v);
}

function dpOf(table: Record<string, readonly [number, string]>, dp: string | number): string | null {
  if (typeof dp === 'string') {
    const row = Object.hasOwn(table, dp) ? table[dp] : undefined;
    return row ? hexByteUpper(row[0]) : null;
  }
  for (const k in table) if (table[k]![0] === dp) return hexByteUpper(dp);
  return null;
}

/** Wraps a block as the status command item. */
function statusItem(blockHex: string): string {
  return `{"DeviceStatus1":"${blockHex}"}`;
}

function wrap(block: string | null): string | null {
  return block === null ? null : statusItem(block);
}

/** A plain item: {"ActiveInquiry":1}, {"RestoreFactorySettings":1}, {"AddCentraControl":1}, {"OutMate":1}. */
export function plainItem(name: PlainCommand): string {
  return PLAIN_ITEMS[name];
}

// ---- blocks ----

/** Central value: 00 00 0003 DP VVVV. */
function centralValueBlock(dp: CentralCommand | number, v: string): string | null {
  const d = dpOf(CENTRAL_COMMANDS, dp);
  const vv = value(v);
  return d === null || vv === null ? null : `00000003${d}${vv}`;
}

/** Thermostat value: CC 00 0008 01 00 TT 0003 DP VVVV. */
function thermostatValueBlock(
  controllerId: number,
  thermostatId: number,
  dp: ThermostatCommand | number,
  v: string,
): string | null {
  const c = idByte(controllerId, 1, 4);
  const t = idByte(thermostatId, 1, 255);
  const d = dpOf(THERMOSTAT_COMMANDS, dp);
  const vv = value(v);
  if (c === null || t === null || d === null || vv === null) return null;
  return `${c}0000080100${t}0003${d}${vv}`;
}

/** Ventilator value: CC 00 0008 02 00 01 0003 DP VVVV. */
function ventilatorValueBlock(
  controllerId: number,
  dp: VentilatorCommand | number,
  v: string,
): string | null {
  const c = idByte(controllerId, 1, 4);
  const d = dpOf(VENTILATOR_COMMANDS, dp);
  const vv = value(v);
  if (c === null || d === null || vv === null) return null;
  return `${c}000008020001` + `0003${d}${vv}`;
}

/** Other value (actuator room): CC 00 0008 00 00 00 0003 DP 00RR, DP = 0F + actuator − 1. */
function actuatorRoomBlock(controllerId: number, actuator: number, room: number): string | null {
  const c = idByte(controllerId, 1, 4);
  const a = idByte(actuator, 1, ACTUATOR_COUNT);
  const r = idByte(room, 0, 255);
  if (c === null || a === null || r === null) return null;
  return `${c}000008000000` + `0003${hexByteUpper(ACTUATOR_FIRST_DP + actuator - 1)}00${r}`;
}

/** Controller rename: CC 01 NAME 0000. */
function controllerRenameBlock(controllerId: number, name: string): string | null {
  const c = idByte(controllerId, 1, 4);
  const n = prepareName(name);
  if (c === null || n === null) return null;
  return `${c}01${encodeNameField(n)}0000`;
}

/** Thermostat rename: CC 00 0019 01 01 NAME TT 0000. */
function thermostatRenameBlock(controllerId: number, thermostatId: number, name: string): string | null {
  const c = idByte(controllerId, 1, 4);
  const t = idByte(thermostatId, 1, 255);
  const n = prepareName(name);
  if (c === null || t === null || n === null) return null;
  return `${c}0000190101${encodeNameField(n)}${t}0000`;
}

// ---- items ----

export const centralValueItem = (dp: CentralCommand | number, v: string): string | null =>
  wrap(centralValueBlock(dp, v));
export const thermostatValueItem = (
  controllerId: number,
  thermostatId: number,
  dp: ThermostatCommand | number,
  v: string,
): string | null => wrap(thermostatValueBlock(controllerId, thermostatId, dp, v));
export const ventilatorValueItem = (
  controllerId: number,
  dp: VentilatorCommand | number,
  v: string,
): string | null => wrap(ventilatorValueBlock(controllerId, dp, v));
export const actuatorRoomItem = (controllerId: number, actuator: number, room: number): string | null =>
  wrap(actuatorRoomBlock(controllerId, actuator, room));
export const controllerRenameItem = (controllerId: number, name: string): string | null =>
  wrap(controllerRenameBlock(controllerId, name));
export const thermostatRenameItem = (
  controllerId: number,
  thermostatId: number,
  name: string,
): string | null => wrap(thermostatRenameBlock(controllerId, thermostatId, name));

// ---- name field ----

/** The name as the rename screens send it: every U+0020 removed; null when over five UTF-16 code units. */
export function prepareName(text: string): string | null {
  const n = text.split(' ').join('');
  return n.length > 5 ? null : n;
}

/**
 * `encodeNameField(name)`: 40 lower-case hex digits, five 4-byte slots, one per UTF-16 code unit,
 * each unit's GBK bytes at the right end of its slot (A7 F6 for a unit GBK cannot represent, F6 for a
 * lone surrogate half). The caller guarantees at most five code units (a RangeError otherwise).
 */
export function encodeNameField(name: string): string {
  if (name.length > 5) throw new RangeError('a name field holds at most five characters');
  const entries: string[] = new Array(20).fill('00');
  for (let i = 0; i < name.length; i++) {
    const bytes = encodeGbkUnit(name.charCodeAt(i));
    const n = bytes.length;
    for (let k = 0; k < n; k++) {
      entries[4 * i + 4 - n + k] = appendHexByte([], bytes[k]!)[0]!;
    }
  }
  return entries.join('');
}
