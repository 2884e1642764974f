// One central controller with its ventilator, its other sub-unit (mixing modules, actuators)
// and its room thermostats.
import type { ControllerData } from '../utils/statusTypes';
import { readBool1, readInt, readText } from '../utils/values';
import type { ModelTimer } from './clock';
import {
  type Code,
  type CodeText,
  type CurRunMode,
  OnlineState,
  type OnlineStateText,
  type OnOff,
} from './codes';

import { type FieldTable, markKinds, PendingFields } from './pendingFields';
import { asRecord } from './reportValues';
import { Thermostat } from './Thermostat';

const ACTUATOR_COUNT = 16;

/** Ventilator readings above these are shown at the limit. */
const CAPS = { pmValue: 100, vocValue: 1000, coValue: 2000 } as const;

function cappedText(v: unknown, cap: number): string | null {
  const n = readInt(v);
  if (n === null) return null;
  return n > cap ? String(cap) : String(n);
}

/** Fresh-air volume in m³/h from the unit's volume figure and the wind level. */
export function airVolumeText(volume: number, windStatus: number): string {
  if (windStatus === 1) return String(volume * 100);
  const factor = windStatus === 2 ? 0.6666666666666666 : 0.3333333333333333;
  const v = volume * 100 * factor;
  const s = String(v);
  // A real-valued figure keeps at least one decimal ("200.0").
  return Number.isInteger(v) && !s.includes('e') ? `${s}.0` : s;
}

/** The ventilator settings the screens change, each under the 15 s hold. */
const { held } = markKinds<Controller>();

const FIELDS = {
  humidifierStatus: held('updateHumidifierStatus', readInt),
  cycleStatus: held('updateCycleStatus', readInt),
  powerStatus: held('updatePowerStatus', readBool1),
  windStatus: held('isChangeWind', readInt),
} satisfies FieldTable<Controller>;

const PENDING = new PendingFields<Controller, typeof FIELDS>(FIELDS);

/** A field of the controller under the pending-change rule. */
export type ControllerField = keyof typeof FIELDS;

export class Controller {
  controllerId = 0;
  controllerName = '';
  isOnline = false;
  /** 1 excellent, 2 good, else poor. */
  airQuality = 0;
  pmValue = '';
  vocValue = '';
  coValue = '';
  /** 1 high, 2 middle, 3 low. */
  windStatus = 0;
  /** 1 on, 2 off. */
  humidifierStatus: Code<OnOff> = 0;
  /** 1 inner, 2 outer. */
  cycleStatus = 0;
  powerStatus = false;
  curRunMode: Code<CurRunMode> = 0;
  /** "2": the ventilator has a humidifier. */
  ventilatorType = '';
  runAi = false;
  mixWater1Mode = '1';
  ventilatorMode = '1';
  airVolume = '1';
  humidifierInfoStatus = '1';
  dehumidifierInfoStatus = '1';
  topMixWaterOnlineStatus: CodeText<OnlineStateText> = '1';
  bottomMixWaterOnlineStatus: CodeText<OnlineStateText> = '1';
  /** "2" online, "1" offline. */
  ventilatorOnlineStatus: CodeText<OnlineStateText> = '';
  topMixWaterRunStatus = '1';
  bottomMixWaterRunStatus = '1';
  topMixWaterTemp = '16.0';
  bottomMixWaterTemp = '16.0';
  topWaterPressure = '1';
  bottomWaterPressure = '1';
  /** Entry n − 1 is the room actuator n serves. */
  readonly acturators: string[] = [];
  /** Kept as one list object, changed in place, so screens holding it see every report. */
  readonly thermostats: Thermostat[] = [];
  // The marks of the guarded fields (FIELDS says which field each one guards).
  updateHumidifierStatus = false;
  updateCycleStatus = false;
  updatePowerStatus = false;
  isChangeWind = false;
  updateTimer: ModelTimer | null = null;

  /** Applies one controller map of a report; what the map lacks stays as it was. */
  parseData(map: ControllerData): void {
    this.controllerId = readInt(map.controllerId) ?? this.controllerId;
    this.controllerName = readText(map.controllerName) ?? this.controllerName;

    const v = asRecord(map.ventilator);
    if (v) {
      this.airQuality = readInt(v.airQuality) ?? this.airQuality;
      this.pmValue = cappedText(v.pmValue, CAPS.pmValue) ?? this.pmValue;
      this.vocValue = cappedText(v.vocValue, CAPS.vocValue) ?? this.vocValue;
      this.coValue = cappedText(v.coValue, CAPS.coValue) ?? this.coValue;
      // The wind settles here too: the air volume below is figured from it.
      PENDING.settle(this, v);
      this.ventilatorType = readText(v.ventilatorType) ?? this.ventilatorType;
      this.ventilatorOnlineStatus = readText(v.ventilatorOnlineStatus) ?? this.ventilatorOnlineStatus;
    }

    const info = asRecord(map.infos);
    if (info) {
      if (info.onlineStatus !== undefined) this.isOnline = readInt(info.onlineStatus) === OnlineState.online;
      this.mixWater1Mode = readText(info.mixWater1Mode) ?? this.mixWater1Mode;
      this.ventilatorMode = readText(info.ventilatorMode) ?? this.ventilatorMode;
      this.humidifierInfoStatus = readText(info.humidifierInfoStatus) ?? this.humidifierInfoStatus;
      this.dehumidifierInfoStatus = readText(info.dehumidifierInfoStatus) ?? this.dehumidifierInfoStatus;
      this.topMixWaterOnlineStatus = readText(info.topMixWaterOnlineStatus) ?? this.topMixWaterOnlineStatus;
      this.bottomMixWaterOnlineStatus =
        readText(info.bottomMixWaterOnlineStatus) ?? this.bottomMixWaterOnlineStatus;
      this.topMixWaterRunStatus = readText(info.topMixWaterRunStatus) ?? this.topMixWaterRunStatus;
      this.bottomMixWaterRunStatus = readText(info.bottomMixWaterRunStatus) ?? this.bottomMixWaterRunStatus;
      this.topMixWaterTemp = readText(info.topMixWaterTemp) ?? this.topMixWaterTemp;
      this.bottomMixWaterTemp = readText(info.bottomMixWaterTemp) ?? this.bottomMixWaterTemp;
      this.topWaterPressure = readText(info.topWaterPressure) ?? this.topWaterPressure;
      this.bottomWaterPressure = readText(info.bottomWaterPressure) ?? this.bottomWaterPressure;
      // Refilled in place, index for index; an actuator the report lacks keeps its room.
      const rooms: string[] = [];
      for (let n = 1; n <= ACTUATOR_COUNT; n++) {
        rooms.push(readText(info[`actuator${n}`]) ?? this.acturators[n - 1] ?? '');
      }
      this.acturators.splice(0, this.acturators.length, ...rooms);
    }

    if (info) {
      const volume = readInt(info.ventilatorVolume);
      if (volume !== null) this.airVolume = airVolumeText(volume, this.windStatus);
    }

    if (Array.isArray(map.thermostats)) this.mergeThermostats(map.thermostats);
  }

  private mergeThermostats(list: readonly unknown[]): void {
    // A thermostat map without a readable id names nobody and is left out.
    const maps = list.map(asRecord).filter((m) => m !== null && readInt(m.thermostatId) !== null) as Array<
      Record<string, unknown>
    >;
    if (this.thermostats.length === 0) {
      for (const m of maps) this.thermostats.push(this.copyRun(Thermostat.fromJson(m)));
      return;
    }
    for (const t of this.thermostats) t.isReported = false;
    for (const m of maps) {
      const id = readInt(m.thermostatId);
      let matched = false;
      for (const t of this.thermostats) {
        if (t.thermostatId !== id) continue;
        t.parseJson(m);
        this.copyRun(t);
        matched = true;
      }
      if (!matched) this.thermostats.push(this.copyRun(Thermostat.fromJson(m)));
    }
    const kept = this.thermostats.filter((t) => t.isReported);
    this.thermostats.splice(0, this.thermostats.length, ...kept);
    if (this.thermostats.length >= 2) this.thermostats.sort((a, b) => a.thermostatId - b.thermostatId);
  }

  private copyRun(t: Thermostat): Thermostat {
    t.curRunMode = this.curRunMode;
    t.runAi = this.runAi;
    return t;
  }

  /** Marks a local change of a guarded field; every mark ends with the object's hold. */
  mark(field: ControllerField): void {
    PENDING.raise(this, field);
  }

  setUpdatePowerStatus(): void {
    this.mark('powerStatus');
  }

  setUpdateHumidifierStatus(): void {
    this.mark('humidifierStatus');
  }

  setUpdateCycleStatus(): void {
    this.mark('cycleStatus');
  }

  setIsChangeWind(): void {
    this.mark('windStatus');
  }

  removeFlag(): void {
    PENDING.lower(this, () => true);
  }
}
