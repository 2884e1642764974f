/*
 * Feeds hex payloads to the status parser and checks the outcome, key order, value types and log
 * lines. Small helpers compose payloads from blocks and sub-units and work out the length fields,
 * so a row spells out little beyond the bytes it is about. The rows of the table run through
 * `parseStatus`, the reference implementation and `parse16HextString`, which have to agree. The
 * later groups cover what the text map can't show: value types, single-block entry points, byte
 * helpers and logging. Log level and sink are shared parser state, so the groups set what they
 * need.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadGbk } from './gbk';
import { ParseUtil } from './ParseUtil';
import { referenceParse } from './ParseUtil.reference';
import { toTextMap } from './ParseUtilJson';
import { Tenths } from './statusTypes';

// Fixture helpers (independent of the simulated units' encoder): hex text of bytes.
const Z = '00'.repeat(20); // an empty name field
const H = '0101'; // a report header
/**
 * Two hex digits for one byte; a value over 255 would give three and shift everything after it.
 */
const h2 = (n: number) => n.toString(16).padStart(2, '0');
/**
 * Counts bytes, not digits: the body 060001 has six digits, so the field reads 0003. `blk` and
 * `su` use it, so a length is right unless a row alters it.
 */
const len = (body: string) => (body.length / 2).toString(16).padStart(4, '0');
/** A block with name flag 1. */
const blk = (type: number, body = '', name = Z) => `${h2(type)}01${name}${len(body)}${body}`;
/** A sub-unit with name flag 1. */
const su = (kind: number, id: number, data = '', name = Z) =>
  `${h2(kind)}01${name}${h2(id)}${len(data)}${data}`;
/**
 * Reports under 33 bytes are ignored, so short ones are filled up: the header plus
 * `central('060002')` is 29 bytes and gets four more. FF is no block type, so the filler is not
 * read as a block. `Math.max` keeps `repeat` from throwing on a negative count for longer
 * messages.
 */
const pad = (hex: string) => hex + 'ff'.repeat(Math.max(0, 33 - hex.length / 2));
/** A name field from its bytes, zero-padded to 20. */
const nf = (hex: string) => hex + '00'.repeat(20 - hex.length / 2);
/**
 * JSON text of a controller without thermostats. `extra` goes between name and id, where
 * ventilator and infos are written, and has to bring its own leading comma.
 */
const CTRL = (id: number, extra = '') =>
  `{"controllerName": ""${extra}, "controllerId": ${id}, "thermostats": []}`;
const ctrls = (...objs: string[]) => `[${objs.map((o) => `{"controller": ${o}}`).join(', ')}]`;

/**
 * The outcomes a row can expect: a map, a failure whose reason matches the pattern, or a message
 * passed over without being an error.
 */
type Expect = { map: Record<string, string> } | { dropped: RegExp } | { ignored: true };
/**
 * Keys are added in the order the parser writes them, as that order is checked too. An undefined
 * argument leaves its key out, which differs from the `{}` of an empty block.
 */
const report = (deviceData?: string, controllers?: string): Expect => {
  const map: Record<string, string> = {};
  if (deviceData !== undefined) map.deviceData = deviceData;
  if (controllers !== undefined) map.controllers = controllers;
  map.topicStatus = '0';
  map.devicename = 'dev-1';
  return { map };
};
const dropped = (r: RegExp): Expect => ({ dropped: r });
const ignored: Expect = { ignored: true };
/**
 * The central block is type 0 and holds three-byte points of id, high byte and low byte: 0100EB is
 * id 1 with 235, shown as 23.5.
 */
const central = (points: string) => blk(0, points);

/**
 * A row holds a title, a payload and the outcome. Rows that need a wrong length build a right one
 * and replace it: with 0003 turned into 0010, the central block claims 24 + 16 = 40 bytes while 32
 * follow the header, so it fails. Two blocks need no padding, as 2 + 24 + 24 is 50 bytes. In the
 * slot form of a name a character takes the last two of four bytes, so 0000BFCD0000CCFC and
 * BFCDCCFC yield the same name.
 */
const CASES: Array<[string, string, Expect]> = [
  // the message format: header, pairing events, minimum length, hex digits
  ['pairing 02 09 03', '020903', { map: { topicStatus: '1', addIndex: '3', devicename: 'dev-1' } }],
  ['cancel 02 0A 00', '020A00', { map: { topicStatus: '2', cancelPair: '0', devicename: 'dev-1' } }],
  [
    'cancel lower-case, extra bytes ignored',
    '020aff01',
    { map: { topicStatus: '2', cancelPair: '255', devicename: 'dev-1' } },
  ],
  ['pairing event without byte 2', '0209', dropped(/pairing/)],
  ['one byte', '01', dropped(/1 bytes/)],
  ['empty payload', '', dropped(/0 bytes/)],
  ['03 0C, however long', `030C${'00'.repeat(60)}`, ignored],
  ['03 0C short', '030c', ignored],
  ['32-byte report', H + '00'.repeat(30), ignored],
  ['odd digit count', `${H}${central('')}0`, dropped(/odd/)],
  ['non-hex pair', `${H}zz${'00'.repeat(31)}`, dropped(/hex/)],
  ['blank in the payload', `${H} 0${'00'.repeat(31)}`, dropped(/hex/)],
  ['sign in a pair', `${H}+1${'00'.repeat(31)}`, dropped(/hex/)],
  [
    'example of the message format (35 bytes)',
    `${H}${central('0100EB060001100117')}`,
    report('{"averageTemp": 23.5, "systemPower": 1, "version": "1.2.3"}'),
  ],
  [
    'lower-case digits give the same bytes',
    `${H}${central('0100eb060001100117')}`.toLowerCase(),
    report('{"averageTemp": 23.5, "systemPower": 1, "version": "1.2.3"}'),
  ],
  ['blocks 0, 2, 4', H + central('') + blk(2) + blk(4), report('{}', ctrls(CTRL(2), CTRL(4)))],
  [
    'blocks 0, 3, 1: controller 1 out of order',
    H + central('') + blk(3) + blk(1),
    report('{}', ctrls(CTRL(3))),
  ],
  ['no central block', pad(H + blk(1)), report(undefined, ctrls(CTRL(1)))],
  ['no controller block', pad(H + central('060002')), report('{"systemPower": 2}')],
  [
    'central block only out of order (1 then 0)',
    H + blk(1) + central('060001'),
    report(undefined, ctrls(CTRL(1))),
  ],
  ['no block at all', pad(H), report()],
  ['a block twice: the second is not read', H + blk(1) + blk(1), report(undefined, ctrls(CTRL(1)))],
  // name flag 0: 4-byte header; the reader still starts at offset 24, so its points are not read
  ['name flag 0 measured with 4 bytes', `${H}0000000306000${'2'}${blk(1)}`, report('{}', ctrls(CTRL(1)))],
  ['trailing bytes ignored', `${H}${central('060001')}${'ab'.repeat(40)}`, report('{"systemPower": 1}')],
  [
    '1–3 trailing bytes of the expected type are no block',
    `${H}${central('060001')}${blk(1)}02`,
    report('{"systemPower": 1}', ctrls(CTRL(1))),
  ],
  ['block header runs past the end', `${H}${central('')}0101${'00'.repeat(8)}`, dropped(/block 1: header/)],
  [
    'block length runs past the end',
    `${H}${central('060001').replace('0003060001', '0010060001')}${'00'.repeat(5)}`,
    dropped(/block 0: length/),
  ],
  ['huge block length', `${H}0001${Z}ffff${'00'.repeat(30)}`, dropped(/block 0: length/)],
  ['name flag 0, huge length', `${H}0000ffff${'00'.repeat(40)}`, dropped(/block 0: length/)],
  // the central block: central data points
  ['tenths FF FF', pad(H + central('01FFFF')), report('{"averageTemp": 6553.5}')],
  [
    'tenths 200 and 3',
    pad(H + central('0200C8240003')),
    report('{"lifeWaterTemp": 20.0, "autoHeatTemp": 0.3}'),
  ],
  ['errorStatus 00 00', pad(H + central('080000')), report('{"errorStatus": "0"}')],
  ['errorStatus 02 01', pad(H + central('080201')), report('{"errorStatus": "管道清洗维护提醒,2"}')],
  ['errorStatus 00 B4 (code 180)', pad(H + central('0800B4')), report('{"errorStatus": "未知报警,0"}')],
  ['errorStatus 03 B3 (code 179)', pad(H + central('0803B3')), report('{"errorStatus": "二次泵故障,3"}')],
  ['errorStatus 07 00: code 0 whatever the id', pad(H + central('080700')), report('{"errorStatus": "0"}')],
  ['version 0A 05', pad(H + central('100A05')), report('{"version": "1.0.5"}')],
  ['version 0C 38 (12, 56)', pad(H + central('100C38')), report('{"version": "1.2.5"}')],
  ['version 01 02', pad(H + central('100102')), report('{"version": "1.2.0"}')],
  ['version 00 00', pad(H + central('100000')), report('{"version": "0.0.0"}')],
  [
    'repeated id keeps its first place',
    pad(H + central('0600010100EB060002')),
    report('{"systemPower": 2, "averageTemp": 23.5}'),
  ],
  [
    'ids outside the table skipped',
    pad(H + central('09FFFF000001FF0102630001')),
    report('{"lifeWaterIsExist": 1}'),
  ],
  ['whole numbers', pad(H + central('44FFFF4F0002')), report('{"runMode": 65535, "workMode": 2}')],
  [
    'central data point cut short (2 bytes)',
    pad(H + central('0600010600')),
    dropped(/central block: data point cut short/),
  ],
  ['central data point cut short (1 byte)', pad(H + central('06')), dropped(/cut short/)],
  // the controller block: controller blocks and sub-units
  [
    'name of two characters in slots',
    pad(H + blk(1, '', nf('0000bfcd0000ccfc'))),
    report(undefined, ctrls('{"controllerName": "客厅", "controllerId": 1, "thermostats": []}')),
  ],
  [
    'contiguous GBK name',
    pad(H + blk(1, '', nf('bfcdccfc'))),
    report(undefined, ctrls('{"controllerName": "客厅", "controllerId": 1, "thermostats": []}')),
  ],
  [
    'blanks removed from a name',
    pad(H + blk(1, '', nf('41204220'))),
    report(undefined, ctrls('{"controllerName": "AB", "controllerId": 1, "thermostats": []}')),
  ],
  [
    'quotes, backslash and control characters come through',
    pad(H + blk(1, '', nf('225c0a01'))),
    report(undefined, ctrls('{"controllerName": "\\"\\\\\\n\\u0001", "controllerId": 1, "thermostats": []}')),
  ],
  [
    'writer substitution A7 F6',
    pad(H + blk(1, '', nf('0000a7f6000000410000'))),
    report(undefined, ctrls('{"controllerName": "\ufffdA", "controllerId": 1, "thermostats": []}')),
  ],
  [
    'writer lone surrogate byte F6 last',
    pad(H + blk(1, '', nf('00000041000000f6'))),
    report(undefined, ctrls('{"controllerName": "A\ufffd", "controllerId": 1, "thermostats": []}')),
  ],
  [
    'writer lone F6 before a digit',
    pad(H + blk(1, '', nf('000000f600000031'))),
    report(undefined, ctrls('{"controllerName": "\ufffd1", "controllerId": 1, "thermostats": []}')),
  ],
  [
    'two lone F6 read as the pair F6 F6',
    pad(H + blk(1, '', nf('000000f6000000f6'))),
    report(undefined, ctrls('{"controllerName": "鲻", "controllerId": 1, "thermostats": []}')),
  ],
  ['lone lead byte', pad(H + blk(1, '', nf('41bf'))), dropped(/lone lead byte/)],
  ['bad trail byte', pad(H + blk(1, '', nf('bf31'))), dropped(/trail/)],
  ['trail byte 7F', pad(H + blk(1, '', nf('817f'))), dropped(/trail/)],
  ['lead byte 80', pad(H + blk(1, '', nf('8041'))), dropped(/lead/)],
  ['lead byte FF', pad(H + blk(1, '', nf('ff41'))), dropped(/lead/)],
  ['pair mapping to no character (A1 40)', pad(H + blk(1, '', nf('0000a140'))), dropped(/no character/)],
  [
    'thermostat, ventilator, thermostat',
    H + blk(2, su(1, 1, '0100ED') + su(2, 1, '0100ED') + su(1, 5, '040001', nf('0000bfcd'))),
    report(
      undefined,
      ctrls(
        '{"controllerName": "", "ventilator": {"controllerId": 2, "airQuality": 237}, "controllerId": 2, "thermostats": [' +
          '{"controllerId": 2, "thermostatId": 1, "thermostatName": "", "curTemp": 23.7}, ' +
          '{"controllerId": 2, "thermostatId": 5, "thermostatName": "客", "powerStatus": 1}]}',
      ),
    ),
  ],
  [
    'infos then ventilator; a later ventilator replaces at its place',
    H + blk(1, su(0, 0, '0F0003') + su(2, 1, '080001') + su(2, 1, '080002')),
    report(
      undefined,
      ctrls(
        CTRL(1, ', "infos": {"actuator1": 3}, "ventilator": {"controllerId": 1, "powerStatus": 2}').replace(
          '"controllerName": "", ',
          '"controllerName": "", ',
        ),
      ),
    ),
  ],
  [
    'other sub-unit: actuators, tenths and whole numbers',
    H + blk(4, su(0, 0, '1E0005240190280012090003')),
    report(
      undefined,
      ctrls(
        CTRL(
          4,
          ', "infos": {"actuator16": 5, "topMixWaterTemp": 40.0, "bottomWaterPressure": 1.8, "ventilatorMode": 3}',
        ),
      ),
    ),
  ],
  [
    'unknown sub-unit kind bytes stepped over',
    H + blk(3, `0709${su(1, 2, '0C0002')}`),
    report(
      undefined,
      ctrls(
        '{"controllerName": "", "controllerId": 3, "thermostats": [{"controllerId": 3, "thermostatId": 2, "thermostatName": "", "onlineStatus": 2}]}',
      ),
    ),
  ],
  [
    'unknown ids in sub-units skipped',
    H + blk(1, su(1, 9, '0D00010E0001')),
    report(
      undefined,
      ctrls(
        '{"controllerName": "", "controllerId": 1, "thermostats": [{"controllerId": 1, "thermostatId": 9, "thermostatName": "", "highLowPowerStatus": 1}]}',
      ),
    ),
  ],
  ['sub-unit header runs past the block', H + blk(1, `01${'00'.repeat(20)}`), dropped(/sub-unit header/)],
  [
    'sub-unit length runs past the block',
    H + blk(1, su(1, 1, '010001').replace('0003010001', '0009010001')),
    dropped(/sub-unit length/),
  ],
  [
    'sub-unit data point cut short',
    H + blk(1, su(1, 1, '01000102')),
    dropped(/thermostat 1: data point cut short/),
  ],
  ['bad thermostat name', H + blk(1, su(1, 1, '', nf('00000081'))), dropped(/thermostat 1 name/)],
  [
    'controller block too short for its name',
    pad(`${H}${central('')}01000000`),
    dropped(/name field runs past/),
  ],
];

describe('ParseUtil.parse16HextString', () => {
  beforeAll(async () => {
    await loadGbk();
    ParseUtil.setLogLevel('off');
  });

  it.each(CASES)('%s', (_name, payload, expected) => {
    // Unlike `parse16HextString`, this tells a failed message from an ignored one and gives the
    // failure's reason.
    const out = ParseUtil.parseStatus(payload, 'dev-1');
    if ('map' in expected) {
      expect(out.status).toBe('ok');
      if (out.status !== 'ok') return;
      // The rows and the reference state their results as JSON texts, so the structured result is
      // converted first. In text 20.0 stays distinct from 20.
      const map = toTextMap(out.value);
      expect(map).toEqual(expected.map);
      // `toEqual` ignores the order of keys, so the order is compared on its own.
      expect(Object.keys(map)).toEqual(Object.keys(expected.map));
    } else if ('dropped' in expected) {
      expect(out.status).toBe('failed');
      // The pattern ties the failure to its cause: a row about a bad trail byte must not pass
      // because of a wrong length.
      if (out.status === 'failed') expect(out.reason).toMatch(expected.dropped);
    } else {
      expect(out.status).toBe('ignored');
    }
    // The plain second implementation agrees with every row.
    expect(referenceParse(payload, 'dev-1')).toEqual('map' in expected ? expected.map : null);
    // Null covers both failed and ignored here, so the check is just whether a result came.
    expect(ParseUtil.parse16HextString(payload, 'dev-1') === null).toBe(!('map' in expected));
  });
});

describe('structured values', () => {
  beforeAll(async () => {
    await loadGbk();
    ParseUtil.setLogLevel('off');
  });

  it('keeps tenths as text with one decimal, whole numbers as numbers, texts as strings', () => {
    // Three points: 00C8 is 200 and so 20.0, 0001 stays 1, and 01 17 is 1 and 23, read as 1.2.3.
    const r = ParseUtil.parse16HextString(pad(H + central('0200C8060001100117')), 'd');
    expect(r?.topicStatus).toBe('0');
    if (r?.topicStatus !== '0') return;
    const d = r.deviceData!;
    expect(d.lifeWaterTemp).toBeInstanceOf(Tenths);
    // A plain number would print as 20 and lose the decimal.
    expect(String(d.lifeWaterTemp)).toBe('20.0');
    expect((d.lifeWaterTemp as Tenths).text).toBe('20.0');
    expect(d.systemPower).toBe(1);
    expect(d.version).toBe('1.2.3');
    // Without a controller block the `controllers` key is absent, not an empty list.
    expect(Object.keys(r)).toEqual(['deviceData', 'topicStatus', 'devicename']);
  });

  it('hands names through exactly', () => {
    const r = ParseUtil.parse16HextString(pad(H + blk(1, '', nf('225c0a01'))), 'd');
    if (r?.topicStatus !== '0') throw new Error('no report');
    // The bytes 22 5C 0A 01 are a quote, a backslash, a line feed and a control character. They
    // arrive unescaped here, while the table's row for the same name shows them escaped as JSON.
    expect(r.controllers![0]!.controller.controllerName).toBe('"\\\n\u0001');
  });

  it('orders controller keys as the controller block', () => {
    // The ventilator is sent before the other unit, and the keys have to follow that order. With
    // two 25-byte sub-unit headers the message has 76 bytes and needs no padding.
    const r = ParseUtil.parse16HextString(H + blk(2, su(2, 1, '') + su(0, 0, '')), 'd');
    if (r?.topicStatus !== '0') throw new Error('no report');
    expect(Object.keys(r.controllers![0]!.controller)).toEqual([
      'controllerName',
      'ventilator',
      'infos',
      'controllerId',
      'thermostats',
    ]);
  });

  it('parseDeviceData and parseControllerData read one whole block', () => {
    const bytes = (hex: string) => Uint8Array.from(hex.match(/../g)!.map((p) => Number.parseInt(p, 16)));
    // The block is passed from its type byte on, without the two header bytes of a message.
    expect(ParseUtil.parseDeviceData(bytes(central('030001')))).toEqual({ airQuality: 1 });
    expect(ParseUtil.parseControllerData(bytes(blk(1, su(1, 3, '0A0003'))))).toEqual({
      controllerName: '',
      controllerId: 1,
      thermostats: [{ controllerId: 1, thermostatId: 3, thermostatName: '', windStatus: 3 }],
    });
    // Two bytes are no whole point. Called directly, the block reader throws, whereas a whole
    // message with the same data comes back as failed.
    expect(() => ParseUtil.parseDeviceData(bytes(central('0300')))).toThrow(/cut short/);
  });

  it('byteListTo16String and appendHexByte write lower-case pairs', () => {
    expect(ParseUtil.byteListTo16String([0, 10, 171, 255])).toEqual(['00', '0a', 'ab', 'ff']);
    expect(ParseUtil.appendHexByte(['x'], 0xbf)).toEqual(['x', 'bf']);
  });

  it('parseGbkToName drops zeros, decodes and removes blanks', () => {
    expect(ParseUtil.parseGbkToName(new Array(20).fill(0))).toBe('');
    // Without the zeros BF CD 20 CC FC remain: a character, a blank and a character, and the blank
    // is removed. The input need not be a full 20-byte field.
    expect(ParseUtil.parseGbkToName([0, 0, 0xbf, 0xcd, 0x20, 0, 0xcc, 0xfc])).toBe('客厅');
    expect(() => ParseUtil.parseGbkToName([0xbf])).toThrow();
  });

  it('covertTipContent follows the fault catalogue', () => {
    // The first argument is the number after the comma, the second the fault code. Code 179 still
    // has its own text, 180 and 255 get the fallback, and code 0 gives a bare 0 without the id.
    expect(ParseUtil.covertTipContent(0, 1)).toBe('管道清洗维护提醒,0');
    expect(ParseUtil.covertTipContent(3, 179)).toBe('二次泵故障,3');
    expect(ParseUtil.covertTipContent(1, 180)).toBe('未知报警,1');
    expect(ParseUtil.covertTipContent(1, 255)).toBe('未知报警,1');
    expect(ParseUtil.covertTipContent(4, 0)).toBe('0');
  });
});

describe('logging', () => {
  beforeAll(() => loadGbk());

  it('logs a dropped message once with its reason and at most 16 bytes', () => {
    const lines: unknown[][] = [];
    ParseUtil.setLogSink((...p) => lines.push(p));
    ParseUtil.setLogLevel('summary');
    try {
      // The central block is whole but holds two of a point's three bytes, so parsing fails.
      // Padding brings the message to 33 bytes and the tail to 83, well over the 16 that may be
      // logged.
      ParseUtil.parse16HextString(pad(H + central('0600')) + 'ab'.repeat(50), 'd');
    } finally {
      // In a `finally`, so that a throwing parser does not leave later tests logging into this
      // test's array.
      ParseUtil.setLogLevel('off');
      ParseUtil.setLogSink((...p) => console.log(...p));
    }
    const fails = lines.filter((l) => l[0] === '协议解析失败：');
    expect(fails).toHaveLength(1);
    // The fourth logged part is the hex dump; 32 digits are 16 bytes.
    expect(String(fails[0]![3])).toHaveLength(32);
    expect(lines.some((l) => l[0] === '协议解析完成')).toBe(false);
  });

  it('writes the fixed log labels; byte dumps only at the verbose level', () => {
    const lines: unknown[][] = [];
    ParseUtil.setLogSink((...p) => lines.push(p));
    // One sub-unit of each kind, so that the three id labels turn up once each.
    const msg = H + central('060001') + blk(1, su(1, 1, '040001') + su(2, 1, '') + su(0, 0, ''));
    try {
      ParseUtil.setLogLevel('summary');
      ParseUtil.parse16HextString(msg, 'd');
      expect(lines.map((l) => l[0])).toEqual(['中控数据点长度：', '集控1数据点长度：', '协议解析完成']);
      // Empties the array in place, since the sink's closure holds this same one.
      lines.length = 0;
      ParseUtil.setLogLevel('verbose');
      ParseUtil.parse16HextString(msg, 'd');
      // The labels come in reading order: central block, controller 1, its sub-units as they stand
      // in the message, and completion last.
      expect(lines.map((l) => l[0])).toEqual([
        '中控数据点长度：',
        '取出中控数据后数据内容：',
        '集控1数据点长度：',
        '集控1数据内容：',
        '分控ID_',
        '新风ID_',
        '其他ID_',
        '协议解析完成',
      ]);
      // Index 4 is the thermostat entry: label, unit id, second label, then its data bytes as hex
      // text.
      expect(lines[4]).toEqual(['分控ID_', 1, '分控数据内容: ', '040001']);
    } finally {
      ParseUtil.setLogLevel('off');
      ParseUtil.setLogSink((...p) => console.log(...p));
    }
  });
});
