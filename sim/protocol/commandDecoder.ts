// Decoder of command items for the simulated units: item text → what it asks for.
// Pure TypeScript. Returns null for anything that is not a well-formed item: not JSON, not an object
// with exactly one key, a plain key whose value is not the number 1, a DeviceStatus1 value that is not
// hex text of exactly one block (name flags honoured), a sub-unit or data point cut short, a sub-unit
// kind outside 0–2, a name field that is not valid GBK.
import { hexToBytes, u16 } from '../../src/utils/bytes';
import {
  ACTUATOR_COUNT,
  ACTUATOR_FIRST_DP,
  byDp,
  CENTRAL_COMMANDS,
  type CentralCommand,
  type CommandValueKind,
  PLAIN_ITEMS,
  type PlainCommand,
  THERMOSTAT_COMMANDS,
  type ThermostatCommand,
  VENTILATOR_COMMANDS,
  type VentilatorCommand,
} from '../../src/utils/commandItemsTable';
import { readNameField } from '../../src/utils/ParseUtilName';

interface ValueSet {
  dp: number;
  /** The command's name for the dp (the status key, or the command-only name), when known. */
  name?: string;
  kind?: CommandValueKind;
  /** The 16-bit value. */
  value: number;
  /** The value's four hex digits as sent. */
  valueHex: string;
}

export type CommandEffect =
  | ({ target: 'central'; name?: CentralCommand } & ValueSet)
  | ({
      target: 'thermostat';
      controllerId: number;
      thermostatId: number;
      name?: ThermostatCommand;
    } & ValueSet)
  | ({ target: 'ventilator'; controllerId: number; name?: VentilatorCommand } & ValueSet)
  | { target: 'actuator'; controllerId: number; actuator: number; room: number }
  | ({ target: 'other'; controllerId: number } & ValueSet)
  | { target: 'renameController'; controllerId: number; name: string; nameField: Uint8Array }
  | {
      target: 'renameThermostat';
      controllerId: number;
      thermostatId: number;
      name: string;
      nameField: Uint8Array;
    };

export type DecodedCommand =
  { kind: 'plain'; command: PlainCommand } | { kind: 'status'; effects: CommandEffect[] };

const CENTRAL = byDp(CENTRAL_COMMANDS);
const THERMOSTAT = byDp(THERMOSTAT_COMMANDS);
const VENTILATOR = byDp(VENTILATOR_COMMANDS);

class Bad extends Error {}

function sets(bytes: Uint8Array, hex: string, from: number, to: number): ValueSet[] {
  if ((to - from) % 3 !== 0) throw new Bad('data point cut short');
  const out: ValueSet[] = [];
  for (let o = from; o < to; o += 3) {
    out.push({ dp: bytes[o]!, value: u16(bytes, o + 1), valueHex: hex.slice(2 * o + 2, 2 * o + 6) });
  }
  return out;
}

function named<T extends string>(
  s: ValueSet,
  table: Map<number, { name: T; kind: CommandValueKind }>,
): ValueSet {
  const row = table.get(s.dp);
  return row ? { ...s, name: row.name, kind: row.kind } : s;
}

function name(bytes: Uint8Array, at: number): { name: string; nameField: Uint8Array } {
  try {
    return { name: readNameField(bytes, at), nameField: bytes.slice(at, at + 20) };
  } catch {
    throw new Bad('name field is not GBK');
  }
}

function decodeBlock(hex: string): CommandEffect[] {
  const bytes = hexToBytes(hex);
  if (typeof bytes === 'string') throw new Bad('not hex');
  const n = bytes.length;
  if (n < 4) throw new Bad('block too short');
  const type = bytes[0]!;
  if (type > 4) throw new Bad('block type');
  const effects: CommandEffect[] = [];
  let body: number;
  if (bytes[1] === 1) {
    if (n < 24) throw new Bad('block header');
    body = 24;
    if (type >= 1) effects.push({ target: 'renameController', controllerId: type, ...name(bytes, 2) });
  } else {
    body = 4;
  }
  const len = u16(bytes, body - 2);
  if (body + len !== n) throw new Bad('block length differs from the text');
  if (type === 0) {
    for (const s of sets(bytes, hex, body, n))
      effects.push({ target: 'central', ...named(s, CENTRAL) } as CommandEffect);
    return effects;
  }
  let o = body;
  while (o < n) {
    const kind = bytes[o]!;
    if (kind > 2) throw new Bad('sub-unit kind');
    const withName = bytes[o + 1] === 1;
    const head = withName ? 25 : 5;
    if (o + head > n) throw new Bad('sub-unit header');
    const id = bytes[o + head - 3]!;
    const l = u16(bytes, o + head - 2);
    const from = o + head;
    const to = from + l;
    if (to > n) throw new Bad('sub-unit length');
    if (kind === 1) {
      if (withName)
        effects.push({
          target: 'renameThermostat',
          controllerId: type,
          thermostatId: id,
          ...name(bytes, o + 2),
        });
      for (const s of sets(bytes, hex, from, to))
        effects.push({
          target: 'thermostat',
          controllerId: type,
          thermostatId: id,
          ...named(s, THERMOSTAT),
        } as CommandEffect);
    } else if (kind === 2) {
      for (const s of sets(bytes, hex, from, to))
        effects.push({ target: 'ventilator', controllerId: type, ...named(s, VENTILATOR) } as CommandEffect);
    } else {
      for (const s of sets(bytes, hex, from, to)) {
        const a = s.dp - ACTUATOR_FIRST_DP + 1;
        if (a >= 1 && a <= ACTUATOR_COUNT)
          effects.push({ target: 'actuator', controllerId: type, actuator: a, room: s.value });
        else effects.push({ target: 'other', controllerId: type, ...s });
      }
    }
    o = to;
  }
  return effects;
}

/** Decodes one command item text; null when it is not a well-formed item. */
export function decodeCommandItem(item: string): DecodedCommand | null {
  let v: unknown;
  try {
    v = JSON.parse(item);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const keys = Object.keys(v);
  if (keys.length !== 1) return null;
  const key = keys[0]!;
  const val = (v as Record<string, unknown>)[key];
  if (Object.hasOwn(PLAIN_ITEMS, key))
    return val === 1 ? { kind: 'plain', command: key as PlainCommand } : null;
  if (key !== 'DeviceStatus1' || typeof val !== 'string') return null;
  try {
    return { kind: 'status', effects: decodeBlock(val) };
  } catch (e) {
    if (e instanceof Bad) return null;
    throw e;
  }
}
