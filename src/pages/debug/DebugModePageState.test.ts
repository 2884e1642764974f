/*
 * Drives the page state with fake neighbours and checks two things: the commands it publishes and
 * the values it shows. A tap goes in through a state method; what leaves is read from the recorded
 * publishes, while the fake host holds value conversions until a test answers them. Reports take
 * the other path, written into the unit first and then announced on the bus. Three clocks matter:
 * immediate sends, sends that first wait for secure storage, and editor sends that go out 5 s
 * after the host's answer. Session texts tell the sources apart, "run-sid" from the User in memory
 * and "sid-1" from storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost, recordPublishes, storeUnit } from '../../common/commandTestKit';
import { TopicBus, TopicEvents } from '../../common/TopicBus';
import { Device } from '../../models/Device';
import { report } from '../../models/testFixtures';
import { User } from '../../models/User';
import { installSecureStorage, type SecureStorage } from '../../platform/secureStorage';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { lastToast, resetToasts } from '../../toolkit/toast';
import type { PointMap } from '../../utils/statusTypes';
import { _DebugModePage } from './DebugModePageState';
import type { EditorKey } from './debugTables';

/**
 * Rebuilt before each test, so publish and conversion lists start empty and index 0 is the test's
 * own first send.
 */
let nav: Navigator;
let bus: TopicBus;
let pub: ReturnType<typeof recordPublishes>;
let host: ReturnType<typeof fakeHost>;

/**
 * The dialog builder returns a plain text, which the moisturising test finds again as the content
 * of the top route.
 */
const MOISTURIZE_STAND_IN = { moisturizeDialog: () => 'moisturize' };

/**
 * Builds a unit with ids 11/22 and known setpoints. The values are assigned directly instead of
 * through a report, so a test can also start from texts such as '' or 'null'.
 */
function unit(fields: Partial<Record<keyof Device, unknown>> = {}): Device {
  const d = Device.fromJson({
    deviceNickname: '我的家',
    deviceId: '11',
    userId: '22',
    deviceInfo: { deviceName: 'dn-1', mac: 'M', status: 1 },
  });
  if (!d) throw new Error('fixture');
  // The defaults come before the spread, so a field passed by the test wins: unit({ autoCoolTemp:
  // '8.2' }) starts at 8.2 while the other setpoints keep the values below.
  Object.assign(d, {
    autoCoolTemp: '28.0',
    autoHeatTemp: '20.0',
    setTopMixWaterCoolTemp: '16.0',
    setTopMixWaterHeatTemp: '32.0',
    setBottomMixWaterCoolTemp: '18.0',
    setBottomMixWaterHeatTemp: '35.0',
    setLockTime: '3',
    ...fields,
  });
  return d;
}

function open(device = unit()) {
  // A route is laid underneath first, so the page is not the bottom one and can be left by the
  // back arrow. The state is attached to its own route before it starts.
  nav.push({ build: () => null });
  const route = nav.pushRoute({ build: () => null });
  const state = new _DebugModePage(device, MOISTURIZE_STAND_IN);
  state.attach(route, nav);
  state.start();
  return { state, device, route };
}

/** A report applied to the unit, then announced as the list does. */
function reportTo(device: Device, deviceData: PointMap): void {
  // The order matters: the page copies from the unit when the event arrives, so the unit must
  // already hold the new values by then.
  device.fromDeviceJson(report({ deviceData }));
  bus.emit(TopicEvents.topicArrived, null, device);
}

/**
 * Advancing by 0 ms lets pending promises settle without moving the fake clock, so it never eats
 * into a 5 s wait.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Comes first so that timers started by anything built below land on the fake clock; the checks
  // at 4999 ms and one more millisecond depend on that.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  bus = TopicBus.resetForTests();
  // The User is one instance for the whole run, so a session left by an earlier test would
  // otherwise still be there. Its session differs from the stored one, which lets a test see where
  // a send took its session from.
  const user = User.resetForTests();
  user.sessionid = 'run-sid';
  user.secretKey = 'run-key';
  // Stored ids differ from the unit's own, so each send shows which pair it used.
  storeUnit('31', '42', 'sid-1', 'key-1');
  pub = recordPublishes();
  host = fakeHost();
  resetToasts();
  nav = createNavigator();
  // The page opens the pairing page by name, so the name has to be registered before such a tap.
  nav.setRoutes({ '/pairController': () => 'pair' });
});
afterEach(() => {
  nav.clear();
  vi.restoreAllMocks();
  // Leaves the fake clock behind together with whatever is still armed on it, so a delayed send of
  // one test cannot fire in the next.
  vi.useRealTimers();
});

describe('frame and tab notice', () => {
  it('opens on the run information and sends nothing', async () => {
    const { state } = open();
    await flush();
    expect(state.selectedTab).toBe(0);
    expect(state.editingSetpoint).toBe(false);
    expect(pub.published).toEqual([]);
  });

  // Only tab 2 sends the value 0001; tabs 0, 1 and 3 send 0002. Tapping the tab that is already
  // selected sends again, hence five blocks for five taps.
  it('tells the unit on every tap whether manual debugging is shown', () => {
    const { state } = open();
    state._selectItem(2);
    state._selectItem(2);
    state._selectItem(0);
    state._selectItem(1);
    state._selectItem(3);
    // Compared as exact text: the ids are held as digit texts but travel as bare numbers, and the
    // block sits inside "item".
    expect(pub.published[0]?.data).toBe(
      '{"device_id":11,"user_id":22,"item":{"DeviceStatus1":"000000034E0001"}}',
    );
    expect(pub.published[0]?.sessionid).toBe('run-sid');
    expect(pub.blocks()).toEqual([
      '000000034E0001',
      '000000034E0001',
      '000000034E0002',
      '000000034E0002',
      '000000034E0002',
    ]);
    expect(state.selectedTab).toBe(3);
  });

  it('leaves by the back arrow without a send and opens the pairing page by name', () => {
    const { state, device, route } = open();
    state._toAddControllerClick();
    expect(nav.top?.name).toBe('/pairController');
    expect(nav.top?.arguments).toEqual({ device });
    // Removes the pairing page first, so that the back arrow acts with the page under test on top
    // again.
    nav.pop();
    state._arrowBackClick();
    expect(route.isActive).toBe(false);
    expect(pub.published).toEqual([]);
  });

  it('copies the unit texts in tenths and shows "--" for a text that is no number', () => {
    // Both an empty text and the literal text 'null' count as no number. Steps on such a copy are
    // refused outright: no conversion is asked for and no edit opens, so reports keep refreshing
    // the page.
    const { state } = open(unit({ autoCoolTemp: '', autoHeatTemp: '8.2', setLockTime: 'null' }));
    expect(state.copyText('autoCoolTemp')).toBe('--');
    expect(state.copyText('autoHeatTemp')).toBe('8.2');
    expect(state.copyText('lockDays')).toBe('--');
    state.step('autoCoolTemp', 1);
    state.step('lockDays', 1);
    expect(host.conversions()).toEqual([]);
    expect(state.editingSetpoint).toBe(false);
  });

  it('under the pairing page copies and redraws nothing per report, then once when it shows again', () => {
    const device = unit();
    nav.push({ build: () => null });
    const route = nav.pushRoute({ build: () => null });
    const state = new _DebugModePage(device, MOISTURIZE_STAND_IN);
    const redraws = vi.fn();
    state.attach(route, nav, redraws);
    state.start();
    const above = nav.pushRoute({ name: '/pairController', build: () => null });
    // Drops the redraws caused by starting and by being covered, so the counts below belong to the
    // reports and the return alone.
    redraws.mockClear();
    for (const t of ['21.0', '21.5', '22.0']) reportTo(device, { autoHeatTemp: t });
    expect(redraws).not.toHaveBeenCalled();
    // Three reports were skipped while covered, yet the return costs one redraw, and the copy is
    // the last value, 22.0, because it is read from the unit at that moment.
    above.removeRoute();
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(state.copyText('autoHeatTemp')).toBe('22.0');
    state.end();
  });

  it('re-copies on reports of its unit only while no edit waits, and not after it has gone', async () => {
    const { state, device } = open();
    reportTo(device, { autoHeatTemp: '22.5' });
    expect(state.copyText('autoHeatTemp')).toBe('22.5');
    // The step takes 28.0 to 27.5 and opens an edit. From here the whole page stops copying, not
    // just the edited value: the next report's 23.0 for heating is not shown either.
    state.step('autoCoolTemp', -1);
    reportTo(device, { autoHeatTemp: '23.0', autoCoolTemp: '30.0' });
    expect([state.copyText('autoHeatTemp'), state.copyText('autoCoolTemp')]).toEqual(['22.5', '27.5']);
    // 0113 is hexadecimal for 275, the tenths of 27.5. The send 5 s later closes the edit, which
    // lets reports through again.
    host.answerConversion('0113');
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.editingSetpoint).toBe(false);
    // A separate Device object with the same ids: the page goes by the object it was given, not by
    // equal ids. The copy staying at 22.5 also shows that closing the edit did not itself pull in
    // newer values.
    reportTo(unit(), { autoHeatTemp: '10.0' });
    expect(state.copyText('autoHeatTemp')).toBe('22.5');
    reportTo(device, { autoHeatTemp: '24.0' });
    expect(state.copyText('autoHeatTemp')).toBe('24.0');
    state.end();
    reportTo(device, { autoHeatTemp: '25.0' });
    expect(state.copyText('autoHeatTemp')).toBe('24.0');
    // A listener left behind would keep the ended page reacting to reports, so the count must
    // return to zero.
    expect(bus.listenerCount(TopicEvents.topicArrived)).toBe(0);
  });
});

describe('the engineering switch rule', () => {
  // Manual debugging (ids and session of the run).
  it.each([
    [0, 'airPump1Status', 'updateAirPump1Status', '1', '2', '00000003150002'],
    [1, 'boilerStatus', 'updateBoilerStatus', '2', '1', '00000003160001'],
    [2, 'ventilatorStatus', 'updateVentilatorStatus', '0', '1', '00000003170001'],
    [3, 'humidifierStatus', 'updateHumidifierStatus', '1', '2', '00000003500002'],
    [4, 'dehumidifierStatus', 'updateDehumidifierStatus', '1', '2', '00000003510002'],
    [5, 'mixedWaterStatus', 'updateMixedWaterStatus', 'null', '1', '00000003180001'],
    [6, 'actuatorStatus', 'updateActuatorStatus', '', '1', '00000003340001'],
    [7, 'hydrate', 'updateHydrate', '2', '1', '000000031A0001'],
  ] as const)('manual row %i (%s) toggles, marks and sends', (index, field, flag, before, after, block) => {
    const { state, device } = open(unit({ [field]: before }));
    let shownOnAtRedraw: boolean | undefined;
    // Attaches again with a redraw callback that looks at the unit at the moment of redraw. Value
    // and mark must both be set by then, otherwise the switch would be drawn in its old position.
    state.attach(state.route, nav, () => {
      shownOnAtRedraw = device[flag] && state.getDebugStatus(index) === 1;
    });
    // Checked without waiting: these rows take the session from memory, so the block is out before
    // the call returns.
    state._updateDebugStatusClick(index);
    expect([device[field], device[flag]]).toEqual([after, true]);
    expect(shownOnAtRedraw).toBe(after === '1');
    expect(pub.blocks()).toEqual([block]);
    expect(pub.published[0]?.sessionid).toBe('run-sid');
  });

  it('keeps a tapped value until a report carries it, then follows reports again', () => {
    const { state, device } = open(unit({ dehumidifierStatus: '1' }));
    state._updateDebugStatusClick(4);
    // Reports carry numbers while the field holds texts. With the mark up, 1 is read as '1',
    // differs from the local '2' and is ignored; the following 2 matches and lowers the mark,
    // after which the next 1 is taken.
    reportTo(device, { dehumidifierStatus: 1 });
    expect([device.dehumidifierStatus, device.updateDehumidifierStatus]).toEqual(['2', true]);
    reportTo(device, { dehumidifierStatus: 2 });
    expect(device.updateDehumidifierStatus).toBe(false);
    reportTo(device, { dehumidifierStatus: 1 });
    expect(device.dehumidifierStatus).toBe('1');
  });

  it('two quick taps send on, then off', () => {
    const { state, device } = open(unit({ hydrate: '2' }));
    state._updateDebugStatusClick(7);
    // The second tap toggles the local '1' left by the first, not a reported value, so it sends
    // off without waiting for a confirmation.
    state._updateDebugStatusClick(7);
    expect(pub.blocks()).toEqual(['000000031A0001', '000000031A0002']);
    expect([device.hydrate, device.updateHydrate]).toEqual(['2', true]);
  });

  it('asks for a work mode on every tap and writes nothing', () => {
    const { state, device } = open(unit({ workMode: '1' }));
    // The requested mode is sent even when it equals the current one, and the field is left for a
    // report to change. No mark is raised here because nothing local needs holding.
    state.updateHostWorkMode(2);
    state.updateHostWorkMode(1);
    expect(pub.blocks()).toEqual(['000000034F0002', '000000034F0001']);
    expect(device.workMode).toBe('1');
  });

  // Personalisation (stored session, read before the toggle).
  it.each([
    [0, 'aiStatus', 'updateAiStatus', false, '1', '2', '000000031D0002'],
    [1, 'sleepStatus', 'updateSleepStatus', true, '1', '2', '000000031F0002'],
    [2, 'selfStudyStatus', 'updateSelfStudyStatus', true, '2', '1', '00000003200001'],
    [3, 'bodyTempStatus', 'updateBodyTempStatus', true, '2', '1', '00000003460001'],
    [4, 'antifreezeStatus', 'updateAntifreezeStatus', false, '2', '1', '000000031B0001'],
    [5, 'toDeathStatus', 'updateToDeathStatus', false, '0', '1', '000000031C0001'],
  ] as const)(
    'personal row %i (%s) toggles, marks and sends',
    async (index, field, flag, runAi, before, after, block) => {
      const { state, device } = open(unit({ [field]: before, runAi }));
      // Has to be awaited, unlike the manual rows: the stored session is read first, and the
      // toggle and the send follow that read.
      await state._personalizationSettingClick(index);
      expect([device[field], device[flag]]).toEqual([after, true]);
      expect(pub.blocks()).toEqual([block]);
      expect(pub.published[0]?.sessionid).toBe('sid-1');
    },
  );

  it.each([1, 2, 3])('refuses personal row %i while the AI is not running', async (index) => {
    const { state, device } = open(
      unit({ runAi: false, sleepStatus: '1', selfStudyStatus: '1', bodyTempStatus: '1' }),
    );
    // The refusal comes before value, mark and send, so the only trace of the tap is the toast.
    await state._personalizationSettingClick(index);
    expect(lastToast()).toBe('AI智能未开启');
    expect(pub.published).toEqual([]);
    expect([device.sleepStatus, device.selfStudyStatus, device.bodyTempStatus]).toEqual(['1', '1', '1']);
    expect([device.updateSleepStatus, device.updateSelfStudyStatus, device.updateBodyTempStatus]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('flips what a report applied during the storage read left', async () => {
    const waiting: Array<(v: string) => void> = [];
    // Reads stay open until the test resolves them, which makes room for a report between the tap
    // and the toggle.
    const slow: SecureStorage = {
      read: () => new Promise((resolve) => waiting.push(resolve)),
      write: async () => {},
      delete: async () => {},
    };
    installSecureStorage(slow);
    const { state, device } = open(unit({ toDeathStatus: '2' }));
    const tap = state._personalizationSettingClick(5);
    reportTo(device, { toDeathStatus: 1 });
    // The report has moved the field from '2' to '1' meanwhile, so the toggle gives '2' and sends
    // 0002. A value captured at the tap would have given 0001. Resolving once is enough only
    // because the reads are requested before the first one is answered.
    for (const resolve of waiting) resolve('x');
    await tap;
    expect(device.toDeathStatus).toBe('2');
    expect(pub.blocks()).toEqual(['000000031C0002']);
  });
});

describe('factory reset', () => {
  it('sends one reset after the confirmation has closed; cancelling sends nothing', async () => {
    const { state, route } = open();
    const first = state._personalizationSettingClick(6);
    // The confirmation is not expected to be up the instant the tap returns, so pending promises
    // run before the top route is taken.
    await flush();
    const dialog = nav.top;
    expect(dialog?.kind).toBe('dialog');
    dialog?.pop(false);
    await first;
    expect(pub.published).toEqual([]);

    const second = state._personalizationSettingClick(6);
    await flush();
    nav.top?.pop(true);
    await second;
    // The page is on top again when the send is checked, so the confirmation has closed. The reset
    // is an item of its own with a number, not a DeviceStatus1 block.
    expect(nav.top).toBe(route);
    expect(pub.items()).toEqual(['{"RestoreFactorySettings":1}']);
    expect(pub.published[0]?.data).toBe('{"device_id":11,"user_id":22,"item":{"RestoreFactorySettings":1}}');
  });
});

describe('maintenance', () => {
  it('switching the lock on is followed by one day once the cloud answers code 0', async () => {
    const { state, device } = open(unit({ deviceLockStatus: 2 }));
    state._updateDeviceLockStatusClick();
    expect([device.deviceLockStatus, device.updateDeviceLockStatus]).toEqual([1, true]);
    await flush();
    expect(pub.blocks()).toEqual(['00000003230001']);
    // The second send depends on this answer. It carries one day, although the editor and the unit
    // still show 3 afterwards: the follow-up changes neither.
    pub.published[0]?.answer({ code: 0 });
    await flush();
    expect(pub.blocks()).toEqual(['00000003230001', '00000003210001']);
    expect([state.copyText('lockDays'), device.setLockTime]).toEqual(['3', '3']);
  });

  // Success is the number 0 alone. The text '0' and a null reply count as failures, so the day
  // count is not sent.
  it.each([[{ code: 1 }], [{ code: '0' }], [null]])('a lock reply %j sends nothing more', async (reply) => {
    const { state } = open(unit({ deviceLockStatus: 2 }));
    state._updateDeviceLockStatusClick();
    await flush();
    pub.published[0]?.answer(reply);
    await flush();
    expect(pub.blocks()).toEqual(['00000003230001']);
  });

  it('switching the lock off sends only the lock item', async () => {
    const { state, device } = open(unit({ deviceLockStatus: 1 }));
    state._updateDeviceLockStatusClick();
    await flush();
    // Even a successful reply brings no second send here; the follow-up belongs to switching on.
    pub.published[0]?.answer({ code: 0 });
    await flush();
    expect(device.deviceLockStatus).toBe(2);
    expect(pub.blocks()).toEqual(['00000003230002']);
  });

  it.each([
    [0, 'cleanPipeStatus', 'updateCleanPipeStatus', '1', '00000003280002'],
    [1, 'filterStatus', 'updateFilterStatus', '2', '000000032F0001'],
    [2, 'uvStatus', 'updateUvStatus', '1', '000000032B0002'],
  ] as const)(
    'reminder %i (%s) toggles and sends with the stored session',
    async (index, field, flag, before, block) => {
      const { state, device } = open(unit({ [field]: before }));
      state._updateTipStatusClick(index);
      // The mark is already up before the storage read finishes, so these rows toggle at the tap
      // and only the send waits. The personal rows do it the other way round.
      expect(device[flag]).toBe(true);
      await flush();
      expect(pub.blocks()).toEqual([block]);
      expect(pub.published[0]?.sessionid).toBe('sid-1');
    },
  );

  it.each([
    [0, '00000003260001'],
    [1, '000000032C0001'],
    [2, '00000003290001'],
  ])('reset %i sends %s and shows the outcome of the reply', async (index, block) => {
    const { state } = open();
    // Pairs a reply with its expected toast. A failure shows its own tip; an empty tip or a null
    // reply shows nothing, and the text '0' is not taken as success.
    const answers: Array<[Parameters<(typeof pub.published)[0]['answer']>[0], string | undefined]> = [
      [{ code: 0 }, '已重置'],
      [{ code: 3, tip: '设备离线' }, '设备离线'],
      [{ code: '0', tip: '' }, undefined],
      [null, undefined],
    ];
    for (const [i, [reply, toast]] of answers.entries()) {
      // Without this, a toast from the previous round would still be the last one and hide that
      // the current reply showed none.
      resetToasts();
      state._resetTimeClick(index);
      await flush();
      // Publishes pile up over the rounds on the same page, so round i answers entry i. The toast
      // is checked with no wait after the answer.
      pub.published[i]?.answer(reply);
      expect(lastToast()).toBe(toast);
    }
    expect(new Set(pub.blocks())).toEqual(new Set([block]));
  });

  it('moisturising starts with the run session and opens a dialog a tap outside leaves open', () => {
    const { state } = open();
    state._enterMoisturizeStatus();
    expect(pub.blocks()).toEqual(['000000034D0001']);
    expect(pub.published[0]?.sessionid).toBe('run-sid');
    expect(nav.top?.kind).toBe('dialog');
    expect(nav.top?.barrierDismissible).toBe(false);
    expect(nav.top?.content).toBe('moisturize');
  });
});

describe('the ids each send carries', () => {
  const UNIT_IDS = '11/22';
  const STORED_IDS = '31/42';
  // Cuts the send down to "device/user". Data that does not fit the pattern is returned whole, so
  // a malformed send shows up in the failed comparison instead of being dropped.
  const idsSent = () =>
    pub.published.map((p) => {
      const m = /^\{"device_id":(\d+),"user_id":(\d+),/.exec(p.data);
      return m ? `${m[1]}/${m[2]}` : p.data;
    });

  it.each<[string, (s: _DebugModePage) => unknown, string]>([
    ['the tab notice', (s) => s._selectItem(2), UNIT_IDS],
    ['a manual switch', (s) => s._updateDebugStatusClick(0), UNIT_IDS],
    ['a personal switch', (s) => s._personalizationSettingClick(0), UNIT_IDS],
    ['a reminder switch', (s) => s._updateTipStatusClick(0), UNIT_IDS],
    ['a reminder reset', (s) => s._resetTimeClick(0), UNIT_IDS],
    ['moisturising', (s) => s._enterMoisturizeStatus(), UNIT_IDS],
    [
      'a setpoint step',
      (s) => {
        // An editor step sends nothing until the host has converted its value, so the two editor
        // rows have to answer as part of the act.
        s._lessCoolTempClick(1);
        host.answerConversion('009B');
      },
      STORED_IDS,
    ],
    [
      'a lock-days step',
      (s) => {
        s._addDeviceLockClick();
        host.answerConversion('0004');
      },
      STORED_IDS,
    ],
  ])('%s', async (_name, act, ids) => {
    const { state } = open();
    await act(state);
    // Only the editor rows need these 5 s, but all rows go through them, which also shows that no
    // action sends a second time later.
    await vi.advanceTimersByTimeAsync(5000);
    expect(idsSent()).toEqual([ids]);
  });
});

describe('value editors and their one delayed send', () => {
  it('sends the converted value once, 5 s after the answer, with the stored ids (not the unit’s) and session', async () => {
    const { state } = open();
    state._addHeatTempClick(0);
    expect(state.copyText('autoHeatTemp')).toBe('20.5');
    expect(state.editingSetpoint).toBe(true);
    // One step is half a degree. The host is asked in whole tenths, so 20.0 becomes 20.5 and the
    // request says 205; the answer 00CD is that number in hexadecimal.
    expect(host.conversions()).toEqual([{ type: '1', value: '205' }]);
    host.answerConversion('00CD');
    await vi.advanceTimersByTimeAsync(4999);
    expect(pub.published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pub.published.map((p) => [p.data, p.sessionid])).toEqual([
      ['{"device_id":31,"user_id":42,"item":{"DeviceStatus1":"000000032400CD"}}', 'sid-1'],
    ]);
    expect(state.editingSetpoint).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(pub.published).toHaveLength(1);
  });

  it('holds copies in tenths: four steps down from 8.2 show 6.2 and ask for 62', () => {
    const { state } = open(unit({ autoCoolTemp: '8.2' }));
    // Counted in tenths, 82 less four times 5 is exactly 62. Subtracting 0.5 from 8.2 as a
    // floating-point number already gives 7.699999999999999.
    for (let i = 0; i < 4; i++) state._lessCoolTempClick(0);
    expect(state.copyText('autoCoolTemp')).toBe('6.2');
    expect(host.conversions().at(-1)).toEqual({ type: '1', value: '62' });
  });

  // The limit is checked against the value before the step, not the result: 34.8 is under 35, so
  // it moves to 35.3, and there the next step is refused. A start beyond the limit is not pulled
  // back; 36.0 stays on a step up and can still step down.
  it.each<[string, EditorKey, string, 1 | -1, string[]]>([
    ['34.8 steps up once', 'autoHeatTemp', '34.8', 1, ['35.3', '35.3']],
    ['36.0 cannot step up', 'autoHeatTemp', '36.0', 1, ['36.0', '36.0']],
    ['36.0 steps down', 'autoHeatTemp', '36.0', -1, ['35.5', '35.0']],
    ['5.0 is the floor of auto', 'autoCoolTemp', '5.0', -1, ['5.0', '5.0']],
    ['ceiling cooling stops at 25', 'topCoolTemp', '24.5', 1, ['25.0', '25.0']],
    ['ceiling heating stops at 20', 'topHeatTemp', '20.5', -1, ['20.0', '20.0']],
    ['floor cooling stops at 10', 'bottomCoolTemp', '10.5', -1, ['10.0', '10.0']],
    ['floor heating stops at 55', 'bottomHeatTemp', '54.5', 1, ['55.0', '55.0']],
  ])('%s', (_name, key, start, dir, shown) => {
    // Editor keys and unit fields have different names for the mixed-water values and the lock
    // days. Typing it as a full Record makes a new editor key without a source a compile error.
    const sources: Record<EditorKey, keyof Device> = {
      autoCoolTemp: 'autoCoolTemp',
      autoHeatTemp: 'autoHeatTemp',
      topCoolTemp: 'setTopMixWaterCoolTemp',
      topHeatTemp: 'setTopMixWaterHeatTemp',
      bottomCoolTemp: 'setBottomMixWaterCoolTemp',
      bottomHeatTemp: 'setBottomMixWaterHeatTemp',
      lockDays: 'setLockTime',
    };
    const { state } = open(unit({ [sources[key]]: start }));
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      state.step(key, dir);
      seen.push(state.copyText(key));
    }
    expect(seen).toEqual(shown);
  });

  it('of steps at 0, 1 and 2 s only the third value goes out, 5 s after its answer', async () => {
    const { state } = open(unit({ setTopMixWaterHeatTemp: '30.0' }));
    // Each answer restarts the wait, so the third, given at 2 s, is due at 7 s. The loop ends at 3
    // s, the next 3999 ms reach 6.999 s and the last millisecond releases the send.
    for (const answer of ['012F', '0131', '0136']) {
      state._addHeatTempClick(1);
      host.answerConversion(answer);
      await vi.advanceTimersByTimeAsync(1000);
    }
    await vi.advanceTimersByTimeAsync(3999);
    expect(pub.published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pub.blocks()).toEqual(['000000034A0136']);
  });

  it('a late answer of an older step arms nothing; the newest one decides', async () => {
    const { state } = open();
    state._addCoolTempClick(2);
    state._addCoolTempClick(2);
    // Answers go to the oldest open request first, so this one is for 18.5 (185 is 00B9), which
    // the second step has replaced. It starts no wait, and the edit stays open until 00BE, 190 for
    // 19.0, arrives.
    host.answerConversion('00B9');
    await vi.advanceTimersByTimeAsync(6000);
    expect(pub.published).toEqual([]);
    expect(state.editingSetpoint).toBe(true);
    host.answerConversion('00BE');
    await vi.advanceTimersByTimeAsync(5000);
    expect(pub.blocks()).toEqual(['00000003470' + '0BE']);
    expect(state.editingSetpoint).toBe(false);
  });

  it('a step on another editor cancels the armed send: only the lock days go out', async () => {
    const { state, device } = open();
    state._addHeatTempClick(1);
    host.answerConversion('0145');
    await vi.advanceTimersByTimeAsync(3000);
    // The editors share one pending send, so this step drops the heating value although its wait
    // had 2 s left. Days are asked for as they are, 4 and not 40.
    state._addDeviceLockClick();
    expect(host.conversions().at(-1)).toEqual({ type: '1', value: '4' });
    host.answerConversion('0004');
    await vi.advanceTimersByTimeAsync(4999);
    // The unit's own day count changes only with the send. Marking it at the step would hold off
    // reports for a value that might never go out.
    expect([device.setLockTime, device.updateSetLockTime]).toEqual(['3', false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pub.blocks()).toEqual(['00000003210004']);
    expect([device.setLockTime, device.updateSetLockTime]).toEqual(['4', true]);
  });

  it("a bound that refuses a step leaves another editor's armed send on time", async () => {
    const { state } = open(unit({ autoCoolTemp: '35.0' }));
    state._addHeatTempClick(0);
    host.answerConversion('00CD');
    await vi.advanceTimersByTimeAsync(2000);
    // 35.0 is at its limit, so this step does nothing at all: no conversion and no cancelling. The
    // heating send keeps its original time, 2 s plus the 3 s below.
    state._addCoolTempClick(0);
    expect(host.conversions()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(pub.blocks()).toEqual(['000000032400CD']);
  });

  it('lock days: − does nothing at 0, + counts on without limit', () => {
    const { state } = open(unit({ setLockTime: '0' }));
    state._lessDeviceLockClick();
    expect(host.conversions()).toEqual([]);
    // Forty steps pass the range of the temperature editors easily; for the days only the lower
    // end at 0 is guarded.
    for (let i = 0; i < 40; i++) state._addDeviceLockClick();
    expect(state.copyText('lockDays')).toBe('40');
  });

  // An answer must be exactly four hexadecimal digits: these have three, a fifth character that is
  // no digit, and none. Each one ends the edit, since otherwise the page would ignore reports from
  // then on.
  it.each(['0D7', '00CDX', ''])(
    'an answer %j sends nothing and lets reports refresh again',
    async (answer) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { state, device } = open();
      state._addHeatTempClick(0);
      host.answerConversion(answer);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(pub.published).toEqual([]);
      expect(state.editingSetpoint).toBe(false);
      // The refused step had left 20.5 on the page; the report brings back the unit's 20.0, which
      // shows that copying has resumed.
      reportTo(device, { autoHeatTemp: '20.0' });
      expect(state.copyText('autoHeatTemp')).toBe('20.0');
    },
  );

  it('a step taken just before leaving still goes out', async () => {
    const { state, route } = open();
    state._lessHeatTempClick(2);
    route.pop();
    state.end();
    // The conversion is answered only after the page has ended, and the 5 s wait still starts and
    // finishes. Ending stops the listening to reports but must not cancel an edit under way.
    host.answerConversion('015B');
    await vi.advanceTimersByTimeAsync(5000);
    expect(pub.blocks()).toEqual(['0000000348015B']);
  });
});
