/*
 * Checks how a Device is built from a list entry and then updated by status reports. fromJson
 * gives a Device or null, and fromDeviceJson changes that object in place, so the update tests
 * start from unit() and apply one or more reports in order. They look at the form in which values
 * are kept, at fields that must survive a missing or unreadable value, at the matching and sorting
 * of controllers, and at the fault tip, which takes a controller's name from what reports have
 * brought so far.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PointMap } from '../utils/statusTypes';
import { Device } from './Device';
import { controllerMap, report, tenths } from './testFixtures';

/**
 * over replaces whole top-level keys and info merges into deviceInfo, so entry({ deviceInfo:
 * undefined }) loses the block while entry({}, { status: undefined }) loses one key. A key given
 * as undefined still overrides the default, because spreading copies it.
 */
const entry = (over: Record<string, unknown> = {}, info: Record<string, unknown> = {}) => ({
  deviceNickname: '我的家',
  deviceId: '1234567890123456789',
  subscribeStatus: 1,
  type: 1,
  userId: 45,
  userName: 'owner',
  deviceInfo: {
    mac: 'AA:BB',
    deviceName: 'iot-dev-1',
    iotProductKey: 'pk',
    deviceSecret: 's',
    status: 1,
    ...info,
  },
  ...over,
});

function unit(): Device {
  const d = Device.fromJson(entry());
  // fromJson may return null; throwing here points at the fixture and narrows the type, so the
  // tests get a plain Device.
  if (!d) throw new Error('fixture entry refused');
  return d;
}

// Every key of a full central block, in the value forms the parser writes.
const FULL_CENTRAL: PointMap = {
  averageTemp: tenths(235),
  lifeWaterTemp: tenths(200),
  airQuality: 1,
  curRunMode: 2,
  away: 1,
  systemPower: 1,
  runAi: 1,
  errorStatus: '管道清洗维护提醒,0',
  version: '1.2.3',
  curLifeWaterTemp: tenths(420),
  setLifeWaterTemp: tenths(450),
  containAuxHeat: 1,
  lifeWaterSeason: 2,
  airPump1Status: 1,
  boilerStatus: 2,
  ventilatorStatus: 1,
  mixedWaterStatus: 2,
  hostWorkStatus: 1,
  hydrate: 1,
  antifreezeStatus: 2,
  toDeathStatus: 1,
  aiStatus: 1,
  sleepStatus: 2,
  selfStudyStatus: 1,
  setLockTime: 30,
  lockTipTime: 12,
  deviceLockStatus: 2,
  autoHeatTemp: tenths(180),
  autoCoolTemp: tenths(265),
  pipeTipTime: 700,
  cleanPipeStatus: 1,
  uvTipTime: 800,
  uvStatus: 2,
  filterTipTime: 900,
  filterStatus: 1,
  pumpBrand: 3,
  auxHeatStatus: 2,
  actuatorStatus: 1,
  runMode: 3,
  bodyTemp: 2,
  setBottomMixWaterCoolTemp: tenths(180),
  setBottomMixWaterHeatTemp: tenths(350),
  setTopMixWaterCoolTemp: tenths(160),
  setTopMixWaterHeatTemp: tenths(300),
  ventilatorVolume: 6,
  workMode: 1,
  humidifierStatus: 2,
  dehumidifierStatus: 2,
  firstLevelHeatPumpStatus: 1,
  secLevelHeatPumpStatus: 0,
  hostWorkMode: 1,
  antiFrostStatus: 0,
  lifeWaterStatus: 1,
  moisturizeStatus: 0,
  heatPumpCommStatus: 2,
  firstLevelHeatPumpOnlineStatus: 2,
  secLevelHeatPumpOnlineStatus: 1,
  lifeWaterIsExist: 1,
};

describe('Device.fromJson', () => {
  it('takes a list entry, ids kept as every digit of their text', () => {
    const d = unit();
    // Numbers at the top level of the entry end as text, such as userId 45 as '45', while status
    // inside deviceInfo stays a number. The 19-digit deviceId is beyond what a JavaScript number
    // holds exactly, so it has to stay text.
    expect(d).toMatchObject({
      deviceNickname: '我的家',
      deviceId: '1234567890123456789',
      userId: '45',
      subscribeStatus: '1',
      type: '1',
      mac: 'AA:BB',
      iotDeviceName: 'iot-dev-1',
      status: 1,
      errorStatus: '1',
      tipContent: '',
      onlineCountdown: 60,
      humidifierStatus: '1',
      dehumidifierStatus: '1',
      statusReceived: false,
      updateTimer: null,
    });
    expect(d.controllers).toEqual([]);
  });

  it('writes small numeric ids as their digits and missing texts as empty, never "null"', () => {
    const d = Device.fromJson(entry({ deviceId: 123, deviceNickname: undefined, userId: null }));
    expect(d?.deviceId).toBe('123');
    expect(d?.deviceNickname).toBe('');
    expect(d?.userId).toBe('');
  });

  // The texts '1.0' and '1abc' are refused, although Number or parseInt would get a 1 out of them.
  // Each case has to end in null rather than in a throw.
  it.each([
    ['no deviceInfo', entry({ deviceInfo: undefined })],
    ['deviceInfo not an object', entry({ deviceInfo: 'x' })],
    ['status not whole', entry({}, { status: '1.0' })],
    ['status with trailing letters', entry({}, { status: '1abc' })],
    ['status missing', entry({}, { status: undefined })],
    ['mac not a text', entry({}, { mac: 12 })],
    ['deviceName not a text', entry({}, { deviceName: { x: 1 } })],
    ['entry not an object', 'nope'],
  ])('refuses an unusable entry (%s) with null', (_name, e) => {
    expect(Device.fromJson(e)).toBeNull();
  });
});

describe('Device.fromDeviceJson', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('applies a full report to every field in its form', () => {
    const d = unit();
    // Moved off its starting 60, so the 60 expected below shows that the report reset it.
    d.onlineCountdown = 90;
    d.fromDeviceJson(
      report({
        deviceData: FULL_CENTRAL,
        controllers: [controllerMap(2, [3, 1]), controllerMap(1, [1])],
      }),
    );
    // Some keys land in a field of another name: setLifeWaterTemp in setWaterTemp, auxHeatStatus
    // in auxHeat, bodyTemp in bodyTempStatus. The tip is the part of errorStatus before the comma,
    // as the 0 after it puts no controller name in front.
    expect(d).toMatchObject({
      onlineCountdown: 60,
      statusReceived: true,
      averageTemp: '23.5',
      lifeWaterTemp: '20.0',
      airQuality: '1',
      curRunMode: 2,
      away: 1,
      systemPower: true,
      runAi: true,
      errorStatus: '管道清洗维护提醒,0',
      tipContent: '管道清洗维护提醒',
      version: '1.2.3',
      setWaterTemp: '45.0',
      containAuxHeat: '1',
      lifeWaterSeason: '2',
      airPump1Status: '1',
      boilerStatus: '2',
      ventilatorStatus: '1',
      mixedWaterStatus: '2',
      hydrate: '1',
      antifreezeStatus: '2',
      toDeathStatus: '1',
      aiStatus: '1',
      sleepStatus: '2',
      selfStudyStatus: '1',
      setLockTime: '30',
      lockTipTime: '12',
      deviceLockStatus: 2,
      autoHeatTemp: '18.0',
      autoCoolTemp: '26.5',
      pipeTipTime: '700',
      cleanPipeStatus: '1',
      uvTipTime: '800',
      uvStatus: '2',
      filterTipTime: '900',
      filterStatus: '1',
      pumpBrand: '3',
      auxHeat: '2',
      actuatorStatus: '1',
      runMode: 3,
      bodyTempStatus: '2',
      setBottomMixWaterCoolTemp: '18.0',
      setBottomMixWaterHeatTemp: '35.0',
      setTopMixWaterCoolTemp: '16.0',
      setTopMixWaterHeatTemp: '30.0',
      ventilatorVolume: '6',
      workMode: '1',
      humidifierStatus: '2',
      dehumidifierStatus: '2',
      firstLevelHeatPumpStatus: '1',
      secLevelHeatPumpStatus: '0',
      hostWorkMode: '1',
      antiFrostStatus: '0',
      lifeWaterStatus: 1,
      moisturizeStatus: '0',
      heatPumpCommStatus: '2',
      firstLevelHeatPumpOnlineStatus: '2',
      secLevelHeatPumpOnlineStatus: '1',
      lifeWaterIsExist: true,
    });
    // Controllers sent as 2, 1 come out sorted, but the thermostats of a controller new in the
    // first report keep the order they were sent in, 3, 1.
    expect(d.controllers.map((c) => c.controllerId)).toEqual([1, 2]);
    const c2 = d.controllers[1];
    expect(c2?.thermostats.map((t) => t.thermostatId)).toEqual([3, 1]);
    expect(c2).toMatchObject({ curRunMode: 2, runAi: true, controllerName: '2楼' });
    expect(c2?.thermostats[0]).toMatchObject({ curRunMode: 2, runAi: true });
  });

  it('leaves every field a report lacks as it was', () => {
    const d = unit();
    d.fromDeviceJson(report({ deviceData: FULL_CENTRAL }));
    const before = { ...d };
    d.fromDeviceJson(report({ deviceData: { systemPower: 2 } }));
    // The snapshot had the power on and the second report turns it off, so that one field is put
    // back before everything else is compared.
    expect({ ...d, systemPower: true }).toEqual(before);
    expect(d.systemPower).toBe(false);
    expect(d.statusReceived).toBe(true);
  });

  it.each([
    ['systemPower', 1, true],
    ['systemPower', 2, false],
    ['runAi', 1, true],
    ['runAi', 0, false],
    ['runAi', 2, false],
    ['lifeWaterIsExist', 2, false],
  ])('reads %s %s as %s', (key, value, expected) => {
    const d = unit();
    d.fromDeviceJson(report({ deviceData: { [key]: value } }));
    expect(d[key as 'systemPower']).toBe(expected);
  });

  it('keeps fields whose reported value cannot be read, and applies the rest', () => {
    const d = unit();
    d.fromDeviceJson(report({ deviceData: { runMode: 1, away: 1 } }));
    // '12abc' has trailing letters and tenths(10) is a decimal form, so neither is read as a whole
    // number, and runMode and away keep the 1 of the first report. averageTemp in the same block
    // is still applied, as '21.5'.
    const bad = { runMode: '12abc', away: tenths(10), deviceLockStatus: '', averageTemp: tenths(215) };
    expect(() => d.fromDeviceJson(report({ deviceData: bad as PointMap }))).not.toThrow();
    expect(d).toMatchObject({ runMode: 1, away: 1, deviceLockStatus: 0, averageTemp: '21.5' });
  });

  it('skips controller maps that name no controller and thermostat maps without an id', () => {
    const d = unit();
    const noId = { ...controllerMap(3, [1]), controllerId: 'x' as unknown as number };
    const good = controllerMap(1, [1, 2]);
    good.thermostats.push({ thermostatName: '无号' });
    // The unusable entries stand before the good one, so the device has to go on past null, a
    // controller that is no object and an id of 'x' to reach controller 1.
    const junk = [null, { controller: 'nope' }, { controller: noId }, { controller: good }];
    const r = report({});
    r.controllers = junk as never;
    expect(() => d.fromDeviceJson(r)).not.toThrow();
    expect(d.controllers.map((c) => c.controllerId)).toEqual([1]);
    expect(d.controllers[0]?.thermostats.map((t) => t.thermostatId)).toEqual([1, 2]);
  });

  it('appends a controller first met in a later report, sorted, with its thermostats sorted at once', () => {
    const d = unit();
    d.fromDeviceJson(report({ controllers: [controllerMap(2, [1]), controllerMap(1, [1])] }));
    const [first, second] = d.controllers;
    d.fromDeviceJson(report({ controllers: [controllerMap(3, [4, 2, 3])] }));
    expect(d.controllers.map((c) => c.controllerId)).toEqual([1, 2, 3]);
    expect(d.controllers[0]).toBe(first);
    expect(d.controllers[1]).toBe(second);
    // Thermostats sent as 4, 2, 3 are sorted at once here, unlike those in a device's first
    // report.
    expect(d.controllers[2]?.thermostats.map((t) => t.thermostatId)).toEqual([2, 3, 4]);
  });

  it('keeps the controllers a report does not mention, and derives the tip without controllers', () => {
    const d = unit();
    d.fromDeviceJson(report({ controllers: [controllerMap(2, [1])] }));
    // The number after the comma names controller 2, known from the report before, so its name
    // '2楼' goes in front of the text even though this report brings no controllers.
    d.fromDeviceJson(report({ deviceData: { errorStatus: '二次泵故障,2' } }));
    expect(d.controllers).toHaveLength(1);
    expect(d.tipContent).toBe('2楼二次泵故障');
  });

  it.each([
    ['a host unit fault shows its text', 'F,0', 'F'],
    ['a known controller puts its name in front', 'F,2', '2楼F'],
    ['an unknown controller shows the text alone', 'F,3', 'F'],
    ['an id that is no number shows the text alone', 'F,x', 'F'],
    ['no fault keeps the tip', '0', 'earlier'],
  ])('fault tip: %s', (_name, errorStatus, tip) => {
    const d = unit();
    d.fromDeviceJson(report({ controllers: [controllerMap(2, [])] }));
    // A marker for whether the tip is written at all: it survives the row with '0', which has no
    // fault, and is replaced in the others. Only controller 2 is known here, so 'F,3' and 'F,x'
    // find no name to add.
    d.tipContent = 'earlier';
    d.fromDeviceJson(report({ deviceData: { errorStatus } }));
    expect(d.tipContent).toBe(tip);
  });
});
