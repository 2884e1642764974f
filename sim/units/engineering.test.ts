// @vitest-environment node
// The installer's commands as the unit follows them: every item the engineering page sends is
// applied and reported back at once, or refused without a change.
import { beforeAll, describe, expect, it } from 'vitest';
import { ParseUtil } from '../../src/utils/ParseUtil';
import type { PointMap } from '../../src/utils/statusTypes';
import { installGbkForSim } from '../protocol/encoder';
import { SimUnit } from './SimUnit';
import { ManualScheduler } from './scheduler';
import { houseInstallation } from './seed';
import { decodeItem } from './unitDecoder';
import { protocolEncoder } from './unitEncoder';

const NAME = 'VTLA4C1380A0001';
installGbkForSim();
beforeAll(() => ParseUtil.setLogLevel('off'));

/**
 * Builds a new house unit for each test, so no command carries over. Nothing advances the
 * ManualScheduler, so queued timers never fire and sent fills only through direct calls on the
 * unit.
 */
function makeUnit() {
  const sent: string[] = [];
  const unit = new SimUnit({
    deviceId: '11',
    iotDeviceName: NAME,
    state: houseInstallation(),
    scheduler: new ManualScheduler(),
    encoder: protocolEncoder(),
    decode: decodeItem,
    publish: (_u, hex) => sent.push(hex),
  });
  // Parses the newest published hex on each call, so the tests see values that went through
  // encoder and parser, not the unit's own memory. It must be called again after every command.
  const reported = (): PointMap => {
    const parsed = ParseUtil.parse16HextString(sent.at(-1) ?? '', NAME);
    if (parsed?.topicStatus !== '0' || !parsed.deviceData) throw new Error('no report');
    return parsed.deviceData;
  };
  return { unit, sent, reported };
}

/**
 * The tests append a two-digit hex point id and a four-digit hex value to 00000003: 00000003150002
 * writes 2 to point 0x15.
 */
const item = (block: string) => `{"DeviceStatus1":"${block}"}`;
/**
 * Keeps undefined as it is, so a missing field does not turn into the text "undefined". A parsed
 * value must carry its own decimal to match '35.0', as String(35) gives '35'.
 */
const text = (v: unknown) => (v === undefined ? undefined : String(v));

describe('engineering commands', () => {
  // Each row writes the opposite of the value in centralDefaults. A row that repeated the seeded
  // value could not show that the command did anything.
  it.each([
    ['15', 'airPump1Status', 2],
    ['16', 'boilerStatus', 1],
    ['17', 'ventilatorStatus', 2],
    ['50', 'humidifierStatus', 1],
    ['51', 'dehumidifierStatus', 1],
    ['18', 'mixedWaterStatus', 2],
    ['34', 'actuatorStatus', 2],
    ['1A', 'hydrate', 1],
    ['1D', 'aiStatus', 2],
    ['1F', 'sleepStatus', 1],
    ['20', 'selfStudyStatus', 2],
    ['46', 'bodyTemp', 1],
    ['1B', 'antifreezeStatus', 2],
    ['1C', 'toDeathStatus', 1],
    ['28', 'cleanPipeStatus', 2],
    ['2F', 'filterStatus', 2],
    ['2B', 'uvStatus', 2],
  ])('switch %s sets %s to %i and reports it', (dp, key, value) => {
    const { unit, reported } = makeUnit();
    expect(unit.applyItem(item(`00000003${dp}000${value}`))).toEqual({ ok: true, changed: true });
    expect(reported()[key]).toBe(value);
  });

  // applyCentral copies an accepted aiStatus into runAi, which the house starts with at 1.
  it('switching the AI algorithm off stops it running', () => {
    const { unit, reported } = makeUnit();
    unit.applyItem(item('000000031D0002'));
    expect(reported().runAi).toBe(2);
  });

  // The hex is the setpoint in tenths: 00CD is 205, shown as 20.5. The other five rows sit exactly
  // on a limit of SETPOINT_RANGES, such as 015E = 350, which proves the limits are inclusive.
  it.each([
    ['24', 'autoHeatTemp', '00CD', '20.5'],
    ['25', 'autoCoolTemp', '015E', '35.0'],
    ['47', 'setBottomMixWaterCoolTemp', '0064', '10.0'],
    ['48', 'setBottomMixWaterHeatTemp', '0226', '55.0'],
    ['49', 'setTopMixWaterCoolTemp', '00FA', '25.0'],
    ['4A', 'setTopMixWaterHeatTemp', '00C8', '20.0'],
  ])('setpoint %s sets %s from its converted value', (dp, key, hex, shown) => {
    const { unit, reported } = makeUnit();
    expect(unit.applyItem(item(`00000003${dp}${hex}`)).ok).toBe(true);
    expect(text(reported()[key])).toBe(shown);
  });

  // Each value lies one tenth beyond a limit: 0031 is 49 against a lowest of 50, and 015F is 351
  // against a highest of 350.
  it.each([
    ['24', '0031'],
    ['25', '015F'],
    ['47', '0063'],
    ['48', '0227'],
    ['49', '00FB'],
    ['4A', '00C7'],
  ])('setpoint %s refuses %s outside its working range', (dp, hex) => {
    const { unit, sent } = makeUnit();
    const before = unit.snapshot();
    expect(unit.applyItem(item(`00000003${dp}${hex}`)).ok).toBe(false);
    expect(unit.snapshot()).toEqual(before);
    // An empty list shows that the refusal sent no report, and that building the unit sent none
    // either.
    expect(sent).toEqual([]);
  });

  // The days go first, because switching the lock on copies setLockTime into lockTipTime; in the
  // other order the lock would start from the seeded 0.
  it('the lock starts its period from the set days; days and lock report together', () => {
    const { unit, reported } = makeUnit();
    unit.applyItem(item('00000003210005'));
    unit.applyItem(item('00000003230001'));
    expect([reported().deviceLockStatus, reported().setLockTime, reported().lockTipTime]).toEqual([1, 5, 5]);
    unit.applyItem(item('00000003230002'));
    expect(reported().deviceLockStatus).toBe(2);
  });

  it.each([
    ['26', 'pipeTipTime', 2160],
    ['2C', 'filterTipTime', 720],
    ['29', 'uvTipTime', 4320],
  ])('reset %s gives %s its full hours again', (dp, key, hours) => {
    const { unit, reported } = makeUnit();
    // Puts the counter at 3 first, since the house already starts with full uv and filter hours
    // and those rows would pass without any reset.
    unit.mutate((s) => {
      s.central[key] = 3;
      return { ok: true };
    });
    unit.applyItem(item(`00000003${dp}0001`));
    expect(reported()[key]).toBe(hours);
  });

  it('moisturises, completes and cancels; work mode and tab notices are taken', () => {
    const { unit, reported } = makeUnit();
    unit.applyItem(item('000000034D0001'));
    expect(reported().moisturizeStatus).toBe(1);
    unit.applyItem(item('000000034D0002'));
    expect(reported().moisturizeStatus).toBe(2);
    // Point 4F also sets hostWorkMode, so both are expected to follow. The 4E notices below store
    // nothing, hence only their acceptance is checked.
    unit.applyItem(item('000000034F0002'));
    expect([reported().workMode, reported().hostWorkMode]).toEqual([2, 2]);
    expect(unit.applyItem(item('000000034E0001')).ok).toBe(true);
    expect(unit.applyItem(item('000000034E0002')).ok).toBe(true);
  });
});
