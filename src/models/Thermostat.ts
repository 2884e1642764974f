// One room terminal under a central controller.

import { readBool1, readInt, readText } from '../utils/values';
import type { ModelTimer } from './clock';
import type { Code, CodeText, CurRunMode, OnlineStateText } from './codes';

import { type FieldTable, markKinds, PendingFields } from './pendingFields';

/**
 * Values stay unknown because they come straight from a report; each one has to pass through a
 * reader before it reaches a typed field.
 */
type ThermostatMap = Readonly<Record<string, unknown>>;

/** The room settings the screens change, each under the 15 s hold. */
const { held } = markKinds<Thermostat>();

const FIELDS = {
  powerStatus: held('updatePowerStatus', readBool1),
  highLowStatus: held('updateHighLowStatus', readInt),
  voiceStatus: held('updateVoiceStatus', readBool1),
  lockStatus: held('updateLockStatus', readBool1),
  highLowPowerStatus: held('updateHighLowPowerStatus', readBool1),
  targetTemp: held('isChangeTemp', readText),
  windStatus: held('isChangeWind', readInt),
} satisfies FieldTable<Thermostat>;

const PENDING = new PendingFields<Thermostat, typeof FIELDS>(FIELDS);

/** A field of the thermostat under the pending-change rule. */
export type ThermostatField = keyof typeof FIELDS;

export class Thermostat {
  /** Id of its controller, as text. */
  controllerId = '';
  thermostatId = 0;
  thermostatName = '';
  curTemp = '';
  curHumidity = '';
  targetTemp = '';
  powerStatus = false;
  correctTemp = '';
  correctHumidity = '';
  /** 1 no zone chosen, 2 and 3 the two zones. */
  highLowStatus = 0;
  voiceStatus = false;
  lockStatus = false;
  /** 1 high, 2 middle, 3 low. */
  windStatus = 0;
  isReported = false;
  curRunMode: Code<CurRunMode> = 0;
  /** "2" online, "1" offline. */
  onlineStatus: CodeText<OnlineStateText> = '';
  coilStatus = '';
  runAi = false;
  highLowPowerStatus = false;
  // The marks of the guarded fields (FIELDS says which field each one guards).
  isChangeTemp = false;
  updatePowerStatus = false;
  updateHighLowStatus = false;
  updateVoiceStatus = false;
  updateLockStatus = false;
  isChangeWind = false;
  updateHighLowPowerStatus = false;
  /**
   * Null while no hold is running. A report that confirms a value lowers its flag but leaves this
   * timer running.
   */
  updateTimer: ModelTimer | null = null;

  /** A thermostat as first reported: every field the map carries, flags down. */
  static fromJson(map: ThermostatMap): Thermostat {
    const t = new Thermostat();
    t.parseJson(map);
    return t;
  }

  /** Applies this thermostat's part of a report under the pending-change rule. */
  parseJson(map: ThermostatMap): void {
    this.controllerId = readText(map.controllerId) ?? this.controllerId;
    this.thermostatId = readInt(map.thermostatId) ?? this.thermostatId;
    this.thermostatName = readText(map.thermostatName) ?? this.thermostatName;
    this.curTemp = readText(map.curTemp) ?? this.curTemp;
    this.curHumidity = readText(map.curHumidity) ?? this.curHumidity;
    this.correctTemp = readText(map.correctTemp) ?? this.correctTemp;
    this.correctHumidity = readText(map.correctHumidity) ?? this.correctHumidity;
    this.onlineStatus = readText(map.onlineStatus) ?? this.onlineStatus;
    this.coilStatus = readText(map.coilStatus) ?? this.coilStatus;
    PENDING.settle(this, map);
    this.isReported = true;
  }

  /** Marks a local change of a guarded field; every mark ends with the object's hold. */
  mark(field: ThermostatField): void {
    PENDING.raise(this, field);
  }

  setIsChangeTemp(): void {
    this.mark('targetTemp');
  }

  setUpdatePowerStatus(): void {
    this.mark('powerStatus');
  }

  setUpdateHighLowStatus(): void {
    this.mark('highLowStatus');
  }

  setUpdateVoiceStatus(): void {
    this.mark('voiceStatus');
  }

  setUpdateLockStatus(): void {
    this.mark('lockStatus');
  }

  setIsChangeWind(): void {
    this.mark('windStatus');
  }

  setUpdateHighLowPowerStatus(): void {
    this.mark('highLowPowerStatus');
  }

  /** Lowers every flag; the local values stay until the next report replaces them. */
  removeFlag(): void {
    PENDING.lower(this, () => true);
  }

  toJson(): Record<string, unknown> {
    // Leaves out the controller id, thermostat id and name as well as the flags, so the result
    // alone does not tell which thermostat it describes.
    return {
      curTemp: this.curTemp,
      curHumidity: this.curHumidity,
      targetTemp: this.targetTemp,
      powerStatus: this.powerStatus,
      correctTemp: this.correctTemp,
      correctHumidity: this.correctHumidity,
      highLowStatus: this.highLowStatus,
      voiceStatus: this.voiceStatus,
      lockStatus: this.lockStatus,
      windStatus: this.windStatus,
    };
  }
}
