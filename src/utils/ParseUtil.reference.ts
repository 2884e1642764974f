// A second, deliberately plain implementation of the status protocol, written straight from the
// format's steps and producing the protocol's map of JSON texts. Test and fuzz oracle only (it decodes GBK
// with iconv-lite, a devDependency); the app never imports it.
import iconv from 'iconv-lite';
import { UNKNOWN_FAULT_TEXT as FAULT_DEFAULT_TEXT, FAULT_TEXTS } from './faultCodes';
import { CENTRAL_POINTS, OTHER_POINTS, THERMOSTAT_POINTS, VENTILATOR_POINTS } from './ParseUtilTables';

/**
 * A row holds a point's id byte, the JSON key it is written under and the form letter that `value`
 * switches on.
 */
type Table = ReadonlyArray<readonly [number, string, string]>;
/**
 * Marks a message that cannot be read. `referenceParse` turns only this class into null, so a
 * programming error still surfaces in a test.
 */
class Fail extends Error {}

function pairDecodes(lead: number, trail: number): boolean {
  if (lead === 0xa7 && trail === 0xf6) return true; // the writer's substitution, added to the table
  const s = iconv.decode(Buffer.from([lead, trail]), 'cp936');
  return s.length === 1 && s !== '\ufffd';
}

function gbk(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i]!;
    if (b < 0x80) {
      out += String.fromCharCode(b);
      i += 1;
      continue;
    }
    const t = bytes[i + 1];
    // 0x80 and 0xFF are no lead bytes, and a lead at the very end has no trail; either one fails
    // the whole text.
    if (b < 0x81 || b > 0xfe || t === undefined) throw new Fail('lead');
    if (!((t >= 0x40 && t <= 0x7e) || (t >= 0x80 && t <= 0xfe))) throw new Fail('trail');
    if (!pairDecodes(b, t)) throw new Fail('unmapped');
    out += b === 0xa7 && t === 0xf6 ? '\ufffd' : iconv.decode(Buffer.from([b, t]), 'cp936');
    i += 2;
  }
  return out;
}

function referenceName(field: number[]): string {
  try {
    // Zeros go before decoding, so a lead and its trail pair up even with zeros between them: 00
    // 41 00 42 reads "AB".
    return gbk(field.filter((b) => b !== 0)).replaceAll(' ', '');
  } catch (e) {
    // The writer's slot form with its lone F6 byte (see ParseUtilName.ts).
    if (field.length !== 20) throw e;
    // Five slots of four bytes, reached only after the plain reading failed. A slot that breaks
    // the form rethrows that first error.
    let s = '';
    for (let k = 0; k < 20; k += 4) {
      const [a, b, c, d] = field.slice(k, k + 4) as [number, number, number, number];
      if (a !== 0 || b !== 0) throw e;
      if (c === 0 && d === 0) continue;
      if (c === 0 && d < 0x80) s += String.fromCharCode(d);
      else if (c === 0 && d === 0xf6) s += '\ufffd';
      else if (c !== 0) s += gbk([c, d]);
      else throw e;
    }
    return s.replaceAll(' ', '');
  }
}

function value(form: string, hi: number, lo: number): string {
  const v = hi * 256 + lo;
  if (form === 'i') return String(v);
  // Tenths stay a bare JSON number with one digit: bytes 00 EB are 235, giving 23.5, and 230 gives
  // 23.0.
  if (form === 't') return `${(v - (v % 10)) / 10}.${v % 10}`;
  if (form === 'e') {
    // The low byte is the fault code and the high byte the controller id; code 0 drops the id.
    if (lo === 0) return JSON.stringify('0');
    return JSON.stringify(`${lo <= 179 ? FAULT_TEXTS[lo] : FAULT_DEFAULT_TEXT},${hi}`);
  }
  // The two bytes are joined as decimal digits and padded to three: 1 and 2 make "12", then "120",
  // then "1.2.0".
  const s = `${hi}${lo}`.padEnd(3, '0');
  return JSON.stringify(`${s[0]}.${s[1]}.${s[2]}`);
}

/** Entries "key": value in first-met order, later values replacing. */
function pointsInto(entries: Map<string, string>, data: number[], table: Table): void {
  if (data.length % 3 !== 0) throw new Fail('cut short');
  for (let i = 0; i < data.length; i += 3) {
    const row = table.find((r) => r[0] === data[i]);
    // Setting a key again keeps its first place in a Map, which gives the first-met order. Ids not
    // in the table are skipped.
    if (row) entries.set(row[1], value(row[2], data[i + 1]!, data[i + 2]!));
  }
}

/**
 * Values are already JSON texts and go in as they are; quoting them here would escape nested
 * objects twice.
 */
function obj(entries: Map<string, string>): string {
  return `{${[...entries].map(([k, v]) => `${JSON.stringify(k)}: ${v}`).join(', ')}}`;
}

function central(block: number[]): string {
  const e = new Map<string, string>();
  pointsInto(e, block.slice(24), CENTRAL_POINTS);
  return obj(e);
}

function controller(block: number[]): string {
  if (block.length < 22) throw new Fail('name');
  const id = block[0]!;
  const top = new Map<string, string>();
  top.set('controllerName', JSON.stringify(referenceName(block.slice(2, 22))));
  const thermostats: string[] = [];
  let o = 24;
  while (o < block.length) {
    const kind = block[o]!;
    // An unknown kind byte moves on by one byte only, until a known kind turns up or the block
    // ends.
    if (kind !== 0 && kind !== 1 && kind !== 2) {
      o += 1;
      continue;
    }
    if (o + 25 > block.length) throw new Fail('sub header');
    // The 25-byte header ends with the data length, high byte first: 00 06 means two points, and
    // the next sub-unit starts at o + 31.
    const len = block[o + 23]! * 256 + block[o + 24]!;
    if (o + 25 + len > block.length) throw new Fail('sub length');
    const data = block.slice(o + 25, o + 25 + len);
    const e = new Map<string, string>();
    if (kind === 1) {
      e.set('controllerId', String(id));
      e.set('thermostatId', String(block[o + 22]));
      e.set('thermostatName', JSON.stringify(referenceName(block.slice(o + 2, o + 22))));
      pointsInto(e, data, THERMOSTAT_POINTS);
      thermostats.push(obj(e));
    } else if (kind === 2) {
      e.set('controllerId', String(id));
      pointsInto(e, data, VENTILATOR_POINTS);
      // A later ventilator replaces an earlier one, whereas thermostats pile up in a list.
      top.set('ventilator', obj(e));
    } else {
      pointsInto(e, data, OTHER_POINTS);
      top.set('infos', obj(e));
    }
    o += 25 + len;
  }
  // Set last because key order shows in the text: name first, then ventilator and infos as met,
  // then these two.
  top.set('controllerId', String(id));
  top.set('thermostats', `[${thermostats.join(', ')}]`);
  return obj(top);
}

/** The map of texts for a payload, or null when the message is ignored or fails. */
export function referenceParse(payload: string, deviceName: string): Record<string, string> | null {
  if (!/^([0-9a-fA-F]{2})*$/.test(payload)) return null;
  const bytes: number[] = [];
  for (let i = 0; i < payload.length; i += 2) bytes.push(Number.parseInt(payload.slice(i, i + 2), 16));
  if (bytes.length < 2) return null;
  const [a, b] = bytes as [number, number];
  if (a === 2 && b === 9)
    return bytes.length < 3 ? null : { topicStatus: '1', addIndex: String(bytes[2]), devicename: deviceName };
  if (a === 2 && b === 10)
    return bytes.length < 3
      ? null
      : { topicStatus: '2', cancelPair: String(bytes[2]), devicename: deviceName };
  // Pairing events are handled above because they are shorter than this limit, which counts the
  // two header bytes.
  if ((a === 3 && b === 12) || bytes.length < 33) return null;
  try {
    let rest = bytes.slice(2);
    const blocks: number[][] = [];
    for (let type = 0; type <= 4; type++) {
      // Types are tried once each in rising order, so a missing one is passed over, but a type 1
      // block standing after type 2 stays unread.
      if (rest.length >= 4 && rest[0] === type) {
        let size: number;
        // Byte 1 picks the header: with 1 the length sits at 22 and 23 after a 24-byte header,
        // otherwise at 2 and 3 after four bytes. Length 01 02 in the long form gives 258 + 24 =
        // 282.
        if (rest[1] === 1) {
          if (rest.length < 24) throw new Fail('block header');
          size = rest[22]! * 256 + rest[23]! + 24;
        } else size = rest[2]! * 256 + rest[3]! + 4;
        if (size > rest.length) throw new Fail('block length');
        blocks[type] = rest.slice(0, size);
        rest = rest.slice(size);
      }
    }
    const map: Record<string, string> = {};
    if (blocks[0]) map.deviceData = central(blocks[0]);
    const cs: string[] = [];
    for (let t = 1; t <= 4; t++) if (blocks[t]) cs.push(`{"controller": ${controller(blocks[t]!)}}`);
    if (cs.length) map.controllers = `[${cs.join(', ')}]`;
    map.topicStatus = '0';
    map.devicename = deviceName;
    return map;
  } catch (e) {
    if (e instanceof Fail) return null;
    throw e;
  }
}
