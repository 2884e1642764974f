// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSeededStore, SEED } from '../store/seed';
import { REPORT_EVERY_MS } from './SimUnit';
import { SimUnits } from './SimUnits';
import { ManualScheduler } from './scheduler';
import { houseInstallation } from './seed';
import { setValue } from './setValue';
import { consoleCommand } from './unitControl';

describe('setValue', () => {
  // Each row holds a path, the text to set, a reader for the changed spot and the raw value
  // expected there. Temperatures come back in tenths, and faults and versions as two packed bytes.
  it.each<[string, string, (s: ReturnType<typeof houseInstallation>) => unknown, unknown]>([
    ['systemPower', '2', (s) => s.central.systemPower, 2],
    ['averageTemp', '25.5', (s) => s.central.averageTemp, 255],
    ['averageTemp', '25', (s) => s.central.averageTemp, 250],
    ['fault', '2:17', (s) => s.central.errorStatus, (2 << 8) | 17],
    ['fault', '0', (s) => s.central.errorStatus, 0],
    ['version', '3.1', (s) => s.central.version, (3 << 8) | 1],
    ['c2.name', '楼 上', (s) => s.controllers[1]?.name, '楼上'],
    ['c1.t3.name', '阅读室', (s) => s.controllers[0]?.thermostats[2]?.name, '阅读室'],
    ['c1.t2.curTemp', '23.5', (s) => s.controllers[0]?.thermostats[1]?.points.curTemp, 235],
    ['c1.t2.onlineStatus', '1', (s) => s.controllers[0]?.thermostats[1]?.points.onlineStatus, 1],
    ['c1.vent.airQuality', '3', (s) => s.controllers[0]?.ventilator?.airQuality, 3],
    ['c2.other.onlineStatus', '1', (s) => s.controllers[1]?.other.onlineStatus, 1],
  ])('%s = %s', (path, value, read, expected) => {
    // setValue changes the state in place, so every row starts from its own installation.
    const s = houseInstallation();
    expect(setValue(s, path, value)).toEqual({ ok: true });
    expect(read(s)).toEqual(expected);
  });

  // The rows fail at different stages: "70000" has five digits but exceeds 65535, "c5" does not
  // fit the controller pattern, while "c3" fits it but is not in this house. The name row has six
  // characters, one more than allowed.
  it.each([
    ['noSuchKey', '1'],
    ['systemPower', 'on'],
    ['systemPower', '70000'],
    ['averageTemp', '-3'],
    ['fault', '2:x'],
    ['c5.name', 'x'],
    ['c3.name', 'x'],
    ['c1.name', '一二三四五六'],
    ['c1.t9.curTemp', '20'],
    ['c1.t1.noSuchKey', '1'],
    ['c1.x.y.z', '1'],
  ])('refuses %s = %s and changes nothing', (path, value) => {
    const s = houseInstallation();
    // A deep copy is needed here: a plain reference would change along with s and the comparison
    // could not fail.
    const before = structuredClone(s);
    expect(setValue(s, path, value).ok).toBe(false);
    expect(s).toEqual(before);
  });
});

describe('the units console', () => {
  // The manual clock moves only when a test advances it, so periodic reports come at known points.
  // Only the names passed to publish are kept, which is enough to see who reported.
  function setUp() {
    const { store } = createSeededStore();
    const clock = new ManualScheduler();
    const sent: string[] = [];
    const units = new SimUnits({
      store,
      scheduler: clock,
      publish: (name) => sent.push(name),
      log: () => {},
    });
    return { store, clock, sent, units };
  }

  it('has a model for every unit of the store, the unprovisioned one silent', () => {
    const { clock, sent, units } = setUp();
    expect(units.list().map((u) => [u.deviceId, u.isOnline])).toEqual([
      [SEED.unit1Id, true],
      [SEED.unit2Id, true],
      [SEED.spareUnitId, false],
    ]);
    clock.advance(REPORT_EVERY_MS);
    // Sorted so that the test does not depend on which unit reports first. The spare unit is
    // offline and adds no name.
    expect(sent.sort()).toEqual(['VTLA4C1380A0001', 'VTLA4C1380A0002']);
    units.close();
  });

  it('takes units off the network and back by number or device id, and the cloud list follows', () => {
    const { store, clock, sent, units } = setUp();
    expect(consoleCommand(units, 'offline 1')).toContain('done');
    expect(store.unit(SEED.unit1Id)?.online).toBe(false);
    clock.advance(REPORT_EVERY_MS);
    // A whole report interval has passed, yet only the second unit has published, since the first
    // is off the network.
    expect(sent).toEqual(['VTLA4C1380A0002']);
    expect(consoleCommand(units, `online ${SEED.unit1Id}`)).toContain('done');
    expect(store.unit(SEED.unit1Id)?.online).toBe(true);
    // The clock has not moved since the unit came back, so this report was sent by going online
    // and not by the timer.
    expect(sent.at(-1)).toBe('VTLA4C1380A0001');
    units.close();
  });

  it('routes command items published to the store to their unit', () => {
    const { store, units } = setUp();
    store.publish(SEED.unit2Id, SEED.demoUserId, '{"DeviceStatus1":"00000003050001"}');
    // Reads the unit's own snapshot, which shows that the item passed from the store through
    // decoding into the unit's state.
    expect(units.unit(SEED.unit2Id)?.snapshot().central.away).toBe(1);
    units.close();
  });

  // Each expected text is only a part of the answer. The second row leaves out the value, which
  // reaches the parser as empty text and is refused by the temperature pattern.
  it.each([
    ['set 2 c1.t1.targetTemp 24.5', 'done'],
    ['set 2 c1.t1.targetTemp', 'takes a temperature'],
    ['set 7 systemPower 1', 'no unit "7"'],
    ['reboot 1', 'unknown command'],
    ['help', 'offline <unit>'],
    ['list', '别墅'],
  ])('answers "%s"', (line, expected) => {
    const { units } = setUp();
    expect(consoleCommand(units, line)).toContain(expected);
    units.close();
  });
});

describe('faults from the console', () => {
  it('raises a fault on the unit and into the cloud list; "0" clears the unit only', () => {
    const { store } = createSeededStore({});
    const units = new SimUnits({ store, publish: () => {}, scheduler: new ManualScheduler(), log: () => {} });
    const u = units.list()[1];
    // Narrows the type, since an indexed read may be undefined.
    if (!u) throw new Error('no unit');
    expect(consoleCommand(units, `set 2 fault 1:17`)).toContain('done');
    // Controller 1 goes in the high byte and code 17 in the low one: 256 + 17 = 273, or 0x0111.
    expect(u.snapshot().central.errorStatus).toBe(0x0111);
    expect(store.unit(u.deviceId)?.faults).toEqual([{ controller: '1', codes: [17] }]);
    consoleCommand(units, 'set 2 fault 1:17');
    consoleCommand(units, 'set 2 fault 0');
    expect(u.snapshot().central.errorStatus).toBe(0);
    // Raising the same fault twice leaves a single code in the cloud list, and clearing it on the
    // unit does not take it out of that list.
    expect(store.unit(u.deviceId)?.faults).toEqual([{ controller: '1', codes: [17] }]);
    units.close();
  });
});
