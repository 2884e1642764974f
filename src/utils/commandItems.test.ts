/*
 * Pins down the exact JSON text that the command builders produce, and the inputs they must refuse
 * by returning null. A table of named cases pairs a build function with its expected text, and one
 * parameterised test runs them all. A second table goes through the command points with both value
 * and result written out as literals, so it does not lean on the helpers used by the first. Two
 * smaller tests cover the limits of choice values and the clean-up of names. The GBK data is
 * loaded once before any test runs, since the rename cases encode Chinese text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  actuatorRoomItem,
  centralValueItem,
  choiceValue,
  controllerRenameItem,
  convertedValue,
  plainItem,
  prepareName,
  switchValue,
  thermostatRenameItem,
  thermostatValueItem,
  ventilatorValueItem,
} from './commandItems';
import { loadGbk } from './gbk';

// The promise or value from loadGbk is returned, so Vitest waits for a promise before the first
// test. Table rows are created earlier, while the module is being collected, which is why each row
// holds a function instead of a finished item: a rename built at that point would run before this
// hook.
beforeAll(() => loadGbk());

/**
 * Evaluated while the module loads, ahead of the beforeAll hook, so switchValue has to work
 * without the GBK data. The rows below fix its results: on must end an item in 0001, and off in
 * 0002, not 0000.
 */
const on = switchValue(true);
const off = switchValue(false);
/**
 * The non-null assertion is there because choiceValue returns null outside its range. The rows
 * pass only 2, 3 and 4, so c(4) gives '0004'; refusals are tested further down by calling
 * choiceValue directly.
 */
const c = (n: number) => choiceValue(n)!;
/**
 * Wraps the expected hex in the JSON text without changing its case. In 020000080100030003040002
 * the parts are controller 02, 00, 0008, kind 01, 00, thermostat 03, 0003, point 04 and value
 * 0002. Both counts match the bytes after them: eight follow 0008, and three follow 0003. Central
 * items start with 0000 and carry only the inner part, as in 00000003060001.
 */
const item = (hex: string) => `{"DeviceStatus1":"${hex}"}`;
/**
 * Name field of 20 bytes, five slots of four bytes each, with the GBK code in the last two bytes
 * of a slot: 客 is bfcd, 厅 is ccfc, and the three unused slots are zero. An ASCII letter fills only
 * the last byte, so A becomes 00000041. Name digits are lower case while the ids and numbers
 * around them are upper case, and the exact comparison depends on that. In thermostat renames the
 * count 0019 is 25 bytes: 01, 01, these 20, the thermostat byte and 0000.
 */
const NAME_KT = '0000bfcd0000ccfc000000000000000000000000';

// target → exact item text (or null: refused, nothing built)
const TABLE: Array<[string, () => string | null, string | null]> = [
  // plain items
  ['ActiveInquiry', () => plainItem('ActiveInquiry'), '{"ActiveInquiry":1}'],
  ['RestoreFactorySettings', () => plainItem('RestoreFactorySettings'), '{"RestoreFactorySettings":1}'],
  ['AddCentraControl', () => plainItem('AddCentraControl'), '{"AddCentraControl":1}'],
  ['OutMate', () => plainItem('OutMate'), '{"OutMate":1}'],
  // central unit
  ['system on', () => centralValueItem('systemPower', on), '{"DeviceStatus1":"00000003060001"}'],
  ['system off', () => centralValueItem('systemPower', off), item('00000003060002')],
  ['away', () => centralValueItem('away', c(2)), item('00000003050002')],
  ['clear fault tip', () => centralValueItem('errorStatus', '0001'), item('00000003080001')],
  [
    'hot water 45.0 (converted 01C2)',
    () => centralValueItem('setLifeWaterTemp', convertedValue('01C2')!),
    item('000000031201C2'),
  ],
  [
    'converted value pasted in its own case',
    () => centralValueItem('autoHeatTemp', '00fa'),
    item('000000032400fa'),
  ],
  ['hot-water season summer', () => centralValueItem('lifeWaterSeason', c(2)), item('00000003140002')],
  ['hot water on', () => centralValueItem('lifeWaterStatus', on), item('00000003560001')],
  ['run mode 4', () => centralValueItem('runMode', c(4)), item('00000003440004')],
  ['work mode cool', () => centralValueItem('workMode', c(2)), item('000000034F0002')],
  ['lock days after lock on', () => centralValueItem('setLockTime', '0001'), item('00000003210001')],
  ['device lock', () => centralValueItem('deviceLockStatus', on), item('00000003230001')],
  ['pipe timer reset', () => centralValueItem('resetPipeTipTime', '0001'), item('00000003260001')],
  ['UV timer reset', () => centralValueItem('resetUvTipTime', '0001'), item('00000003290001')],
  ['filter timer reset', () => centralValueItem('resetFilterTipTime', '0001'), item('000000032C0001')],
  ['moisturise cancel', () => centralValueItem('moisturize', off), item('000000034D0002')],
  ['engineering tab', () => centralValueItem('engineeringTab', '0001'), item('000000034E0001')],
  ['hydrate (1A)', () => centralValueItem('hydrate', on), item('000000031A0001')],
  ['top mix heat (4A)', () => centralValueItem('setTopMixWaterHeatTemp', '0118'), item('000000034A0118')],
  ['central dp by number', () => centralValueItem(0x06, on), item('00000003060001')],
  ['central dp not a command point', () => centralValueItem(0x07, on), null],
  ['central key not a command point', () => centralValueItem('averageTemp' as never, on), null],
  ['value of 3 digits', () => centralValueItem('setLifeWaterTemp', '1C2'), null],
  ['value of 5 digits', () => centralValueItem('setLifeWaterTemp', '001C2'), null],
  ['value not hex', () => centralValueItem('setLifeWaterTemp', '01G2'), null],
  ['converted value empty', () => convertedValue(''), null],
  ['converted value not a text', () => convertedValue(450), null],
  // thermostat
  [
    'thermostat 3 of controller 2 off',
    () => thermostatValueItem(2, 3, 'powerStatus', off),
    item('020000080100030003040002'),
  ],
  [
    'target temperature',
    () => thermostatValueItem(1, 1, 'targetTemp', '00FA'),
    item('0100000801000100030300FA'),
  ],
  ['zone 3', () => thermostatValueItem(4, 8, 'highLowStatus', c(3)), item('040000080100080003070003')],
  ['voice on', () => thermostatValueItem(1, 2, 'voiceStatus', on), item('010000080100020003080001')],
  ['lock off', () => thermostatValueItem(1, 2, 'lockStatus', off), item('010000080100020003090002')],
  ['wind low', () => thermostatValueItem(3, 5, 'windStatus', c(3)), item('0300000801000500030A0003')],
  [
    'zone-control power',
    () => thermostatValueItem(3, 5, 'highLowPowerStatus', on),
    item('0300000801000500030E0001'),
  ],
  [
    'thermostat 10 as byte 0A',
    () => thermostatValueItem(1, 10, 'powerStatus', on),
    item('0100000801000A0003040001'),
  ],
  [
    'thermostat 16 as byte 10',
    () => thermostatValueItem(1, 16, 'powerStatus', on),
    item('010000080100100003040001'),
  ],
  ['controller 0 refused', () => thermostatValueItem(0, 1, 'powerStatus', on), null],
  ['controller 5 refused', () => thermostatValueItem(5, 1, 'powerStatus', on), null],
  ['thermostat 0 refused', () => thermostatValueItem(1, 0, 'powerStatus', on), null],
  ['thermostat 256 refused', () => thermostatValueItem(1, 256, 'powerStatus', on), null],
  ['thermostat 1.5 refused', () => thermostatValueItem(1, 1.5, 'powerStatus', on), null],
  ['thermostat dp not a command point', () => thermostatValueItem(1, 1, 0x01, on), null],
  // ventilator
  ['ventilator wind 2', () => ventilatorValueItem(1, 'windStatus', c(2)), item('010000080200010003050002')],
  [
    'ventilator humidifier',
    () => ventilatorValueItem(2, 'humidifierStatus', on),
    item('020000080200010003060001'),
  ],
  [
    'ventilator outer cycle',
    () => ventilatorValueItem(3, 'cycleStatus', c(2)),
    item('030000080200010003070002'),
  ],
  [
    'ventilator power off',
    () => ventilatorValueItem(4, 'powerStatus', off),
    item('040000080200010003080002'),
  ],
  ['ventilator controller NaN', () => ventilatorValueItem(Number.NaN, 'powerStatus', off), null],
  // actuator (other sub-unit)
  ['actuator16 of controller 1 → room 5', () => actuatorRoomItem(1, 16, 5), item('0100000800000000031E0005')],
  ['actuator1 → room 8', () => actuatorRoomItem(2, 1, 8), item('0200000800000000030F0008')],
  ['room 12 as byte 0C', () => actuatorRoomItem(2, 1, 12), item('0200000800000000030F000C')],
  ['actuator 17 refused', () => actuatorRoomItem(1, 17, 5), null],
  ['room 256 refused', () => actuatorRoomItem(1, 1, 256), null],
  ['room −1 refused', () => actuatorRoomItem(1, 1, -1), null],
  // renames
  ['controller 2 → 客厅', () => controllerRenameItem(2, '客厅'), item(`0201${NAME_KT}0000`)],
  [
    'controller rename, blanks only',
    () => controllerRenameItem(1, '   '),
    item(`0101${'00'.repeat(20)}0000`),
  ],
  ['controller rename, six characters', () => controllerRenameItem(1, '一二三四五六'), null],
  [
    'thermostat rename 客 厅',
    () => thermostatRenameItem(2, 3, '客 厅'),
    item(`020000190101${NAME_KT}030000`),
  ],
  [
    'thermostat rename, five Chinese characters',
    () => thermostatRenameItem(1, 1, '一二三四五'),
    item(`010000190101${'0000d2bb0000b6fe0000c8fd0000cbc40000cee5'}010000`),
  ],
  [
    'thermostat rename, A B C',
    () => thermostatRenameItem(1, 8, 'A  B C'),
    item(`010000190101${'000000410000004200000043'}${'00'.repeat(8)}080000`),
  ],
  [
    'thermostat rename, emoji takes two slots',
    () => thermostatRenameItem(1, 1, '😀'),
    item(`010000190101000000f6000000f6${'00'.repeat(12)}010000`),
  ],
  [
    'thermostat rename, € substituted',
    () => thermostatRenameItem(1, 1, '€'),
    item(`0100001901010000a7f6${'00'.repeat(16)}010000`),
  ],
  ['thermostat rename, bad thermostat id', () => thermostatRenameItem(1, 0, 'A'), null],
];

describe('command items', () => {
  // Vitest spreads each row into the three parameters, and %s takes the first one, so the row's
  // name becomes the test title. The accepted and refused rows together set the ranges:
  // controllers 0 and 5 are refused while 1 to 4 are used, and a thermostat number must be a whole
  // number from 1 to 255, written as one byte, so 16 becomes 10.
  it.each(TABLE)('%s', (_name, build, expected) => {
    // One strict comparison serves both outcomes: text must match character by character,
    // including hex case, and a refusal must be null, since undefined or an empty string would
    // fail.
    expect(build()).toBe(expected);
  });

  // A choice value is always four hex digits with the high byte zero, the same width that the
  // value builders demand: they refuse '1C2' and '001C2'.
  it('choice values are one byte: "000" + digit for 0–9, hex above', () => {
    // The samples sit on both sides of the places where the text changes shape: 9 to 10 moves from
    // a digit to an upper-case letter, 15 to 16 carries into the second digit, and 0 and 255 are
    // the ends of the range.
    expect([0, 3, 9, 10, 15, 16, 255].map((n) => choiceValue(n))).toEqual([
      '0000',
      '0003',
      '0009',
      '000A',
      '000F',
      '0010',
      '00FF',
    ]);
    // One sample for each way to be invalid: below zero, above one byte, a fraction, and NaN. NaN
    // needs its own case because every comparison with it is false, so a check such as n < 0 || n
    // > 255 would let it through.
    expect([-1, 256, 2.5, Number.NaN].map((n) => choiceValue(n))).toEqual([null, null, null, null]);
  });

  // Every command data point, the item written out by hand from the protocol's tables: central
  // value 00 00 0003 DP VVVV; thermostat 7 of controller 2: 02 00 0008 01 00 07 0003 DP VVVV;
  // ventilator of controller 3: 03 00 0008 02 00 01 0003 DP VVVV.
  it.each<[string, () => string | null, string]>([
    ['away', () => centralValueItem('away', '0002'), '{"DeviceStatus1":"00000003050002"}'],
    ['systemPower', () => centralValueItem('systemPower', '0002'), '{"DeviceStatus1":"00000003060002"}'],
    ['errorStatus', () => centralValueItem('errorStatus', '0001'), '{"DeviceStatus1":"00000003080001"}'],
    [
      'setLifeWaterTemp',
      () => centralValueItem('setLifeWaterTemp', '00FA'),
      '{"DeviceStatus1":"000000031200FA"}',
    ],
    [
      'lifeWaterSeason',
      () => centralValueItem('lifeWaterSeason', '0002'),
      '{"DeviceStatus1":"00000003140002"}',
    ],
    [
      'airPump1Status',
      () => centralValueItem('airPump1Status', '0002'),
      '{"DeviceStatus1":"00000003150002"}',
    ],
    ['boilerStatus', () => centralValueItem('boilerStatus', '0002'), '{"DeviceStatus1":"00000003160002"}'],
    [
      'ventilatorStatus',
      () => centralValueItem('ventilatorStatus', '0002'),
      '{"DeviceStatus1":"00000003170002"}',
    ],
    [
      'mixedWaterStatus',
      () => centralValueItem('mixedWaterStatus', '0002'),
      '{"DeviceStatus1":"00000003180002"}',
    ],
    ['hydrate', () => centralValueItem('hydrate', '0002'), '{"DeviceStatus1":"000000031A0002"}'],
    [
      'antifreezeStatus',
      () => centralValueItem('antifreezeStatus', '0002'),
      '{"DeviceStatus1":"000000031B0002"}',
    ],
    ['toDeathStatus', () => centralValueItem('toDeathStatus', '0002'), '{"DeviceStatus1":"000000031C0002"}'],
    ['aiStatus', () => centralValueItem('aiStatus', '0002'), '{"DeviceStatus1":"000000031D0002"}'],
    ['sleepStatus', () => centralValueItem('sleepStatus', '0002'), '{"DeviceStatus1":"000000031F0002"}'],
    [
      'selfStudyStatus',
      () => centralValueItem('selfStudyStatus', '0002'),
      '{"DeviceStatus1":"00000003200002"}',
    ],
    ['setLockTime', () => centralValueItem('setLockTime', '00FA'), '{"DeviceStatus1":"000000032100FA"}'],
    [
      'deviceLockStatus',
      () => centralValueItem('deviceLockStatus', '0002'),
      '{"DeviceStatus1":"00000003230002"}',
    ],
    ['autoHeatTemp', () => centralValueItem('autoHeatTemp', '00FA'), '{"DeviceStatus1":"000000032400FA"}'],
    ['autoCoolTemp', () => centralValueItem('autoCoolTemp', '00FA'), '{"DeviceStatus1":"000000032500FA"}'],
    [
      'resetPipeTipTime',
      () => centralValueItem('resetPipeTipTime', '0001'),
      '{"DeviceStatus1":"00000003260001"}',
    ],
    [
      'cleanPipeStatus',
      () => centralValueItem('cleanPipeStatus', '0002'),
      '{"DeviceStatus1":"00000003280002"}',
    ],
    [
      'resetUvTipTime',
      () => centralValueItem('resetUvTipTime', '0001'),
      '{"DeviceStatus1":"00000003290001"}',
    ],
    ['uvStatus', () => centralValueItem('uvStatus', '0002'), '{"DeviceStatus1":"000000032B0002"}'],
    [
      'resetFilterTipTime',
      () => centralValueItem('resetFilterTipTime', '0001'),
      '{"DeviceStatus1":"000000032C0001"}',
    ],
    ['filterStatus', () => centralValueItem('filterStatus', '0002'), '{"DeviceStatus1":"000000032F0002"}'],
    [
      'actuatorStatus',
      () => centralValueItem('actuatorStatus', '0002'),
      '{"DeviceStatus1":"00000003340002"}',
    ],
    ['runMode', () => centralValueItem('runMode', '0002'), '{"DeviceStatus1":"00000003440002"}'],
    ['bodyTemp', () => centralValueItem('bodyTemp', '0002'), '{"DeviceStatus1":"00000003460002"}'],
    [
      'setBottomMixWaterCoolTemp',
      () => centralValueItem('setBottomMixWaterCoolTemp', '00FA'),
      '{"DeviceStatus1":"000000034700FA"}',
    ],
    [
      'setBottomMixWaterHeatTemp',
      () => centralValueItem('setBottomMixWaterHeatTemp', '00FA'),
      '{"DeviceStatus1":"000000034800FA"}',
    ],
    [
      'setTopMixWaterCoolTemp',
      () => centralValueItem('setTopMixWaterCoolTemp', '00FA'),
      '{"DeviceStatus1":"000000034900FA"}',
    ],
    [
      'setTopMixWaterHeatTemp',
      () => centralValueItem('setTopMixWaterHeatTemp', '00FA'),
      '{"DeviceStatus1":"000000034A00FA"}',
    ],
    ['moisturize', () => centralValueItem('moisturize', '0002'), '{"DeviceStatus1":"000000034D0002"}'],
    [
      'engineeringTab',
      () => centralValueItem('engineeringTab', '0002'),
      '{"DeviceStatus1":"000000034E0002"}',
    ],
    ['workMode', () => centralValueItem('workMode', '0002'), '{"DeviceStatus1":"000000034F0002"}'],
    [
      'humidifierStatus',
      () => centralValueItem('humidifierStatus', '0002'),
      '{"DeviceStatus1":"00000003500002"}',
    ],
    [
      'dehumidifierStatus',
      () => centralValueItem('dehumidifierStatus', '0002'),
      '{"DeviceStatus1":"00000003510002"}',
    ],
    [
      'lifeWaterStatus',
      () => centralValueItem('lifeWaterStatus', '0002'),
      '{"DeviceStatus1":"00000003560002"}',
    ],
    [
      'thermostat targetTemp',
      () => thermostatValueItem(2, 7, 'targetTemp', '00FA'),
      '{"DeviceStatus1":"0200000801000700030300FA"}',
    ],
    [
      'thermostat powerStatus',
      () => thermostatValueItem(2, 7, 'powerStatus', '0001'),
      '{"DeviceStatus1":"020000080100070003040001"}',
    ],
    [
      'thermostat highLowStatus',
      () => thermostatValueItem(2, 7, 'highLowStatus', '0003'),
      '{"DeviceStatus1":"020000080100070003070003"}',
    ],
    [
      'thermostat voiceStatus',
      () => thermostatValueItem(2, 7, 'voiceStatus', '0001'),
      '{"DeviceStatus1":"020000080100070003080001"}',
    ],
    [
      'thermostat lockStatus',
      () => thermostatValueItem(2, 7, 'lockStatus', '0001'),
      '{"DeviceStatus1":"020000080100070003090001"}',
    ],
    [
      'thermostat windStatus',
      () => thermostatValueItem(2, 7, 'windStatus', '0003'),
      '{"DeviceStatus1":"0200000801000700030A0003"}',
    ],
    [
      'thermostat highLowPowerStatus',
      () => thermostatValueItem(2, 7, 'highLowPowerStatus', '0001'),
      '{"DeviceStatus1":"0200000801000700030E0001"}',
    ],
    [
      'ventilator windStatus',
      () => ventilatorValueItem(3, 'windStatus', '0003'),
      '{"DeviceStatus1":"030000080200010003050003"}',
    ],
    [
      'ventilator humidifierStatus',
      () => ventilatorValueItem(3, 'humidifierStatus', '0002'),
      '{"DeviceStatus1":"030000080200010003060002"}',
    ],
    [
      'ventilator cycleStatus',
      () => ventilatorValueItem(3, 'cycleStatus', '0002'),
      '{"DeviceStatus1":"030000080200010003070002"}',
    ],
    [
      'ventilator powerStatus',
      () => ventilatorValueItem(3, 'powerStatus', '0002'),
      '{"DeviceStatus1":"030000080200010003080002"}',
    ],
  ])('every command point: %s', (_name, build, expected) => {
    // The whole JSON text is spelled out in these rows, so a mistake in item, switchValue or
    // choiceValue cannot cancel itself out. The thermostat targetTemp row reads 02 00 0008 01 00
    // 07 0003 03 00FA, where 03 is the id that THERMOSTAT_POINTS gives that key. Some command keys
    // have no row in CENTRAL_POINTS: resetPipeTipTime (26), resetUvTipTime (29),
    // resetFilterTipTime (2C), moisturize (4D) and engineeringTab (4E). The set of commands is
    // therefore not a subset of the points that the status tables describe.
    expect(build()).toBe(expected);
  });

  // The limit of five code units matches the five slots of the name field. A name of blanks only
  // is not refused: it becomes empty, and the rename row above expects 20 zero bytes for it.
  it('prepareName removes U+0020 only and counts UTF-16 code units', () => {
    // Blanks go from the middle as well as from both ends, so trimming alone would not be enough.
    expect(prepareName(' 客 厅 ')).toBe('客厅');
    // The tab must survive, which rules out a general whitespace pattern such as \s for the
    // removal.
    expect(prepareName('a\tb')).toBe('a\tb');
    // Four letters plus an emoji, which is a surrogate pair of two units, make six, one over the
    // limit. Counting visible characters would give five and wrongly accept the name.
    expect(prepareName('abcd😀')).toBeNull();
    // Three letters and the pair make exactly five units, the longest name accepted. When encoded,
    // each half of the pair takes a slot of its own, as the emoji rename row shows with 000000f6
    // twice.
    expect(prepareName('abc😀')).toBe('abc😀');
  });
});
