// Timelines of local changes held against reports that still carry the old value.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { Device } from './Device';
import { Thermostat } from './Thermostat';
import { controllerMap, report, tenths, thermostatMap } from './testFixtures';

/**
 * Goes through the real entry parser, which returns null for an unusable entry; throwing here
 * makes a broken fixture fail at its source.
 */
function unit(): Device {
  const d = Device.fromJson({ deviceId: '1', deviceInfo: { status: 1 } });
  if (!d) throw new Error('fixture entry refused');
  return d;
}

/**
 * A report that carries only central values, so these timelines run without any controllers.
 */
const central = (deviceData: Record<string, number | string>) => report({ deviceData });

// Holds run on timers, so the fake clock must be in place before a test raises its first mark.
// Console output is muted because applying a report may log.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Device holds', () => {
  it('holds a switched-off system against old reports for 15 s, then lets the next report in', () => {
    const d = unit();
    d.fromDeviceJson(central({ systemPower: 1 }));
    d.systemPower = false;
    d.setUpdateSystemPower();
    // One millisecond before the tick: the old report must still bounce off the local false.
    vi.advanceTimersByTime(14_999);
    d.fromDeviceJson(central({ systemPower: 1 }));
    expect(d.systemPower).toBe(false);
    expect(d.updateSystemPower).toBe(true);
    vi.advanceTimersByTime(1);
    expect(d.updateSystemPower).toBe(false);
    // The tick lowers the flag without bringing back the old value; only the report applied below
    // turns the system on again.
    expect(d.systemPower).toBe(false);
    expect(d.updateTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    d.fromDeviceJson(central({ systemPower: 1 }));
    expect(d.systemPower).toBe(true);
  });

  it('ends the hold when a report confirms the local value; the tick then changes nothing', () => {
    const d = unit();
    d.systemPower = false;
    d.setUpdateSystemPower();
    vi.advanceTimersByTime(3_000);
    // A reported 2 reads as false, equal to the local value, so the flag drops after 3 s instead
    // of 15 s.
    d.fromDeviceJson(central({ systemPower: 2 }));
    expect(d.updateSystemPower).toBe(false);
    // Confirmation does not cancel the timer, so it still fires at 15 s and finds the flag already
    // down.
    vi.advanceTimersByTime(12_000);
    expect(d.systemPower).toBe(false);
  });

  // Marks fall at 0 s and 10 s, so the single remaining tick comes at 25 s and covers both flags.
  it('a second mark replaces the timer, and its tick clears every flag still up', () => {
    const d = unit();
    d.systemPower = false;
    d.setUpdateSystemPower();
    vi.advanceTimersByTime(10_000);
    d.away = 2;
    d.setUpdateAway();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2_000);
    // One report, two outcomes: away 2 equals the local value and is released, while systemPower 1
    // contradicts the local false and stays held.
    d.fromDeviceJson(central({ away: 2, systemPower: 1 }));
    expect([d.updateAway, d.updateSystemPower]).toEqual([false, true]);
    vi.advanceTimersByTime(2_999); // 15 s after the first mark: its timer is gone
    expect(d.updateSystemPower).toBe(true);
    vi.advanceTimersByTime(10_001); // 15 s after the last mark
    expect(d.updateSystemPower).toBe(false);
    expect(d.systemPower).toBe(false);
  });

  it('the tick clears the screens flags and the lock-days flag but no engineering flag', () => {
    const d = unit();
    // Both flags are raised directly, without a mark method, so neither starts a timer. The marks
    // below start the hold whose tick lowers updateSetLockTime but not updateBoilerStatus.
    d.updateSetLockTime = true;
    d.boilerStatus = '2';
    d.updateBoilerStatus = true;
    d.setUpdateRunMode();
    d.setUpdateCurRunMode();
    d.setUpdateLifeWaterSeason();
    d.setUpdateLifeWaterStatus();
    d.setIsChangeWaterTemp();
    d.setUpdateSystemPower();
    d.setUpdateAway();
    // Seven marks in a row still leave one timer, because each mark cancels the one before it.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(15_000);
    expect(d).toMatchObject({
      updateSystemPower: false,
      updateRunMode: false,
      updateCurRunMode: false,
      updateAway: false,
      updateLifeWaterSeason: false,
      updateSetLockTime: false,
      updateLifeWaterStatus: false,
      isChangeWaterTemp: false,
      updateBoilerStatus: true,
    });
    // Time alone never releases the boiler flag: a minute later a differing 1 is still refused,
    // and only the matching 2 lowers it.
    vi.advanceTimersByTime(60_000);
    d.fromDeviceJson(central({ boilerStatus: 1 }));
    expect(d.boilerStatus).toBe('2');
    d.fromDeviceJson(central({ boilerStatus: 2 }));
    expect(d.updateBoilerStatus).toBe(false);
  });

  // Each row gives the field, its flag, the local value, a differing reported number and an equal
  // one. The numeric reports must match text fields too, as with 30 against "30".
  it.each([
    ['int: runMode', 'runMode', 'updateRunMode', 2, 1, 2],
    ['text: setLockTime', 'setLockTime', 'updateSetLockTime', '30', 15, 30],
    ['text: cleanPipeStatus', 'cleanPipeStatus', 'updateCleanPipeStatus', '2', 1, 2],
    ['tenths text: setWaterTemp', 'setWaterTemp', 'isChangeWaterTemp', '45.5', 450, 455],
  ] as const)(
    'flagged %s keeps a differing report and clears on an equal one',
    (_n, field, flag, local, other, same) => {
      const d = unit();
      // This field is reported under another key than its own name, and its numbers go through the
      // tenths helper, so 455 has to match the local "45.5".
      const key = field === 'setWaterTemp' ? 'setLifeWaterTemp' : field;
      const asReported = (v: number) => (field === 'setWaterTemp' ? tenths(v) : v);
      Object.assign(d, { [field]: local, [flag]: true });
      d.fromDeviceJson(report({ deviceData: { [key]: asReported(other) } }));
      expect([d[field], d[flag]]).toEqual([local, true]);
      // A report without the key is no confirmation, so the flag must survive it.
      d.fromDeviceJson(report({ deviceData: {} }));
      expect(d[flag]).toBe(true);
      d.fromDeviceJson(report({ deviceData: { [key]: asReported(same) } }));
      expect([d[field], d[flag]]).toEqual([local, false]);
      // The same differing value that was refused at the start now gets in, which shows that the
      // equal report really ended the hold.
      d.fromDeviceJson(report({ deviceData: { [key]: asReported(other) } }));
      expect(String(d[field])).not.toBe(String(local));
    },
  );
});

describe('Controller holds', () => {
  // The marks fall at 0 s and 10 s. At 15 s the power flag is still up only because the humidifier
  // mark restarted the shared hold; both flags end at 25 s.
  it('a humidifier mark restarts the hold even without a wind change', () => {
    const c = new Controller();
    c.setUpdatePowerStatus();
    vi.advanceTimersByTime(10_000);
    c.humidifierStatus = 2;
    c.setUpdateHumidifierStatus();
    vi.advanceTimersByTime(5_000);
    expect([c.updatePowerStatus, c.updateHumidifierStatus]).toEqual([true, true]);
    vi.advanceTimersByTime(10_000);
    expect([c.updatePowerStatus, c.updateHumidifierStatus]).toEqual([false, false]);
    expect(c.humidifierStatus).toBe(2);
  });

  // The report says level 1 while level 3 is held. The air volume must follow the held level,
  // giving "200.0"; once the hold has ended, the same report gives level 1 and "600".
  it('keeps the local wind level and computes the air volume with it', () => {
    const c = new Controller();
    c.parseData(controllerMap(1, []));
    c.windStatus = 3;
    c.setIsChangeWind();
    c.parseData(controllerMap(1, [], { ventilator: { windStatus: 1 }, infos: { ventilatorVolume: 6 } }));
    expect([c.windStatus, c.isChangeWind, c.airVolume]).toEqual([3, true, '200.0']);
    vi.advanceTimersByTime(15_000);
    expect(c.isChangeWind).toBe(false);
    c.parseData(controllerMap(1, [], { ventilator: { windStatus: 1 }, infos: { ventilatorVolume: 6 } }));
    expect([c.windStatus, c.airVolume]).toEqual([1, '600']);
  });
});

describe('Thermostat holds', () => {
  // The zone-control switch was reported on and never marked, so neither the report nor the tick
  // may change it.
  it('ends the flags at 15 s without touching the zone-control switch', () => {
    const t = Thermostat.fromJson(thermostatMap(1, 1, { highLowPowerStatus: 1 }));
    t.powerStatus = false;
    t.setUpdatePowerStatus();
    t.parseJson(thermostatMap(1, 1, { highLowPowerStatus: 1 }));
    expect(t.powerStatus).toBe(false);
    vi.advanceTimersByTime(15_000);
    expect(t.updatePowerStatus).toBe(false);
    expect(t.highLowPowerStatus).toBe(true);
  });

  // No time passes here: the flag is released by the matching text alone, not by the tick.
  it('keeps a target text until a report carries the same text', () => {
    const t = Thermostat.fromJson(thermostatMap(1, 1));
    t.targetTemp = '26.5';
    t.setIsChangeTemp();
    t.parseJson(thermostatMap(1, 1, { targetTemp: tenths(240) }));
    expect([t.targetTemp, t.isChangeTemp]).toEqual(['26.5', true]);
    t.parseJson(thermostatMap(1, 1, { targetTemp: tenths(265) }));
    expect([t.targetTemp, t.isChangeTemp]).toEqual(['26.5', false]);
  });

  // Every thermostat owns its timer, so the mark on b at 10 s does not prolong the one on a: a
  // ends at 15 s and b at 25 s.
  it('two thermostats of one controller hold independently', () => {
    const c = new Controller();
    c.parseData(controllerMap(1, [1, 2]));
    const [a, b] = c.thermostats as [Thermostat, Thermostat];
    a.setUpdateLockStatus();
    vi.advanceTimersByTime(10_000);
    b.setUpdateVoiceStatus();
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(5_000);
    expect([a.updateLockStatus, b.updateVoiceStatus]).toEqual([false, true]);
    vi.advanceTimersByTime(10_000);
    expect(b.updateVoiceStatus).toBe(false);
  });
});
