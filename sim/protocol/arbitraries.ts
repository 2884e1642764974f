// fast-check generators of unit states in the parsed form, each one the encoder can express and in the
// key order the parser produces, so that parse(encode(state)) must give the state back exactly.
import fc from 'fast-check';
import { UNKNOWN_FAULT_TEXT as FAULT_DEFAULT_TEXT, FAULT_TEXTS } from '../../src/utils/faultCodes';
import { gbkCharacters } from '../../src/utils/gbk';
import {
  CENTRAL_POINTS,
  OTHER_POINTS,
  type PointTable,
  THERMOSTAT_POINTS,
  VENTILATOR_POINTS,
} from '../../src/utils/ParseUtilTables';
import { type ControllerData, type PointMap, type Scalar, Tenths } from '../../src/utils/statusTypes';
import { installGbkForSim, type ReportState } from './encoder';

// Unit states are built from the bottom up: values by wire form, point maps from table rows,
// names, controllers and at last the whole report state. Each level keeps within the limits the
// encoder enforces, since a state it refuses would throw instead of testing the parser. The GBK
// table must be installed before the next line reads its characters, and both happen on import.
installGbkForSim();
const TABLE_CHARS = gbkCharacters();

/**
 * Joins the decimal digits and keeps the first three, padding on the right: 1 and 23 give "1.2.3",
 * 0 and 7 give "0.7.0", 255 and 255 give "2.5.5".
 */
function version(hi: number, lo: number): string {
  const s = `${hi}${lo}`.padEnd(3, '0');
  return `${s[0]}.${s[1]}.${s[2]}`;
}

function valueArb(form: string): fc.Arbitrary<Scalar> {
  switch (form) {
    case 'i':
      return fc.oneof(fc.integer({ min: 0, max: 65535 }), fc.constantFrom(0, 1, 2, 255, 65535));
    case 't':
      return fc.integer({ min: 0, max: 65535 }).map((r) => Tenths.of(r));
    case 'e':
      // No fault is the bare text "0", so codes start at 1 in the other branch. Codes above 179
      // share the default text: 200 with id 3 ends in ",3" and is encoded as 180, which still
      // reads back as the same text.
      return fc.oneof(
        fc.constant('0'),
        fc
          .tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 1, max: 255 }))
          .map(([c, code]) => `${code <= 179 ? FAULT_TEXTS[code] : FAULT_DEFAULT_TEXT},${c}`),
      );
    default:
      return fc
        .tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 }))
        .map(([h, l]) => version(h, l));
  }
}

/** A point map over a random subset of a table's keys, in random order. */
function pointsArb(table: PointTable, prefix: PointMap = {}): fc.Arbitrary<PointMap> {
  // The rows are drawn first and chained, because each value's generator depends on the form of
  // its row.
  return fc
    .shuffledSubarray([...table])
    .chain((rows) => fc.tuple(...rows.map((r) => valueArb(r[2]))).map((vals) => ({ rows, vals })))
    .map(({ rows, vals }) => {
      // The prefix goes in first, so ids and names stand ahead of the points in key order.
      const m: PointMap = { ...prefix };
      rows.forEach((r, i) => {
        m[r[1]] = vals[i]!;
      });
      return m;
    });
}

/**
 * Blank (0x20) and NUL are left out because the encoder rejects both; other control characters are
 * kept.
 */
const nameChar = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 0x21, max: 0x7e }).map((c) => String.fromCharCode(c)) },
  { weight: 1, arbitrary: fc.integer({ min: 0x01, max: 0x1f }).map((c) => String.fromCharCode(c)) },
  { weight: 4, arbitrary: fc.constantFrom(...TABLE_CHARS) },
);

/** Names the wire carries: no blank or NUL, table characters only, at most 20 GBK bytes. */
const nameArb: fc.Arbitrary<string> = fc.array(nameChar, { maxLength: 12 }).map((cs) => {
  // Twelve two-byte characters would take 24 bytes, so the name is cut at the last whole character
  // that fits, here the tenth.
  let bytes = 0;
  let s = '';
  for (const c of cs) {
    const n = c.charCodeAt(0) < 0x80 ? 1 : 2;
    if (bytes + n > 20) break;
    bytes += n;
    s += c;
  }
  return s;
});

function controllerArb(id: number): fc.Arbitrary<ControllerData> {
  const thermostat = fc
    .tuple(fc.integer({ min: 0, max: 255 }), nameArb)
    .chain(([tid, name]) =>
      pointsArb(THERMOSTAT_POINTS, { controllerId: id, thermostatId: tid, thermostatName: name }),
    );
  return fc
    .record({
      name: nameArb,
      ventilator: fc.option(pointsArb(VENTILATOR_POINTS, { controllerId: id }), { nil: undefined }),
      infos: fc.option(pointsArb(OTHER_POINTS), { nil: undefined }),
      ventilatorFirst: fc.boolean(),
      thermostats: fc.array(thermostat, { maxLength: 6 }),
    })
    .map((r) => {
      // Keys are assigned in the order the parser yields them: name, sub-units, id, thermostats.
      // The cast allows the object to be filled step by step.
      const c = { controllerName: r.name } as ControllerData;
      // The encoder writes these two sub-units in key order, so both orders are worth generating.
      const order = r.ventilatorFirst
        ? (['ventilator', 'infos'] as const)
        : (['infos', 'ventilator'] as const);
      for (const k of order) {
        const v = r[k];
        // An absent part gets no key at all, rather than a key holding undefined.
        if (v) c[k] = v;
      }
      c.controllerId = id;
      c.thermostats = r.thermostats as ControllerData['thermostats'];
      return c;
    });
}

/**
 * A subarray keeps its source order, so ids such as 1 and 3 come out ascending and without
 * repeats, as the encoder demands.
 */
export const reportStateArb: fc.Arbitrary<ReportState> = fc
  .record({
    deviceData: fc.option(pointsArb(CENTRAL_POINTS), { nil: undefined }),
    ids: fc.subarray([1, 2, 3, 4]),
  })
  .chain(({ deviceData, ids }) =>
    fc.tuple(...ids.map((id) => controllerArb(id))).map((cs) => {
      const s: ReportState = {};
      if (deviceData) s.deviceData = deviceData;
      // With no ids the key is left out, since the encoder throws on an empty controller list.
      if (cs.length) s.controllers = cs.map((controller) => ({ controller }));
      return s;
    }),
  );
