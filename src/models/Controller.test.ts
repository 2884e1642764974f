/*
 * Checks how a Controller takes in reports. Apart from the checks on the defaults and the air
 * volume formula, the tests build maps with the fixtures, feed them to parseData and compare the
 * fields left behind. The first group is mostly about single values; the second follows the
 * thermostat list over several reports, where order and object identity matter as much as content.
 * Since parseData changes the controller in place, the order of calls inside a test is part of
 * what it checks.
 */
import { describe, expect, it } from 'vitest';
import type { PointMap } from '../utils/statusTypes';
import { airVolumeText, Controller } from './Controller';
import { controllerMap, tenths, thermostatMap } from './testFixtures';

const ids = (c: Controller) => c.thermostats.map((t) => t.thermostatId);

function infos(extra: PointMap = {}): PointMap {
  const m: PointMap = {
    mixWater1Mode: 2,
    ventilatorMode: 2,
    ventilatorVolume: 10,
    dehumidifierInfoStatus: 2,
    humidifierInfoStatus: 2,
    onlineStatus: 2,
    topMixWaterOnlineStatus: 2,
    bottomMixWaterOnlineStatus: 2,
    topMixWaterRunStatus: 2,
    bottomMixWaterRunStatus: 2,
    topMixWaterTemp: tenths(185),
    bottomMixWaterTemp: tenths(300),
    topWaterPressure: tenths(15),
    bottomWaterPressure: tenths(20),
  };
  // Actuators 1 to 16 get rooms 1 to 8 twice over: actuator 8 gives (7 % 8) + 1 = 8 and actuator 9
  // gives (8 % 8) + 1 = 1.
  for (let n = 1; n <= 16; n++) m[`actuator${n}`] = ((n - 1) % 8) + 1;
  return { ...m, ...extra };
}

describe('Controller.parseData', () => {
  it('starts with its defaults', () => {
    expect(new Controller()).toMatchObject({
      mixWater1Mode: '1',
      airVolume: '1',
      topMixWaterTemp: '16.0',
      bottomWaterPressure: '1',
      acturators: [],
      thermostats: [],
      updateTimer: null,
    });
  });

  it('takes the ventilator and the other sub-unit in their forms', () => {
    const c = new Controller();
    const ventilator = {
      airQuality: 2,
      pmValue: 35,
      vocValue: 300,
      coValue: 800,
      windStatus: 2,
      humidifierStatus: 1,
      cycleStatus: 2,
      powerStatus: 1,
      ventilatorType: 2,
      ventilatorOnlineStatus: 2,
    };
    // Wind level 2 and volume 10 arrive in one map, and the expected airVolume is 10 × 100 ×
    // 0.666…. This holds because parseData settles the wind before it works out the volume; with
    // the initial level 0 the result would be 333.33….
    c.parseData(controllerMap(1, [], { ventilator, infos: infos() }));
    expect(c).toMatchObject({
      controllerId: 1,
      controllerName: '1楼',
      isOnline: true,
      airQuality: 2,
      pmValue: '35',
      windStatus: 2,
      humidifierStatus: 1,
      cycleStatus: 2,
      powerStatus: true,
      ventilatorType: '2',
      ventilatorOnlineStatus: '2',
      mixWater1Mode: '2',
      topMixWaterTemp: '18.5',
      bottomMixWaterTemp: '30.0',
      topWaterPressure: '1.5',
      airVolume: '666.6666666666666',
    });
    expect(c.acturators).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
    ]);
  });

  // A value equal to its limit passes unchanged and one above it is cut, so 150 becomes '100',
  // while 1999 stays under 2000 and is kept.
  it.each([
    ['pmValue', 150, '100'],
    ['pmValue', 100, '100'],
    ['vocValue', 1200, '1000'],
    ['vocValue', 1000, '1000'],
    ['coValue', 2500, '2000'],
    ['coValue', 1999, '1999'],
  ] as const)('caps %s %s as %s', (key, value, text) => {
    const c = new Controller();
    c.parseData(controllerMap(1, [], { ventilator: { [key]: value } }));
    expect(c[key]).toBe(text);
  });

  // Level 1 multiplies by 100 and keeps the integer form, '600'; the factored levels show at least
  // one decimal, as in '400.0'. Level 0, like any level other than 1 and 2, takes the one-third
  // factor.
  it.each([
    [6, 1, '600'],
    [6, 2, '400.0'],
    [6, 3, '200.0'],
    [3, 2, '200.0'],
    [10, 1, '1000'],
    [10, 2, '666.6666666666666'],
    [10, 3, '333.3333333333333'],
    [10, 0, '333.3333333333333'],
  ])('air volume of %s at level %s is %s', (volume, level, text) => {
    expect(airVolumeText(volume, level)).toBe(text);
  });

  it('reads the online state as true only for 2', () => {
    const c = new Controller();
    c.parseData(controllerMap(1, [], { infos: { onlineStatus: 2 } }));
    expect(c.isOnline).toBe(true);
    c.parseData(controllerMap(1, [], { infos: { onlineStatus: 1 } }));
    expect(c.isOnline).toBe(false);
  });

  it('leaves what a map lacks: no ventilator, no infos, missing keys, unreadable values', () => {
    const c = new Controller();
    c.parseData(controllerMap(1, [1], { ventilator: { windStatus: 2, pmValue: 20 }, infos: infos() }));
    // The spread is shallow and parseData refills acturators in place, so the array is copied too;
    // otherwise the snapshot would change along with the controller.
    const before = { ...c, acturators: [...c.acturators] };
    c.parseData(controllerMap(1, [1]));
    c.parseData(
      controllerMap(1, [1], {
        ventilator: { pmValue: '12abc', windStatus: tenths(10) },
        infos: { actuator3: 7, ventilatorVolume: '1.0' },
      }),
    );
    const expectedRooms = [...before.acturators];
    // Actuator 3 sits at index 2, and it is the one readable value in the last infos block.
    expectedRooms[2] = '7';
    expect(c.acturators).toEqual(expectedRooms);
    expect({ ...c, acturators: before.acturators }).toEqual(before);
  });

  it('leaves the thermostats when the map has no list, drops them all on an empty one', () => {
    const c = new Controller();
    c.parseData(controllerMap(1, [1, 2]));
    // Removing the key is what differs from an empty list: parseData merges only when thermostats
    // is an array, so a missing key keeps [1, 2], while [] leaves everyone unreported and clears
    // them.
    const withoutList = { ...controllerMap(1, []) } as Partial<ReturnType<typeof controllerMap>>;
    delete withoutList.thermostats;
    c.parseData(withoutList as ReturnType<typeof controllerMap>);
    expect(ids(c)).toEqual([1, 2]);
    c.parseData(controllerMap(1, []));
    expect(ids(c)).toEqual([]);
  });
});

describe('Controller thermostat list', () => {
  it('keeps report order first, then drops the unreported, keeps objects and sorts', () => {
    const c = new Controller();
    c.curRunMode = 1;
    const list = c.thermostats;
    c.parseData(controllerMap(1, [3, 1, 2]));
    // The first report fills an empty list as it comes, unsorted; sorting by id starts with the
    // merge into a list that already has entries.
    expect(ids(c)).toEqual([3, 1, 2]);
    const three = c.thermostats[0];
    c.parseData(controllerMap(1, [2, 3]));
    expect(ids(c)).toEqual([2, 3]);
    expect(c.thermostats[1]).toBe(three);
    c.curRunMode = 2;
    c.parseData(controllerMap(1, [4, 2, 3]));
    expect(ids(c)).toEqual([2, 3, 4]);
    expect(c.thermostats).toBe(list);
    expect(c.thermostats.map((t) => t.curRunMode)).toEqual([2, 2, 2]);
  });

  it('a dropped thermostat reported again is a new object with its flags down', () => {
    const c = new Controller();
    c.parseData(controllerMap(1, [1, 2]));
    const one = c.thermostats[0];
    if (one) one.updatePowerStatus = true;
    c.parseData(controllerMap(1, [2]));
    c.parseData(controllerMap(1, [1, 2]));
    // Id 1 was dropped by the middle report, so the last one builds a new object, and the raised
    // flag goes away with the old one.
    expect(c.thermostats[0]).not.toBe(one);
    expect(c.thermostats[0]?.updatePowerStatus).toBe(false);
  });

  it('fills a new thermostat from its first map, text forms kept', () => {
    const c = new Controller();
    c.parseData(controllerMap(2, [], { thermostats: [thermostatMap(2, 5, { targetTemp: tenths(200) })] }));
    expect(c.thermostats[0]).toMatchObject({
      controllerId: '2',
      thermostatId: 5,
      thermostatName: '房间5',
      curTemp: '23.5',
      curHumidity: '45.0',
      targetTemp: '20.0',
      powerStatus: true,
      highLowStatus: 1,
      voiceStatus: true,
      lockStatus: false,
      windStatus: 2,
      onlineStatus: '2',
      coilStatus: '1',
      highLowPowerStatus: false,
      isReported: true,
    });
  });
});
