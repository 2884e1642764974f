import { beforeAll, describe, expect, it } from 'vitest';
import {
  actuatorRoomItem,
  CENTRAL_COMMANDS,
  centralValueItem,
  choiceValue,
  controllerRenameItem,
  convertedValue,
  plainItem,
  prepareName,
  switchValue,
  THERMOSTAT_COMMANDS,
  thermostatRenameItem,
  thermostatValueItem,
  VENTILATOR_COMMANDS,
  ventilatorValueItem,
} from './commandItems';
import { loadGbk } from './gbk';

beforeAll(() => loadGbk());

const on = switchValue(true);
const off = switchValue(false);
const c = (n: number) => choiceValue(n)!;
const item = (hex: string) => `{"DeviceStatus1":"${hex}"}`;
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
  it.each(TABLE)('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  it('choice values are one byte: "000" + digit for 0–9, hex above', () => {
    expect([0, 3, 9, 10, 15, 16, 255].map((n) => choiceValue(n))).toEqual([
      '0000',
      '0003',
      '0009',
      '000A',
      '000F',
      '0010',
      '00FF',
    ]);
    expect([-1, 256, 2.5, Number.NaN].map((n) => choiceValue(n))).toEqual([null, null, null, null]);
  });

  it('every command point of every table builds, with the id in upper-case hex', () => {
    for (const [k, [dp]] of Object.entries(CENTRAL_COMMANDS)) {
      expect(centralValueItem(k as never, '0001')).toBe(
        item(`00000003${dp.toString(16).toUpperCase().padStart(2, '0')}0001`),
      );
    }
    for (const [k, [dp]] of Object.entries(THERMOSTAT_COMMANDS)) {
      expect(thermostatValueItem(1, 2, k as never, '0001')).toContain(
        `0003${dp.toString(16).toUpperCase().padStart(2, '0')}0001`,
      );
    }
    for (const [k, [dp]] of Object.entries(VENTILATOR_COMMANDS)) {
      expect(ventilatorValueItem(1, k as never, '0001')).toContain(
        `0003${dp.toString(16).toUpperCase().padStart(2, '0')}0001`,
      );
    }
    expect(Object.keys(CENTRAL_COMMANDS)).toHaveLength(38);
  });

  it('prepareName removes U+0020 only and counts UTF-16 code units', () => {
    expect(prepareName(' 客 厅 ')).toBe('客厅');
    expect(prepareName('a\tb')).toBe('a\tb');
    expect(prepareName('abcd😀')).toBeNull();
    expect(prepareName('abc😀')).toBe('abc😀');
  });
});
