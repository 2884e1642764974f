// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { controllerRenameItem, thermostatRenameItem } from '../../src/utils/commandItems';
import { ParseUtil } from '../../src/utils/ParseUtil';
import type { ParsedReport } from '../../src/utils/statusTypes';
import { installGbkForSim } from '../protocol/encoder';
import type { InstallationState } from './installationState';
import { PAIRING_DELAY_MS, PAIRING_WINDOW_MS, REPORT_EVERY_MS, SimUnit } from './SimUnit';
import { ManualScheduler } from './scheduler';
import { houseInstallation, villaInstallation } from './seed';
import { decodeItem } from './unitDecoder';
import { protocolEncoder, reportState } from './unitEncoder';

const NAME = 'VTLA4C1380A0001';

// The rename items of the table below are built at collection time and need the table already.
installGbkForSim();
beforeAll(() => ParseUtil.setLogLevel('off'));

/**
 * Builds a started unit with the real encoder and decoder on a hand-moved clock, so timers run
 * only through clock.advance. start() publishes nothing itself: sent stays empty until the first
 * period ends or a call makes the unit report.
 */
function makeUnit(state: InstallationState = houseInstallation()) {
  const clock = new ManualScheduler();
  const sent: string[] = [];
  const unit = new SimUnit({
    deviceId: '9007199254740993',
    iotDeviceName: NAME,
    state,
    scheduler: clock,
    encoder: protocolEncoder(),
    decode: decodeItem,
    publish: (_u, hex) => sent.push(hex),
  });
  unit.start();
  // Parses the newest message only and throws when it is not a status report. Call it after
  // something was published, and not right after a pairing notice, which has another topicStatus.
  const last = (): ParsedReport => {
    const hex = sent.at(-1);
    if (hex === undefined) throw new Error('nothing published');
    const parsed = ParseUtil.parse16HextString(hex, NAME);
    if (parsed?.topicStatus !== '0') throw new Error(`not a report: ${hex.slice(0, 16)}`);
    return parsed;
  };
  return { unit, clock, sent, last };
}

const item = (block: string) => `{"DeviceStatus1":"${block}"}`;
const ctrl = (r: ParsedReport, id: number) =>
  r.controllers?.find((c) => c.controller.controllerId === id)?.controller;
const room = (r: ParsedReport, c: number, t: number) =>
  ctrl(r, c)?.thermostats.find((x) => x.thermostatId === t);
/**
 * Lets parsed values be compared as decimal texts such as '21.2'. A missing value stays undefined,
 * so it cannot turn into the text 'undefined'.
 */
const text = (v: unknown) => (v === undefined ? undefined : String(v));

describe('the status report', () => {
  it.each([
    ['house', houseInstallation()],
    ['villa', villaInstallation()],
  ])('of the %s parses back to the installation', (_name, state) => {
    const { unit, last } = makeUnit(state);
    unit.report();
    // The unit works on its own copy of the state and the clock has not moved, so the state passed
    // in still describes what was sent. Comparing the whole object also catches a field that
    // encoder and parser treat differently.
    expect(last()).toEqual({ ...reportState(state), topicStatus: '0', devicename: NAME });
  });

  it('carries names, fault text, version and tenths as the app reads them', () => {
    const { unit, last } = makeUnit();
    unit.report();
    const r = last();
    expect(text(r.deviceData?.version)).toBe('2.1.4');
    expect(r.deviceData?.errorStatus).toBe('管道清洗维护提醒,0');
    expect(r.deviceData?.lifeWaterIsExist).toBe(1);
    expect(ctrl(r, 2)?.controllerName).toBe('二楼');
    expect(room(r, 2, 3)?.thermostatName).toBe('儿童房');
    expect(text(room(r, 1, 1)?.curTemp)).toBe('21.2');
    expect(ctrl(r, 1)?.infos?.actuator16).toBe(0);
  });
});

describe('command items', () => {
  // Each row gives an item, a reader for the parsed report and the value expected there.
  // Temperatures travel as tenths in hex: 0208 is 520, read back as 52.0, and 00E6 is 230, read
  // back as 23.0. Fan mode must turn curRunMode into 3, the value at which drift() leaves the
  // rooms alone. The room rename is written with a space that is gone in the report.
  it.each<[string, string, (r: ParsedReport) => unknown, unknown]>([
    ['system off', item('00000003060002'), (r) => r.deviceData?.systemPower, 2],
    ['away', item('00000003050002'), (r) => r.deviceData?.away, 2],
    ['clear the fault tip', item('00000003080001'), (r) => r.deviceData?.errorStatus, '0'],
    [
      'fan mode runs as fan',
      item('00000003440004'),
      (r) => [r.deviceData?.runMode, r.deviceData?.curRunMode],
      [4, 3],
    ],
    [
      'auto mode follows heating',
      item('00000003440003'),
      (r) => [r.deviceData?.runMode, r.deviceData?.curRunMode],
      [3, 1],
    ],
    [
      'pipe reset clears its reminder',
      item('00000003260001'),
      (r) => [r.deviceData?.pipeTipTime, r.deviceData?.errorStatus],
      [2160, '0'],
    ],
    [
      'lock days',
      item('00000003210007'),
      (r) => [r.deviceData?.setLockTime, r.deviceData?.lockTipTime],
      [7, 7],
    ],
    ['hot water setpoint', item('00000003120208'), (r) => text(r.deviceData?.setLifeWaterTemp), '52.0'],
    ['moisturising', item('000000034D0001'), (r) => r.deviceData?.moisturizeStatus, 1],
    ['room target', item('02000008010003000303' + '00E6'), (r) => text(room(r, 2, 3)?.targetTemp), '23.0'],
    ['room off', item('0200000801000300030400' + '02'), (r) => room(r, 2, 3)?.powerStatus, 2],
    ['room zone', item('0100000801000200030700' + '03'), (r) => room(r, 1, 2)?.highLowStatus, 3],
    ['ventilator wind', item('0100000802000100030500' + '03'), (r) => ctrl(r, 1)?.ventilator?.windStatus, 3],
    ['actuator room', item('01000008000000' + '00031E0005'), (r) => ctrl(r, 1)?.infos?.actuator16, 5],
    ['controller rename', controllerRenameItem(2, '楼上') ?? '', (r) => ctrl(r, 2)?.controllerName, '楼上'],
    [
      'room rename',
      thermostatRenameItem(1, 3, '阅读 室') ?? '',
      (r) => room(r, 1, 3)?.thermostatName,
      '阅读室',
    ],
  ])('%s is applied and reported at once', (_name, itemText, read, expected) => {
    const { unit, sent, last } = makeUnit();
    expect(unit.applyItem(itemText)).toEqual({ ok: true, changed: true });
    // The clock has not moved, so this one message comes from the command itself, not from the
    // schedule.
    expect(sent).toHaveLength(1);
    expect(read(last())).toEqual(expected);
  });

  // Some rows already fail in decoding. The missing controller and the missing room get as far as
  // write(), which works on a draft; apply() returns before commit(), so the draft is dropped and
  // nothing is sent.
  it.each([
    ['not JSON', '{"DeviceStatus1":'],
    ['an unknown plain item', '{"Reboot":1}'],
    ['a plain item with a text value', '{"ActiveInquiry":"1"}'],
    ['a block that is not hex', item('0000000306zz02')],
    ['a block cut short', item('000000030600')],
    ['a read-only point', item('00000003010100')],
    ['a switch value out of range', item('00000003060003')],
    ['a controller the unit lacks', item('0400000801000100030400' + '02')],
    ['a room the controller lacks', item('0100000801000900030400' + '02')],
    ['an unknown thermostat point', item('0100000801000100031F00' + '01')],
  ])('%s is refused and changes nothing', (_name, itemText) => {
    const { unit, sent } = makeUnit();
    // snapshot() returns a copy, so later changes to the unit cannot reach this value and hide a
    // difference.
    const before = unit.snapshot();
    const r = unit.applyItem(itemText);
    expect(r.ok).toBe(false);
    expect(unit.snapshot()).toEqual(before);
    expect(sent).toHaveLength(0);
  });

  it('refuses the ventilator of a controller without one', () => {
    // The villa is used because controller 1 of the house does have a ventilator, as the wind row
    // above shows.
    const { unit } = makeUnit(villaInstallation());
    expect(unit.applyItem(item('0300000802000100030800' + '02'))).toMatchObject({ ok: false });
  });

  it('answers {"ActiveInquiry":1} with a full report', () => {
    const { unit, sent, last } = makeUnit();
    // changed tells whether the installation was altered, not whether a message went out: an
    // inquiry publishes a report and still gives false.
    expect(unit.applyItem('{"ActiveInquiry":1}')).toEqual({ ok: true, changed: false });
    expect(sent).toHaveLength(1);
    const r = last();
    expect(r.deviceData?.averageTemp).toBeDefined();
    expect(r.controllers?.map((c) => c.controller.thermostats.length)).toEqual([5, 4]);
  });

  it('restores the factory installation', () => {
    const { unit, last } = makeUnit();
    // Taken before any command, so it equals the factory copy the constructor keeps. The clock
    // stays still throughout; a tick would drift the temperatures and break the comparison below.
    const factory = unit.snapshot();
    unit.applyItem(item('00000003060002'));
    unit.applyItem(controllerRenameItem(1, '楼下') ?? '');
    unit.applyItem('{"RestoreFactorySettings":1}');
    expect(unit.snapshot()).toEqual(factory);
    expect(last().deviceData?.systemPower).toBe(1);
  });
});

describe('schedule and drift', () => {
  it('reports every period by itself', () => {
    const { clock, sent } = makeUnit();
    // One millisecond short of 30 s, only the reports of 10 s and 20 s are out; the third comes
    // exactly on the period.
    clock.advance(REPORT_EVERY_MS * 3 - 1);
    expect(sent).toHaveLength(2);
    clock.advance(1);
    expect(sent).toHaveLength(3);
  });

  it('moves powered rooms a tenth per step toward their targets and leaves the others', () => {
    const { clock, last } = makeUnit();
    // Ten periods are ten ticks, and each tick drifts before it reports, so the last report
    // includes the tenth step. Room 1 goes from 212 to 222 tenths, while room 2 needs only two
    // steps and is then held at its target. Hot water gains 2 tenths a step: 476 + 20 = 496.
    clock.advance(REPORT_EVERY_MS * 10);
    const r = last();
    expect(text(room(r, 1, 1)?.curTemp)).toBe('22.2'); // 21.2 → target 23.0
    expect(text(room(r, 1, 2)?.curTemp)).toBe('22.0'); // 21.8 → reaches 22.0 and stays
    expect(text(room(r, 1, 4)?.curTemp)).toBe('19.6'); // off
    expect(text(room(r, 2, 4)?.curTemp)).toBe('20.8'); // off
    expect(text(r.deviceData?.lifeWaterTemp)).toBe('49.6'); // 47.6 → 50.0 by 0.2
  });

  it.each([
    ['the system is off', '00000003060002'],
    ['the unit runs the fan only', '00000003440004'],
  ])('stops while %s', (_name, block) => {
    const { unit, clock, last } = makeUnit();
    unit.applyItem(item(block));
    // Reports keep going out in both cases, so last() reads the fifth tick's report; only the
    // temperatures stand still.
    clock.advance(REPORT_EVERY_MS * 5);
    expect(text(room(last(), 1, 1)?.curTemp)).toBe('21.2');
  });
});

describe('offline', () => {
  it('stops reports and commands until the unit is back, then reports at once', () => {
    const { unit, clock, sent, last } = makeUnit();
    unit.setOnline(false);
    // The schedule keeps ticking while offline; send() drops the messages.
    clock.advance(REPORT_EVERY_MS * 6);
    expect(unit.applyItem('{"ActiveInquiry":1}')).toEqual({ ok: false, reason: 'unit is offline' });
    expect(unit.applyItem(item('00000003060002')).ok).toBe(false);
    expect(sent).toHaveLength(0);
    // Coming back online reports without waiting for the next period. The system is still on in
    // that report, so the command refused while offline was not kept for later.
    unit.setOnline(true);
    expect(sent).toHaveLength(1);
    expect(last().deviceData?.systemPower).toBe(1);
  });
});

describe('pairing', () => {
  it('announces a new controller, reports it and says when pairing times out', () => {
    const { unit, clock, sent, last } = makeUnit();
    unit.applyItem('{"AddCentraControl":1}');
    expect(unit.isPairing).toBe(true);
    // 3 s is well before the first scheduled report at 10 s, so sent holds just the pairing notice
    // and the full report that follows it. The notice ends in 03 because the house already uses
    // ids 1 and 2, and the lowest free one is taken.
    clock.advance(PAIRING_DELAY_MS);
    expect(sent).toEqual(['020903', expect.any(String)]);
    expect(ParseUtil.parse16HextString(sent[0] ?? '', NAME)).toEqual({
      topicStatus: '1',
      addIndex: '3',
      devicename: NAME,
    });
    expect(ctrl(last(), 3)?.thermostats).toHaveLength(2);
    // The window runs from the command, not from the moment the controller answers: 3,000 + 56,999
    // ms is one short of 60,000. Scheduled reports have gone out meanwhile, hence the filter by
    // prefix.
    clock.advance(PAIRING_WINDOW_MS - PAIRING_DELAY_MS - 1);
    expect(sent.filter((h) => h.startsWith('020a'))).toHaveLength(0);
    clock.advance(1);
    // The sixth scheduled report falls due at 60 s as well, and the notice has to come after it to
    // be the last message.
    expect(sent.at(-1)).toBe('020a00');
    expect(unit.isPairing).toBe(false);
  });

  it('ends quietly on {"OutMate":1}', () => {
    const { unit, clock, sent } = makeUnit();
    unit.applyItem('{"AddCentraControl":1}');
    // Ends pairing without a notice and clears both timers, so neither the new controller nor the
    // time-out turns up later. Scheduled reports still go out, which is why only the prefixes are
    // checked.
    unit.applyItem('{"OutMate":1}');
    clock.advance(PAIRING_WINDOW_MS);
    expect(sent.some((h) => h.startsWith('0209') || h.startsWith('020a'))).toBe(false);
  });

  it('pairs nothing when four controllers are in, and still times out', () => {
    const state = houseInstallation();
    const { unit, clock, sent } = makeUnit(state);
    // The house has two controllers, so two rounds fill ids 3 and 4. Each new command restarts the
    // window and cancels the earlier time-out.
    for (let i = 0; i < 2; i++) {
      unit.applyItem('{"AddCentraControl":1}');
      clock.advance(PAIRING_DELAY_MS);
    }
    expect(unit.snapshot().controllers.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    // Emptied in place, because the unit's publish callback keeps pushing to this same array.
    sent.length = 0;
    unit.applyItem('{"AddCentraControl":1}');
    clock.advance(PAIRING_WINDOW_MS);
    // Notices are six digits long, so the length limit leaves out the full reports. A single
    // time-out remains: the next id would be 5, so nothing is paired, and the windows of the
    // earlier rounds were cancelled.
    expect(sent.filter((h) => h.length < 10)).toEqual(['020a00']);
  });
});

describe('energy meter', () => {
  const HOUR = 3_600_000;

  it('runs while the system is on, slower on fan, and not while off', () => {
    const { unit, clock } = makeUnit();
    clock.advance(HOUR);
    expect(unit.energyToday()).toBe(30); // 3 kW for an hour, in tenths
    // commit() meters the time so far at the old state's rate before it switches, so the first
    // hour stays at 30. The fan hour then adds 3 tenths, and the hour with the system off adds
    // nothing.
    unit.applyItem(item('00000003440004'));
    clock.advance(HOUR);
    expect(unit.energyToday()).toBe(33);
    unit.applyItem(item('00000003060002'));
    clock.advance(HOUR);
    expect(unit.energyToday()).toBe(33);
    // A new day starts from nothing (the schedule stopped, so the day passes quickly).
    unit.stop();
    clock.advance(24 * HOUR);
    // energyToday() hands the meter the current time, so the change of day shows even though no
    // tick has run since.
    expect(unit.energyToday()).toBe(0);
  });

  it("is today's value of the served history, and the month's total includes it", async () => {
    const { dayValue, energyLog } = await import('../store/energy');
    // Month 4 is May, so the history covers two finished days and today. The live reading, 77
    // tenths, takes the place of today's generated value in the day log and must enter May's total
    // as well.
    const now = new Date(Date.UTC(2024, 4, 3, 15));
    const days = energyLog('5', 'EnergyDataDay', '2024-05', now, 77) ?? [];
    const months = energyLog('5', 'EnergyDataMon', '2024', now, 77) ?? [];
    expect(days.map((d) => d.markValue)).toEqual([
      String(dayValue('5', 2024, 5, 1)),
      String(dayValue('5', 2024, 5, 2)),
      '77',
    ]);
    expect(months.at(-1)?.markValue).toBe(String(dayValue('5', 2024, 5, 1) + dayValue('5', 2024, 5, 2) + 77));
    expect(months).toHaveLength(5);
  });
});
