// One room terminal under a central controller.

import { readBool1, readInt, readText } from '../utils/values';
import { type ModelTimer, restartHold } from './clock';
import { settle } from './reportValues';

type ThermostatMap = Readonly<Record<string, unknown>>;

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
  curRunMode = 0;
  /** "2" online, "1" offline. */
  onlineStatus = '';
  coilStatus = '';
  runAi = false;
  isChangeTemp = false;
  updatePowerStatus = false;
  updateHighLowStatus = false;
  updateVoiceStatus = false;
  updateLockStatus = false;
  isChangeWind = false;
  highLowPowerStatus = false;
  updateHighLowPowerStatus = false;
  updateTimer: ModelTimer | null = null;

  /** A thermostat as first reported: every field the map carries, flags down. */
  static fromJson(map: ThermostatMap): Thermostat {
    const t = new Thermostat();
    t.controllerId = readText(map.controllerId) ?? t.controllerId;
    t.thermostatId = readInt(map.thermostatId) ?? t.thermostatId;
    t.thermostatName = readText(map.thermostatName) ?? t.thermostatName;
    t.curTemp = readText(map.curTemp) ?? t.curTemp;
    t.curHumidity = readText(map.curHumidity) ?? t.curHumidity;
    t.targetTemp = readText(map.targetTemp) ?? t.targetTemp;
    t.powerStatus = readBool1(map.powerStatus) ?? t.powerStatus;
    t.correctTemp = readText(map.correctTemp) ?? t.correctTemp;
    t.correctHumidity = readText(map.correctHumidity) ?? t.correctHumidity;
    t.highLowStatus = readInt(map.highLowStatus) ?? t.highLowStatus;
    t.voiceStatus = readBool1(map.voiceStatus) ?? t.voiceStatus;
    t.lockStatus = readBool1(map.lockStatus) ?? t.lockStatus;
    t.windStatus = readInt(map.windStatus) ?? t.windStatus;
    t.onlineStatus = readText(map.onlineStatus) ?? t.onlineStatus;
    t.coilStatus = readText(map.coilStatus) ?? t.coilStatus;
    t.highLowPowerStatus = readBool1(map.highLowPowerStatus) ?? t.highLowPowerStatus;
    t.isReported = true;
    return t;
  }

  /** Applies this thermostat's part of a report under the pending-change rule. */
  parseJson(map: ThermostatMap): void {
    this.controllerId = readText(map.controllerId) ?? this.controllerId;
    this.thermostatId = readInt(map.thermostatId) ?? this.thermostatId;
    this.thermostatName = readText(map.thermostatName) ?? this.thermostatName;
    this.curTemp = readText(map.curTemp) ?? this.curTemp;
    this.curHumidity = readText(map.curHumidity) ?? this.curHumidity;
    [this.powerStatus, this.updatePowerStatus] = settle(
      this.powerStatus,
      this.updatePowerStatus,
      readBool1(map.powerStatus),
    );
    this.correctTemp = readText(map.correctTemp) ?? this.correctTemp;
    this.correctHumidity = readText(map.correctHumidity) ?? this.correctHumidity;
    [this.highLowStatus, this.updateHighLowStatus] = settle(
      this.highLowStatus,
      this.updateHighLowStatus,
      readInt(map.highLowStatus),
    );
    [this.voiceStatus, this.updateVoiceStatus] = settle(
      this.voiceStatus,
      this.updateVoiceStatus,
      readBool1(map.voiceStatus),
    );
    [this.lockStatus, this.updateLockStatus] = settle(
      this.lockStatus,
      this.updateLockStatus,
      readBool1(map.lockStatus),
    );
    this.onlineStatus = readText(map.onlineStatus) ?? this.onlineStatus;
    this.coilStatus = readText(map.coilStatus) ?? this.coilStatus;
    [this.highLowPowerStatus, this.updateHighLowPowerStatus] = settle(
      this.highLowPowerStatus,
      this.updateHighLowPowerStatus,
      readBool1(map.highLowPowerStatus),
    );
    this.isReported = true;
    [this.targetTemp, this.isChangeTemp] = settle(
      this.targetTemp,
      this.isChangeTemp,
      readText(map.targetTemp),
    );
    [this.windStatus, this.isChangeWind] = settle(
      this.windStatus,
      this.isChangeWind,
      readInt(map.windStatus),
    );
  }

  setIsChangeTemp(): void {
    this.isChangeTemp = true;
    this.hold();
  }

  setUpdatePowerStatus(): void {
    this.updatePowerStatus = true;
    this.hold();
  }

  setUpdateHighLowStatus(): void {
    this.updateHighLowStatus = true;
    this.hold();
  }

  setUpdateVoiceStatus(): void {
    this.updateVoiceStatus = true;
    this.hold();
  }

  setUpdateLockStatus(): void {
    this.updateLockStatus = true;
    this.hold();
  }

  setIsChangeWind(): void {
    this.isChangeWind = true;
    this.hold();
  }

  setUpdateHighLowPowerStatus(): void {
    this.updateHighLowPowerStatus = true;
    this.hold();
  }

  /** Lowers every flag; the local values stay until the next report replaces them. */
  removeFlag(): void {
    this.isChangeTemp = false;
    this.updatePowerStatus = false;
    this.updateHighLowStatus = false;
    this.updateVoiceStatus = false;
    this.updateLockStatus = false;
    this.isChangeWind = false;
    this.updateHighLowPowerStatus = false;
  }

  toJson(): Record<string, unknown> {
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

  // Every flag of the object ends at most 15 s after its latest mark.
  private hold(): void {
    this.updateTimer = restartHold(this.updateTimer, () => {
      this.updateTimer = null;
      this.removeFlag();
    });
  }
}
