/*
 * Checks both directions of the protocol by letting one side read what the other side wrote.
 * States go through the simulator's encoder and back through the app's parser, with the reference
 * parser as a second reading, while items built by the app go through the simulator's command
 * decoder. Random states cover the general case; fixed tables pin exact bytes and the inputs that
 * must be refused. The setup in beforeAll has to run before the cases, and roundTrip and canon
 * serve the encoder half.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  actuatorRoomItem,
  centralValueItem,
  controllerRenameItem,
  plainItem,
  thermostatRenameItem,
  thermostatValueItem,
  ventilatorValueItem,
} from '../../src/utils/commandItems';
import { ParseUtil } from '../../src/utils/ParseUtil';
import { referenceParse } from '../../src/utils/ParseUtil.reference';
import { textFormJson } from '../../src/utils/ParseUtilJson';
import { type ParsedReport, Tenths } from '../../src/utils/statusTypes';
import { reportStateArb } from './arbitraries';
import { decodeCommandItem } from './commandDecoder';
import {
  encodeCancelPair,
  encodePairing,
  encodeReport,
  faultBytes,
  installGbkForSim,
  NotExpressible,
  type ReportState,
  versionBytes,
} from './encoder';
import { fullReport } from './fixtures';

// Runs once for the whole file, because the table it installs and the log level are shared by the
// cases below.
beforeAll(() => {
  installGbkForSim();
  // The property cases alone send 400 random payloads through the parser, so its log is switched
  // off.
  ParseUtil.setLogLevel('off');
});

/** Order-sensitive text of a state (Tenths written as their text). */
const canon = (s: ReportState) =>
  textFormJson({ deviceData: s.deviceData, controllers: s.controllers as never });

/**
 * Encodes a state, parses the result and rebuilds a ReportState from it. It throws when the
 * payload is not read as a status report, so a case cannot go on with a half-read result.
 */
function roundTrip(state: ReportState): ReportState {
  const parsed = ParseUtil.parse16HextString(encodeReport(state), 'sim-1') as ParsedReport | null;
  // The optional chaining lets a null result fail here too. Pairing notices carry topicStatus 1 or
  // 2 and are refused as well.
  if (parsed?.topicStatus !== '0') throw new Error('not parsed');
  // Only the two state fields are carried over. topicStatus has no place in a ReportState and
  // would make the toEqual comparisons fail.
  const back: ReportState = {};
  if (parsed.deviceData) back.deviceData = parsed.deviceData;
  if (parsed.controllers) back.controllers = parsed.controllers;
  return back;
}

describe('encoder: parse(encode(state)) = state', () => {
  it('property over unit states', () => {
    fc.assert(
      fc.property(reportStateArb, (state) => {
        const back = roundTrip(state);
        // toEqual ignores the order of keys, so this text comparison is what catches fields coming
        // back in another order. The toEqual below compares the values themselves, where the text
        // shows a Tenths only as its text.
        expect(canon(back)).toBe(canon(state));
        expect(back).toEqual(state);
      }),
      { numRuns: 300 },
    );
  });

  it('the reference reading agrees on encoded states', () => {
    fc.assert(
      fc.property(reportStateArb, (state) => {
        const hex = encodeReport(state);
        const ref = referenceParse(hex, 'x');
        const ours = ParseUtil.parse16HextString(hex, 'x') as ParsedReport;
        // The reference holds each part as text already, so the parser's objects are turned into
        // the same text form. A part the state lacks must be undefined on both sides.
        expect(ref?.deviceData).toBe(ours.deviceData ? textFormJson(ours.deviceData) : undefined);
        expect(ref?.controllers).toBe(ours.controllers ? textFormJson(ours.controllers as never) : undefined);
      }),
      { numRuns: 100 },
    );
  });

  it('full-size report', () => {
    const s = fullReport();
    const hex = encodeReport(s);
    // Two hex digits make one byte, so the payload must have more than 10000 digits. This keeps
    // the fixture from shrinking into a short report unnoticed.
    expect(hex.length / 2).toBeGreaterThan(5000);
    expect(canon(roundTrip(s))).toBe(canon(s));
  });

  it('pads short reports so that they are not ignored', () => {
    const s: ReportState = { deviceData: {} };
    expect(encodeReport(s).length / 2).toBe(33);
    // The padding must not show up as data: an empty deviceData comes back as an empty object,
    // while a state without the key comes back without it.
    expect(roundTrip(s)).toEqual(s);
    expect(roundTrip({})).toEqual({});
  });

  it('pairing notices', () => {
    // The index follows the two header bytes as one byte, so 3 is written as 03. The parser gives
    // it back as text without the leading zero.
    expect(encodePairing(3)).toBe('020903');
    expect(encodeCancelPair(0)).toBe('020a00');
    expect(ParseUtil.parse16HextString(encodePairing(3), 'u')).toEqual({
      topicStatus: '1',
      addIndex: '3',
      devicename: 'u',
    });
    expect(ParseUtil.parse16HextString(encodeCancelPair(7), 'u')).toEqual({
      topicStatus: '2',
      cancelPair: '7',
      devicename: 'u',
    });
  });

  it('inverts versions and fault texts', () => {
    // The three digits are split over two bytes in one of two ways: 1.2.3 becomes 1 and 23, 1.0.5
    // becomes 10 and 5. A version that neither split can give yields null.
    expect(versionBytes('1.2.3')).toEqual([1, 23]);
    expect(versionBytes('1.0.5')).toEqual([10, 5]);
    expect(versionBytes('0.0.7')).toBeNull();
    expect(faultBytes('0')).toEqual([0, 0]);
    // The number after the comma becomes the first byte and the text selects the second, so this
    // text with 2 gives 2 and 10. A text the catalogue lacks gives null.
    expect(faultBytes('智慧AI算法中心高压故障,2')).toEqual([2, 10]);
    expect(faultBytes('未知报警,0')).toEqual([0, 180]);
    expect(faultBytes('不是故障,0')).toBeNull();
  });

  // Each row is meant to break a single rule. The long name, for instance, has 11 characters of
  // two bytes each in GBK, which makes 22 bytes where 20 fit.
  it.each<[string, ReportState]>([
    ['unknown key', { deviceData: { nope: 1 } }],
    ['whole number out of range', { deviceData: { systemPower: 70000 } }],
    ['tenths given as a number', { deviceData: { averageTemp: 235 } }],
    ['version no byte pair gives', { deviceData: { version: '0.0.7' } }],
    ['fault text outside the catalogue', { deviceData: { errorStatus: 'x,1' } }],
    [
      'name with a blank',
      { controllers: [{ controller: { controllerName: 'a b', controllerId: 1, thermostats: [] } }] },
    ],
    [
      'name over 20 bytes',
      {
        controllers: [
          { controller: { controllerName: '一二三四五六七八九十一', controllerId: 1, thermostats: [] } },
        ],
      },
    ],
    [
      'name outside the table',
      { controllers: [{ controller: { controllerName: '€', controllerId: 1, thermostats: [] } }] },
    ],
    [
      'controllers out of order',
      {
        controllers: [2, 1].map((id) => ({
          controller: { controllerName: '', controllerId: id, thermostats: [] },
        })),
      },
    ],
    ['empty controller list', { controllers: [] }],
    [
      'thermostat of another controller',
      {
        controllers: [
          {
            controller: {
              controllerName: '',
              controllerId: 1,
              thermostats: [{ controllerId: 2, thermostatId: 1, thermostatName: '' }],
            },
          },
        ],
      },
    ],
  ])('refuses what the wire cannot carry: %s', (_n, state) => {
    // Checking the error class matters: an accidental TypeError from the encoder would fail the
    // case instead of passing as a refusal.
    expect(() => encodeReport(state)).toThrow(NotExpressible);
  });

  it('keeps tenths as text', () => {
    // 450 tenths must read 45.0; as a plain number the trailing zero would be lost.
    const back = roundTrip({ deviceData: { setLifeWaterTemp: Tenths.of(450) } });
    expect(String(back.deviceData!.setLifeWaterTemp)).toBe('45.0');
  });
});

describe('command decoder', () => {
  // The expected effects keep the value as it was sent: 01c2 is 450, still in tenths and not
  // turned into 45.0. The builders can return null, hence the non-null assertions on their
  // results.
  it.each<[string, string, unknown]>([
    ['plain', plainItem('ActiveInquiry'), { kind: 'plain', command: 'ActiveInquiry' }],
    [
      'system on',
      centralValueItem('systemPower', '0001')!,
      {
        kind: 'status',
        effects: [
          { target: 'central', dp: 6, name: 'systemPower', kind: 'switch', value: 1, valueHex: '0001' },
        ],
      },
    ],
    [
      'hot water 45.0',
      centralValueItem('setLifeWaterTemp', '01c2')!,
      {
        kind: 'status',
        effects: [
          {
            target: 'central',
            dp: 0x12,
            name: 'setLifeWaterTemp',
            kind: 'converted',
            value: 450,
            valueHex: '01c2',
          },
        ],
      },
    ],
    [
      'thermostat off',
      thermostatValueItem(2, 3, 'powerStatus', '0002')!,
      {
        kind: 'status',
        effects: [
          {
            target: 'thermostat',
            controllerId: 2,
            thermostatId: 3,
            dp: 4,
            name: 'powerStatus',
            kind: 'switch',
            value: 2,
            valueHex: '0002',
          },
        ],
      },
    ],
    [
      'ventilator wind',
      ventilatorValueItem(1, 'windStatus', '0003')!,
      {
        kind: 'status',
        effects: [
          {
            target: 'ventilator',
            controllerId: 1,
            dp: 5,
            name: 'windStatus',
            kind: 'choice',
            value: 3,
            valueHex: '0003',
          },
        ],
      },
    ],
    [
      'actuator',
      actuatorRoomItem(1, 16, 5)!,
      { kind: 'status', effects: [{ target: 'actuator', controllerId: 1, actuator: 16, room: 5 }] },
    ],
  ])('%s', (_n, text, expected) => {
    expect(decodeCommandItem(text)).toEqual(expected);
  });

  it('renames carry the name and its raw field', () => {
    const c = decodeCommandItem(controllerRenameItem(2, '客厅')!);
    // toMatchObject allows further fields, so the raw name field may be present without being
    // spelled out here.
    expect(c).toMatchObject({
      kind: 'status',
      effects: [{ target: 'renameController', controllerId: 2, name: '客厅' }],
    });
    const t = decodeCommandItem(thermostatRenameItem(1, 4, '😀a')!);
    // The name is left out of the comparison because it holds an emoji; the checks below ask only
    // that some text comes back.
    expect(t).toMatchObject({
      kind: 'status',
      effects: [{ target: 'renameThermostat', controllerId: 1, thermostatId: 4 }],
    });
    // The condition is there to narrow the type. The match above has already failed the case if
    // the kind or target differs, so the checks inside are not skipped silently.
    if (t?.kind === 'status' && t.effects[0]!.target === 'renameThermostat') {
      expect(typeof t.effects[0]!.name).toBe('string');
      // The raw field has a fixed length of 20, even for this name of two characters.
      expect(t.effects[0]!.nameField).toHaveLength(20);
    }
  });

  // The first rows have the wrong JSON shape, such as two commands in one item or a number in
  // place of the hex text. The next ones vary the item for dp 6 with value 0001: a digit missing,
  // a count of 4 before the three bytes 06 00 01, a byte too many, a different first byte.
  it.each([
    'not json',
    '[]',
    '{"ActiveInquiry":"1"}',
    '{"ActiveInquiry":1,"OutMate":1}',
    '{"Other":1}',
    '{"DeviceStatus1":1}',
    '{"DeviceStatus1":"0000000306000"}',
    '{"DeviceStatus1":"00000004060001"}',
    '{"DeviceStatus1":"0000000306000100"}',
    '{"DeviceStatus1":"05000003060001"}',
    '{"DeviceStatus1":"010000080300010003050002"}',
    '{"DeviceStatus1":"0100000701000100030400"}',
    `{"DeviceStatus1":"0101${'0000000081'.padEnd(40, '0')}0000"}`,
  ])('refuses %s', (text) => {
    // Refusal is a null result and not an exception, even for text that is no JSON.
    expect(decodeCommandItem(text)).toBeNull();
  });
});
