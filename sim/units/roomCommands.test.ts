// @vitest-environment node
// The simulated units follow every command of the room screens, built by the app's own builders.
import { beforeAll, describe, expect, it } from 'vitest';
import {
  choiceValue,
  controllerRenameItem,
  switchValue,
  thermostatRenameItem,
  thermostatValueItem,
  ventilatorValueItem,
} from '../../src/utils/commandItems';
import { ParseUtil } from '../../src/utils/ParseUtil';
import type { ParsedReport } from '../../src/utils/statusTypes';
import { installGbkForSim } from '../protocol/encoder';
import { SimUnit } from './SimUnit';
import { ManualScheduler } from './scheduler';
import { houseInstallation } from './seed';
import { decodeItem } from './unitDecoder';
import { protocolEncoder } from './unitEncoder';

installGbkForSim();
beforeAll(() => ParseUtil.setLogLevel('off'));

/**
 * Gives each row its own house unit and a reader for its newest report. The clock is never
 * advanced, so a report can only come from the row's own command.
 */
function unitWithFeed() {
  const sent: string[] = [];
  const unit = new SimUnit({
    deviceId: '11',
    iotDeviceName: 'room-unit',
    state: houseInstallation(),
    scheduler: new ManualScheduler(),
    encoder: protocolEncoder(),
    decode: decodeItem,
    publish: (_u, hex) => sent.push(hex),
  });
  // Parsed anew on every call. The cast only satisfies the type checker; it does not prove that a
  // report arrived.
  const last = () => ParseUtil.parse16HextString(sent.at(-1) ?? '', 'room-unit') as ParsedReport;
  return { unit, last };
}

const ctrl = (r: ParsedReport, c: number) =>
  r.controllers?.find((x) => x.controller.controllerId === c)?.controller;
/**
 * Both ids are needed because controller() numbers the thermostats from 1 again on each floor: (1,
 * 1) is 客厅 and (2, 1) is 主卧. An absent room reads as undefined and fails against the expected
 * value.
 */
const room = (r: ParsedReport, c: number, t: number) =>
  ctrl(r, c)?.thermostats.find((x) => x.thermostatId === t);

describe('room commands on the simulated unit', () => {
  // A row holds its title, the built item, a reader for the parsed report and the expected value.
  // Each expected value differs from the seed, so an ignored command cannot pass: target 00F5 is
  // 245 tenths, while room 2 of controller 1 starts at 220. Temperatures are compared as text. The
  // room rename expects the space in '主卧 A' to be gone, and the last row expects an empty name to
  // be kept rather than replaced.
  it.each<[string, string | null, (r: ParsedReport) => unknown, unknown]>([
    [
      'power off',
      thermostatValueItem(2, 1, 'powerStatus', switchValue(false)),
      (r) => room(r, 2, 1)?.powerStatus,
      2,
    ],
    [
      'target 24.5 (converted 00F5)',
      thermostatValueItem(1, 2, 'targetTemp', '00F5'),
      (r) => String(room(r, 1, 2)?.targetTemp),
      '24.5',
    ],
    [
      'wind high',
      thermostatValueItem(1, 1, 'windStatus', choiceValue(1) ?? ''),
      (r) => room(r, 1, 1)?.windStatus,
      1,
    ],
    [
      'zone 3',
      thermostatValueItem(1, 3, 'highLowStatus', choiceValue(3) ?? ''),
      (r) => room(r, 1, 3)?.highLowStatus,
      3,
    ],
    [
      'zone control on',
      thermostatValueItem(1, 3, 'highLowPowerStatus', switchValue(true)),
      (r) => room(r, 1, 3)?.highLowPowerStatus,
      1,
    ],
    [
      'voice off',
      thermostatValueItem(2, 2, 'voiceStatus', switchValue(false)),
      (r) => room(r, 2, 2)?.voiceStatus,
      2,
    ],
    [
      'child lock on',
      thermostatValueItem(2, 3, 'lockStatus', switchValue(true)),
      (r) => room(r, 2, 3)?.lockStatus,
      1,
    ],
    [
      'humidifier on',
      ventilatorValueItem(1, 'humidifierStatus', switchValue(true)),
      (r) => ctrl(r, 1)?.ventilator?.humidifierStatus,
      1,
    ],
    ['room rename', thermostatRenameItem(2, 1, '主卧 A'), (r) => room(r, 2, 1)?.thermostatName, '主卧A'],
    ['controller rename', controllerRenameItem(2, '儿童房'), (r) => ctrl(r, 2)?.controllerName, '儿童房'],
    ['a rename to nothing', thermostatRenameItem(1, 1, ''), (r) => room(r, 1, 1)?.thermostatName, ''],
  ])('%s is applied and reported back', (_why, item, read, expected) => {
    const { unit, last } = unitWithFeed();
    // The item is typed as possibly null, hence the fallback. The result is checked before the
    // report is read, so a refused command fails here and not as a puzzling parse error.
    expect(unit.applyItem(item ?? '')).toEqual({ ok: true, changed: true });
    expect(read(last())).toEqual(expected);
  });
});
