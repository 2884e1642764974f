/*
 * Checks, table by table, what the home screen derives from a unit's values: the tiles, the bottom
 * bar and the buttons of the run-mode pop-up. The functions under test are pure, so each row
 * builds a device, calls one of them and compares the result, with no rendering. Rows with values
 * outside the known range pin the fallbacks, and one test feeds a device that has reported
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../../models/Device';
import { bottomBar, homeTiles, modeChoice } from './homeTiles';

/**
 * Fields that a row leaves out keep the defaults of a new Device.
 */
function unit(values: Partial<Device>): Device {
  return Object.assign(new Device(), values);
}

describe('home tiles', () => {
  // Rows worth knowing: water at '0.0' reads as '--', the same as an empty text. Air '2x' is no
  // whole number, so it falls to the poor picture and '差' instead of being read as 2. Run modes 0,
  // 3 and 7 share the fan picture.
  it.each([
    // power, curRunMode, averageTemp, airQuality, water, lifeWaterTemp → pictures, values
    [
      true,
      1,
      '23.5',
      '1',
      true,
      '48.0',
      ['device_room_heat', 'device_ventilator_excellent', 'device_life_water'],
      ['23.5°', '优', '48.0°'],
    ],
    [
      true,
      2,
      '19.0',
      '2',
      true,
      '0.0',
      ['home_room_cool', 'home_wind_mid', 'device_life_water'],
      ['19.0°', '良', '--'],
    ],
    [true, 3, '22.0', '3', false, '48.0', ['home_room_fan', 'home_wind_poor'], ['22.0°', '差']],
    [
      true,
      0,
      '',
      '',
      true,
      '',
      ['home_room_fan', 'home_wind_poor', 'device_life_water'],
      ['--°', '差', '--'],
    ],
    [true, 7, '21.0', '2x', false, '', ['home_room_fan', 'home_wind_poor'], ['21.0°', '差']],
    // Off: the pictures still follow the values, the readings do not.
    [
      false,
      2,
      '23.5',
      '2',
      true,
      '48.0',
      ['home_room_cool', 'home_wind_mid', 'device_life_water'],
      ['--°', '-', '--'],
    ],
    [false, 1, '23.5', '1', false, '48.0', ['device_room_heat', 'device_ventilator_excellent'], ['--°', '-']],
  ] as const)(
    'power %s, mode %s, %s°, air %s, water %s at %s',
    (systemPower, curRunMode, averageTemp, airQuality, lifeWaterIsExist, lifeWaterTemp, pictures, values) => {
      const tiles = homeTiles(
        unit({ systemPower, curRunMode, averageTemp, airQuality, lifeWaterIsExist, lifeWaterTemp }),
      );
      // Comparing the whole list also fixes the number and order of tiles: two without hot water,
      // three with it.
      expect(tiles.map((t) => t.picture.replace('.png', ''))).toEqual(pictures);
      expect(tiles.map((t) => t.value)).toEqual(values);
      // The slice drops the hot-water name when there are two tiles; the picture check above is
      // what proves the count.
      expect(tiles.map((t) => t.name)).toEqual(['房间', '新风', '生活热水'].slice(0, tiles.length));
    },
  );

  it('never shows "undefined" or "null" for a unit that has not reported', () => {
    // Only the power and the hot water are switched on, because with the power off the dashes
    // would hide an unset reading.
    const d = new Device();
    d.systemPower = true;
    d.lifeWaterIsExist = true;
    const texts = [
      ...homeTiles(d).flatMap((t) => [t.name, t.caption, t.value]),
      ...bottomBar(d).map((e) => e.label),
    ];
    // One joined text lets a single match cover every name, caption, value and label.
    expect(texts.join('|')).not.toMatch(/undefined|null/);
    expect(homeTiles(d).map((t) => t.value)).toEqual(['--°', '差', '--']);
  });
});

describe('bottom bar', () => {
  // Only away 1 counts as at home; 0 and 2 both give '离家'. Mode 9 has no picture but still takes
  // the label '通风', the same as mode 4. The power label names what a tap would do, so a running
  // unit shows '关闭系统'.
  it.each([
    [1, 1, true, ['device_away_ic', '在家'], ['mode_heat_sel_ic', '制热'], '关闭系统'],
    [2, 2, false, ['device_away_sel_ic', '离家'], ['mode_cool_sel_ic', '制冷'], '开启系统'],
    [0, 3, true, ['device_away_sel_ic', '离家'], ['mode_auto_sel_ic', '自动'], '关闭系统'],
    [2, 4, false, ['device_away_sel_ic', '离家'], ['mode_fan_sel_ic', '通风'], '开启系统'],
    [1, 9, true, ['device_away_ic', '在家'], [null, '通风'], '关闭系统'],
  ] as const)('away %s, run mode %s, power %s', (away, runMode, systemPower, awayEntry, modeEntry, power) => {
    const [a, m, e, p] = bottomBar(unit({ away, runMode, systemPower }));
    expect([a?.picture?.replace('.png', ''), a?.label]).toEqual(awayEntry);
    // `?? null` turns a missing entry's undefined into null, the form the table uses for "no
    // picture".
    expect([m?.picture?.replace('.png', '') ?? null, m?.label]).toEqual(modeEntry);
    expect([e?.picture, e?.label]).toEqual(['energy_ic.png', '能耗查询']);
    expect([p?.picture, p?.label]).toEqual(['device_off_ic.png', power]);
  });
});

describe('run-mode pop-up', () => {
  // Each button: the picture, then runMode and curRunMode it sets (null: the unit's own stays).
  it.each([
    [1, ['mode_cool_ic', 2, 2], ['mode_fan_ic', 4, 3], ['mode_auto_ic', 3, null]],
    [2, ['mode_heat_ic', 1, 1], ['mode_fan_ic', 4, 3], ['mode_auto_ic', 3, null]],
    [3, ['mode_heat_ic', 1, 1], ['mode_cool_ic', 2, 2], ['mode_fan_ic', 4, 3]],
    [4, ['mode_heat_ic', 1, 1], ['mode_cool_ic', 2, 2], ['mode_auto_ic', 3, null]],
    [7, ['mode_heat_ic', 1, 1], ['mode_cool_ic', 2, 2], ['mode_auto_ic', 3, null]],
  ] as const)('current mode %s', (runMode, ...buttons) => {
    // The position in the row is the button's index. For mode 1 the buttons are cool, fan and
    // auto: the current mode is left out and the others keep their order. Mode 7 is not a known
    // mode and gets the same three as mode 4.
    buttons.forEach((expected, index) => {
      const c = modeChoice(runMode, index);
      expect([c.picture.replace('.png', ''), c.runMode, c.curRunMode]).toEqual(expected);
    });
  });
});
