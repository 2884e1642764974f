// One host unit: its list entry, the values of its central block, its fault tip, online
// countdown, pending-change flags and its central controllers.
import { faultTip } from '../utils/faultCodes';
import { logsAt } from '../utils/logLevel';
import type { ControllerData, ParsedReport } from '../utils/statusTypes';
import { readBool1, readInt, readText } from '../utils/values';
import { Controller } from './Controller';
import type { ModelTimer } from './clock';
import type { Code, CodeText, CurRunMode, OnOff, RunMode, Switch, UnitStatus } from './codes';

import { endsWithRemoveFlag, type FieldTable, markKinds, PendingFields } from './pendingFields';
import { asRecord, entryText } from './reportValues';

type TextField = { [K in keyof Device]: string extends Device[K] ? K : never }[keyof Device];

/** Text fields that always take the reported value: [field, status key]. */
const PLAIN_TEXTS: ReadonlyArray<readonly [TextField, string]> = [
  ['averageTemp', 'averageTemp'],
  ['airQuality', 'airQuality'],
  ['lifeWaterTemp', 'lifeWaterTemp'],
  ['errorStatus', 'errorStatus'],
  ['autoCoolTemp', 'autoCoolTemp'],
  ['autoHeatTemp', 'autoHeatTemp'],
  ['version', 'version'],
  ['filterTipTime', 'filterTipTime'],
  ['lockTipTime', 'lockTipTime'],
  ['pipeTipTime', 'pipeTipTime'],
  ['uvTipTime', 'uvTipTime'],
  ['pumpBrand', 'pumpBrand'],
  ['auxHeat', 'auxHeatStatus'],
  ['setBottomMixWaterCoolTemp', 'setBottomMixWaterCoolTemp'],
  ['setBottomMixWaterHeatTemp', 'setBottomMixWaterHeatTemp'],
  ['setTopMixWaterCoolTemp', 'setTopMixWaterCoolTemp'],
  ['setTopMixWaterHeatTemp', 'setTopMixWaterHeatTemp'],
  ['ventilatorVolume', 'ventilatorVolume'],
  ['workMode', 'workMode'],
  ['firstLevelHeatPumpStatus', 'firstLevelHeatPumpStatus'],
  ['secLevelHeatPumpStatus', 'secLevelHeatPumpStatus'],
  ['hostWorkMode', 'hostWorkMode'],
  ['antiFrostStatus', 'antiFrostStatus'],
  ['moisturizeStatus', 'moisturizeStatus'],
  ['heatPumpCommStatus', 'heatPumpCommStatus'],
  ['firstLevelHeatPumpOnlineStatus', 'firstLevelHeatPumpOnlineStatus'],
  ['secLevelHeatPumpOnlineStatus', 'secLevelHeatPumpOnlineStatus'],
  ['containAuxHeat', 'containAuxHeat'],
];

/**
 * The fields under the pending-change rule. The screens' marks end with the 15 s hold; the
 * engineering page's wait for a report (or a new list entry), the lock days' also for removeFlag.
 */
const { held, waits } = markKinds<Device>();

const FIELDS = {
  lifeWaterSeason: held('updateLifeWaterSeason', readText),
  setWaterTemp: held('isChangeWaterTemp', readText, 'setLifeWaterTemp'),
  selfStudyStatus: waits('updateSelfStudyStatus', readText),
  sleepStatus: waits('updateSleepStatus', readText),
  ventilatorStatus: waits('updateVentilatorStatus', readText),
  toDeathStatus: waits('updateToDeathStatus', readText),
  aiStatus: waits('updateAiStatus', readText),
  antifreezeStatus: waits('updateAntifreezeStatus', readText),
  mixedWaterStatus: waits('updateMixedWaterStatus', readText),
  hydrate: waits('updateHydrate', readText),
  filterStatus: waits('updateFilterStatus', readText),
  setLockTime: { ...waits('updateSetLockTime', readText), endsWithRemoveFlag: true },
  cleanPipeStatus: waits('updateCleanPipeStatus', readText),
  uvStatus: waits('updateUvStatus', readText),
  airPump1Status: waits('updateAirPump1Status', readText),
  boilerStatus: waits('updateBoilerStatus', readText),
  actuatorStatus: waits('updateActuatorStatus', readText),
  bodyTempStatus: waits('updateBodyTempStatus', readText, 'bodyTemp'),
  humidifierStatus: waits('updateHumidifierStatus', readText),
  dehumidifierStatus: waits('updateDehumidifierStatus', readText),
  systemPower: held('updateSystemPower', readBool1),
  runMode: held('updateRunMode', readInt),
  away: held('updateAway', readInt),
  deviceLockStatus: waits('updateDeviceLockStatus', readInt),
  curRunMode: held('updateCurRunMode', readInt),
  lifeWaterStatus: held('updateLifeWaterStatus', readInt),
} satisfies FieldTable<Device>;

const PENDING = new PendingFields<Device, typeof FIELDS>(FIELDS);

/** A field of the unit under the pending-change rule. */
export type DeviceField = keyof typeof FIELDS;

/** Seconds before the online tracking gives up on a unit. */
export const ONLINE_COUNTDOWN_S = 60;

export class Device {
  // List entry.
  deviceNickname = '';
  /** The cloud's id, digit text; large ids keep every digit. */
  deviceId = '';
  /** 1 online, 2 offline; 0 before the list said. */
  status: Code<UnitStatus> = 0;
  subscribeStatus = '';
  type = '';
  userId = '';
  mac = '';
  /** The unit's device name at the IoT service; messages are matched by it. */
  iotDeviceName = '';
  onlineCountdown = ONLINE_COUNTDOWN_S;

  // Central block. Texts are the parser's ("23.5", "16.0", "1"); switches "1" on, "2" off (`Switch`).
  averageTemp = '';
  systemPower = false;
  airQuality = '';
  /** 1 heat, 2 cool, 3 auto, 4 fan. */
  runMode: Code<RunMode> = 0;
  runAi = false;
  /** 1 at home, 2 away. */
  away = 0;
  lifeWaterTemp = '';
  /** "1" winter, "2" summer. */
  lifeWaterSeason = '';
  setWaterTemp = '';
  /** Fault text, a comma and the controller id, or "0" for no fault. */
  errorStatus = '1';
  tipContent = '';
  selfStudyStatus: CodeText<Switch> = '';
  sleepStatus: CodeText<Switch> = '';
  ventilatorStatus: CodeText<Switch> = '';
  autoCoolTemp = '';
  autoHeatTemp = '';
  toDeathStatus: CodeText<Switch> = '';
  aiStatus: CodeText<Switch> = '';
  antifreezeStatus: CodeText<Switch> = '';
  mixedWaterStatus: CodeText<Switch> = '';
  hydrate: CodeText<Switch> = '';
  version = '';
  filterStatus: CodeText<Switch> = '';
  filterTipTime = '';
  /** 1 locked, 2 unlocked. */
  deviceLockStatus: Code<OnOff> = 0;
  lockTipTime = '';
  setLockTime = '';
  cleanPipeStatus: CodeText<Switch> = '';
  pipeTipTime = '';
  uvStatus: CodeText<Switch> = '';
  uvTipTime = '';
  pumpBrand = '';
  airPump1Status: CodeText<Switch> = '';
  boilerStatus: CodeText<Switch> = '';
  auxHeat = '';
  actuatorStatus: CodeText<Switch> = '';
  /** 1 heat, 2 cool, 3 fan. */
  curRunMode: Code<CurRunMode> = 0;
  bodyTempStatus: CodeText<Switch> = '';
  setBottomMixWaterCoolTemp = '';
  setBottomMixWaterHeatTemp = '';
  setTopMixWaterCoolTemp = '';
  setTopMixWaterHeatTemp = '';
  ventilatorVolume = '';
  workMode = '';
  humidifierStatus: CodeText<Switch> = '1';
  dehumidifierStatus: CodeText<Switch> = '1';
  firstLevelHeatPumpStatus = '';
  secLevelHeatPumpStatus = '';
  hostWorkMode = '';
  antiFrostStatus = '';
  /** 1 on, 2 off. */
  lifeWaterStatus: Code<OnOff> = 0;
  moisturizeStatus = '';
  heatPumpCommStatus = '';
  firstLevelHeatPumpOnlineStatus = '';
  secLevelHeatPumpOnlineStatus = '';
  containAuxHeat = '';
  lifeWaterIsExist = false;

  /** True from the first report that carries "averageTemp"; the unit's screens open only then. */
  statusReceived = false;
  /** Sorted by controllerId; one list object, grown in place, never shrinks. */
  readonly controllers: Controller[] = [];
  // The marks of the guarded fields (FIELDS says which field each one guards).
  updateSelfStudyStatus = false;
  updateSleepStatus = false;
  updateVentilatorStatus = false;
  updateToDeathStatus = false;
  updateAiStatus = false;
  updateAntifreezeStatus = false;
  updateMixedWaterStatus = false;
  updateHydrate = false;
  updateFilterStatus = false;
  updateDeviceLockStatus = false;
  updateCleanPipeStatus = false;
  updateUvStatus = false;
  updateAirPump1Status = false;
  updateBoilerStatus = false;
  updateActuatorStatus = false;
  updateBodyTempStatus = false;
  updateHumidifierStatus = false;
  updateDehumidifierStatus = false;
  updateSystemPower = false;
  updateRunMode = false;
  updateCurRunMode = false;
  updateAway = false;
  updateLifeWaterSeason = false;
  updateSetLockTime = false;
  updateLifeWaterStatus = false;
  isChangeWaterTemp = false;
  updateTimer: ModelTimer | null = null;

  /**
   * A unit from one entry of the cloud's device list, or null when the entry is unusable
   * (no "deviceInfo" object, a "status" that is no whole number, a "mac" or "deviceName" that is
   * there but not a text).
   */
  static fromJson(entry: unknown): Device | null {
    const e = asRecord(entry);
    const info = e ? asRecord(e.deviceInfo) : null;
    if (!e || !info) return null;
    const status = readInt(info.status);
    if (status === null) return null;
    if (!isTextOrAbsent(info.mac) || !isTextOrAbsent(info.deviceName)) return null;
    const d = new Device();
    d.deviceNickname = entryText(e.deviceNickname);
    d.deviceId = entryText(e.deviceId);
    d.subscribeStatus = entryText(e.subscribeStatus);
    d.type = entryText(e.type);
    d.userId = entryText(e.userId);
    d.mac = entryText(info.mac);
    d.iotDeviceName = entryText(info.deviceName);
    d.status = status;
    return d;
  }

  /** Applies one status report; values the report lacks or that cannot be read stay as they are. */
  fromDeviceJson(report: ParsedReport): void {
    this.onlineCountdown = ONLINE_COUNTDOWN_S;

    const m = asRecord(report.deviceData);
    if (m) this.applyCentral(m);

    if (Array.isArray(report.controllers)) {
      if (logsAt('verbose')) console.log(report);
      this.mergeControllers(report.controllers);
    }

    const tip = faultTip(this.errorStatus, this.controllers);
    if (tip !== null) this.tipContent = tip;

    if (logsAt('summary')) console.log('设备状态更新完成');
  }

  private applyCentral(m: Record<string, unknown>): void {
    if (m.averageTemp !== undefined) this.statusReceived = true;
    for (const [field, key] of PLAIN_TEXTS) {
      const v = readText(m[key]);
      if (v !== null) this[field] = v;
    }
    PENDING.settle(this, m);
    this.runAi = readBool1(m.runAi) ?? this.runAi;
    this.lifeWaterIsExist = readBool1(m.lifeWaterIsExist) ?? this.lifeWaterIsExist;
  }

  private mergeControllers(list: readonly unknown[]): void {
    const firstReport = this.controllers.length === 0;
    for (const item of list) {
      const map = asRecord(asRecord(item)?.controller) as ControllerData | null;
      // A controller map without a readable id names no controller and is left out.
      const id = map ? readInt(map.controllerId) : null;
      if (!map || id === null) continue;
      const known = this.controllers.find((x) => x.controllerId === id);
      if (known) {
        this.applyTo(known, map);
        continue;
      }
      const c = new Controller();
      this.applyTo(c, map);
      this.controllers.push(c);
      // Met in a later report: applied twice, so its thermostats come out sorted at once;
      // in the first report they keep report order.
      if (!firstReport) this.applyTo(c, map);
    }
    if (this.controllers.length >= 2) this.controllers.sort((a, b) => a.controllerId - b.controllerId);
  }

  private applyTo(c: Controller, map: ControllerData): void {
    c.curRunMode = this.curRunMode;
    c.runAi = this.runAi;
    c.parseData(map);
  }

  /** Marks a local change of a guarded field (with the hold where its declaration says so). */
  mark(field: DeviceField): void {
    PENDING.raise(this, field);
  }

  setUpdateSystemPower(): void {
    this.mark('systemPower');
  }

  setUpdateRunMode(): void {
    this.mark('runMode');
  }

  setUpdateCurRunMode(): void {
    this.mark('curRunMode');
  }

  setUpdateAway(): void {
    this.mark('away');
  }

  setUpdateLifeWaterSeason(): void {
    this.mark('lifeWaterSeason');
  }

  setUpdateLifeWaterStatus(): void {
    this.mark('lifeWaterStatus');
  }

  setIsChangeWaterTemp(): void {
    this.mark('setWaterTemp');
  }

  /**
   * A later list entry of the same unit: its list fields are taken over in place, and the flags
   * the engineering page raises without a hold are lowered as a new object would have them, so the
   * screens holding this object keep it across a reload.
   */
  refreshEntry(from: Device): void {
    this.deviceNickname = from.deviceNickname;
    this.deviceId = from.deviceId;
    this.status = from.status;
    this.subscribeStatus = from.subscribeStatus;
    this.type = from.type;
    this.userId = from.userId;
    this.mac = from.mac;
    this.iotDeviceName = from.iotDeviceName;
    PENDING.lower(this, (spec) => !spec.timer);
  }

  /** Lowers the screens' flags and the lock-days flag; the engineering switches' flags stay. */
  removeFlag(): void {
    PENDING.lower(this, endsWithRemoveFlag);
  }

  toJson(): Record<string, unknown> {
    return {
      deviceNickname: this.deviceNickname,
      deviceId: this.deviceId,
      status: this.status,
      subscribeStatus: this.subscribeStatus,
      type: this.type,
      mac: this.mac,
      deviceName: null,
      averageTemp: this.averageTemp,
      systemPower: this.systemPower,
      airQuality: this.airQuality,
      runMode: this.runMode,
      runAi: this.runAi,
      away: this.away,
      lifeWaterTemp: this.lifeWaterTemp,
      errorStatus: this.errorStatus,
      deviceLockStatus: this.deviceLockStatus,
      controllers: this.controllers,
    };
  }
}

function isTextOrAbsent(v: unknown): boolean {
  return v === undefined || v === null || typeof v === 'string';
}
