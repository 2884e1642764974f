// Encoder of status messages, the inverse of ParseUtil.parse16HextString, for
// the simulated units. Pure TypeScript; runs in Node and in the browser.
//
// Input is the parsed form itself (the `deviceData` and `controllers` of a ParsedReport), so that for
// every state the encoder accepts, parse(encode(state)) gives that state back (key order included).
// What the wire cannot carry throws NotExpressible: unknown keys, whole numbers outside 0–65535,
// tenths that are not Tenths, a version text no high/low byte pair produces ("0.0.7"), a fault text
// outside the catalogue, names with blanks, NUL or characters outside the GBK table or over 20 bytes,
// controllers out of ascending order, an empty controller list, mismatching controller ids.
// Names are written contiguously in GBK, zero-padded. Non-ASCII names need the GBK table: call
// `installGbkForSim()` (synchronous) or `await loadGbk()` first.
import { bytesToHex } from '../../src/utils/bytes';
import { UNKNOWN_FAULT_TEXT as FAULT_DEFAULT_TEXT, FAULT_TEXTS } from '../../src/utils/faultCodes';
import { encodeGbk, installGbkPacked, isGbkLoaded } from '../../src/utils/gbk';
import { GBK_PACKED } from '../../src/utils/gbkTable';
import {
  CENTRAL_LOOKUP,
  OTHER_LOOKUP,
  type PointLookup,
  THERMOSTAT_LOOKUP,
  VENTILATOR_LOOKUP,
} from '../../src/utils/ParseUtilTables';
import { type ControllerData, type PointMap, type Scalar, Tenths } from '../../src/utils/statusTypes';

export class NotExpressible extends Error {
  override name = 'NotExpressible';
}

export function installGbkForSim(): void {
  if (!isGbkLoaded()) installGbkPacked(GBK_PACKED);
}

export interface ReportState {
  deviceData?: PointMap;
  controllers?: Array<{ controller: ControllerData }>;
}

export interface EncodeOptions {
  /** Header bytes of the report (any pair but 02 09, 02 0A and 03 0C); default 01 01. */
  header?: readonly [number, number];
  /** Name written into the central block's name field (never read); default empty. */
  centralName?: string;
}

const MIN_REPORT_BYTES = 33;
const PAD = 0xff; // never a block type, so padding is never cut as a block

function no(why: string): never {
  throw new NotExpressible(why);
}

let versionMap: Map<string, [number, number]> | null = null;
/** (high, low) for a version text, the first pair in high-then-low order that produces it. */
export function versionBytes(text: string): [number, number] | null {
  if (!versionMap) {
    versionMap = new Map();
    for (let hi = 0; hi < 256; hi++) {
      for (let lo = 0; lo < 256; lo++) {
        let s = `${hi}${lo}`;
        while (s.length < 3) s += '0';
        const v = `${s[0]}.${s[1]}.${s[2]}`;
        if (!versionMap.has(v)) versionMap.set(v, [hi, lo]);
      }
    }
  }
  return versionMap.get(text) ?? null;
}

let faultCodes: Map<string, number> | null = null;
/** Catalogue text → its lowest code. */
function faultCodeOf(): Map<string, number> {
  if (!faultCodes) {
    faultCodes = new Map();
    for (let code = 1; code <= 179; code++) {
      const t = FAULT_TEXTS[code];
      if (t !== undefined && !faultCodes.has(t)) faultCodes.set(t, code);
    }
  }
  return faultCodes;
}

/** (controller id, fault code) for a fault text, or null. */
export function faultBytes(text: string): [number, number] | null {
  if (text === '0') return [0, 0];
  const comma = text.lastIndexOf(',');
  if (comma < 0) return null;
  const body = text.slice(0, comma);
  const idText = text.slice(comma + 1);
  if (!/^(0|[1-9]\d{0,2})$/.test(idText) || Number(idText) > 255) return null;
  let code = faultCodeOf().get(body) ?? -1;
  if (code < 1) code = body === FAULT_DEFAULT_TEXT ? 180 : -1;
  return code < 0 ? null : [Number(idText), code];
}

function wholeValue(v: Scalar, key: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 65535)
    no(`${key}: not a whole number 0–65535`);
  return v;
}

function pointValue(key: string, form: string, v: Scalar): number {
  switch (form) {
    case 'i':
      return wholeValue(v, key);
    case 't':
      if (!(v instanceof Tenths) || !Number.isInteger(v.raw) || v.raw < 0 || v.raw > 65535)
        no(`${key}: not tenths`);
      if (v.text !== Tenths.of(v.raw).text) no(`${key}: tenths text does not match its value`);
      return v.raw;
    case 'e': {
      const f = typeof v === 'string' ? faultBytes(v) : null;
      if (!f) no(`${key}: not a catalogue fault text`);
      return f[0] * 256 + f[1];
    }
    default: {
      const b = typeof v === 'string' ? versionBytes(v) : null;
      if (!b) no(`${key}: no byte pair gives the version ${String(v)}`);
      return b[0] * 256 + b[1];
    }
  }
}

function points(map: PointMap, lookup: PointLookup, skip: readonly string[], where: string): number[] {
  const out: number[] = [];
  for (const key of Object.keys(map)) {
    if (skip.includes(key)) continue;
    const id = lookup.ids.get(key);
    if (id === undefined) no(`${where}: unknown key ${key}`);
    const v = pointValue(key, lookup.forms[id]!, map[key]!);
    out.push(id, v >> 8, v & 255);
  }
  return out;
}

/** The 20-byte name field of a name (contiguous GBK, zero-padded). */
function nameField(name: string): number[] {
  if (typeof name !== 'string') no('name is not a text');
  if (name.includes(' ') || name.includes('\0')) no(`name ${JSON.stringify(name)} holds a blank or NUL`);
  const bytes = encodeGbk(name);
  if (!bytes) no(`name ${JSON.stringify(name)} has a character outside the GBK table`);
  if (bytes.length > 20) no(`name ${JSON.stringify(name)} is over 20 bytes`);
  while (bytes.length < 20) bytes.push(0);
  return bytes;
}

function u16(n: number): [number, number] {
  return [n >> 8, n & 255];
}

function subUnit(kind: number, id: number, name: string, data: number[]): number[] {
  if (data.length > 65535) no('sub-unit too long');
  return [kind, 1, ...nameField(name), id, ...u16(data.length), ...data];
}

function controllerBlock(c: ControllerData): number[] {
  const id = c.controllerId;
  if (!Number.isInteger(id) || id < 1 || id > 4) no(`controller id ${id}`);
  if (!Array.isArray(c.thermostats)) no('thermostats missing');
  const body: number[] = [];
  const add = (b: number[]) => {
    for (const x of b) body.push(x);
  };
  for (const key of Object.keys(c)) {
    if (key === 'ventilator' && c.ventilator) {
      const v = c.ventilator;
      if (v.controllerId !== id) no('ventilator controllerId differs');
      add(subUnit(2, 1, '', points(v, VENTILATOR_LOOKUP, ['controllerId'], 'ventilator')));
    } else if (key === 'infos' && c.infos) {
      add(subUnit(0, 0, '', points(c.infos, OTHER_LOOKUP, [], 'infos')));
    } else if (!['controllerName', 'controllerId', 'thermostats', 'ventilator', 'infos'].includes(key)) {
      no(`controller: unknown key ${key}`);
    }
  }
  for (const t of c.thermostats) {
    if (t.controllerId !== id) no('thermostat controllerId differs');
    const tid = t.thermostatId;
    if (typeof tid !== 'number' || !Number.isInteger(tid) || tid < 0 || tid > 255)
      no(`thermostat id ${String(tid)}`);
    const name = t.thermostatName;
    if (typeof name !== 'string') no('thermostatName missing');
    add(
      subUnit(
        1,
        tid,
        name,
        points(t, THERMOSTAT_LOOKUP, ['controllerId', 'thermostatId', 'thermostatName'], `thermostat ${tid}`),
      ),
    );
  }
  if (body.length > 65535) no('controller block too long');
  return [id, 1, ...nameField(c.controllerName), ...u16(body.length), ...body];
}

/** The bytes of a status report. */
function encodeReportBytes(state: ReportState, options: EncodeOptions = {}): Uint8Array {
  const [h0, h1] = options.header ?? [0x01, 0x01];
  if ((h0 === 2 && (h1 === 9 || h1 === 10)) || (h0 === 3 && h1 === 12)) no('header is not a report header');
  const out: number[] = [h0, h1];
  const push = (b: number[]) => {
    for (const x of b) out.push(x);
  };
  if (state.deviceData) {
    const data = points(state.deviceData, CENTRAL_LOOKUP, [], 'deviceData');
    if (data.length > 65535) no('central block too long');
    push([0, 1, ...nameField(options.centralName ?? ''), ...u16(data.length), ...data]);
  }
  if (state.controllers) {
    if (state.controllers.length === 0) no('an empty controller list is never parsed');
    let last = 0;
    for (const { controller } of state.controllers) {
      if (!(controller.controllerId > last)) no('controllers must come in ascending order of id');
      last = controller.controllerId;
      push(controllerBlock(controller));
    }
  }
  while (out.length < MIN_REPORT_BYTES) out.push(PAD);
  return Uint8Array.from(out);
}

/** The hex text of a status report (lower-case). */
export function encodeReport(state: ReportState, options: EncodeOptions = {}): string {
  return bytesToHex(encodeReportBytes(state, options));
}

/** Pairing notice 02 09 II: a central controller (floor index 1 to 4) has been paired. */
export function encodePairing(addIndex: number): string {
  if (!Number.isInteger(addIndex) || addIndex < 0 || addIndex > 255) no('addIndex');
  return bytesToHex([2, 9, addIndex]);
}

/** Pairing notice 02 0A VV: pairing cancelled, VV handed on as "cancelPair". */
export function encodeCancelPair(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 255) no('cancelPair');
  return bytesToHex([2, 10, value]);
}
