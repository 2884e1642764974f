// One host unit: its list entry, the values of its central block, its fault tip, online
// countdown, pending-change flags and its central controllers.
import { faultTip } from '../utils/faultCodes';
import { logsAt } from '../utils/logLevel';
import type { ControllerData, ParsedReport } from '../utils/statusTypes';
import { readBool1, readInt, readText } from '../utils/values';
import { Controller } from './Controller';
import { type ModelTimer, restartHold } from './clock';
import { asRecord, entryText, settle } from './reportValues';

type TextField = { [K in keyof Device]: Device[K] extends string ? K : never }[keyof Device];
type FlagField = { [K in keyof Device]: Device[K] extends boolean ? K : never }[keyof Device];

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

/** Text fields under a pending flag: [field, status key, flag]. */
const FLAGGED_TEXTS: ReadonlyArray<readonly [TextField, string, FlagField]> = [
  ['lifeWaterSeason', 'lifeWaterSeason', 'updateLifeWaterSeason'],
  ['setWaterTemp', 'setLifeWaterTemp', 'isChangeWaterTemp'],
  ['selfStudyStatus', 'selfStudyStatus', 'updateSelfStudyStatus'],
  ['sleepStatus', 'sleepStatus', 'updateSleepStatus'],
  ['ventilatorStatus', 'ventilatorStatus', 'updateVentilatorStatus'],
  ['toDeathStatus', 'toDeathStatus', 'updateToDeathStatus'],
  ['aiStatus', 'aiStatus', 'updateAiStatus'],
  ['antifreezeStatus', 'antifreezeStatus', 'updateAntifreezeStatus'],
  ['mixedWaterStatus', 'mixedWaterStatus', 'updateMixedWaterStatus'],
  ['hydrate', 'hydrate', 'updateHydrate'],
  ['filterStatus', 'filterStatus', 'updateFilterStatus'],
  ['setLockTime', 'setLockTime', 'updateSetLockTime'],
  ['cleanPipeStatus', 'cleanPipeStatus', 'updateCleanPipeStatus'],
  ['uvStatus', 'uvStatus', 'updateUvStatus'],
  ['airPump1Status', 'airPump1Status', 'updateAirPump1Status'],
  ['boilerStatus', 'boilerStatus', 'updateBoilerStatus'],
  ['actuatorStatus', 'actuatorStatus', 'updateActuatorStatus'],
  ['bodyTempStatus', 'bodyTemp', 'updateBodyTempStatus'],
  ['humidifierStatus', 'humidifierStatus', 'updateHumidifierStatus'],
  ['dehumidifierStatus', 'dehumidifierStatus', 'updateDehumidifierStatus'],
];

/** Flags of the list above that the screens raise under the 15 s hold. */
const HELD_FLAGS: ReadonlySet<FlagField> = new Set(['updateLifeWaterSeason', 'isChangeWaterTemp']);

/** Seconds before the online tracking gives up on a unit. */
export const ONLINE_COUNTDOWN_S = 60;

export class Device {
  // List entry.
  deviceNickname = '';
  /** The cloud's id, digit text; large ids keep every digit. */
  deviceId = '';
  /** A `UnitStatus` code: 1 online, 2 offline. */
  status = 0;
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
  /** A `RunMode` code: 1 heat, 2 cool, 3 auto, 4 fan. */
  runMode = 0;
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
  selfStudyStatus = '';
  updateSelfStudyStatus = false;
  sleepStatus = '';
  updateSleepStatus = false;
  ventilatorStatus = '';
  updateVentilatorStatus = false;
  autoCoolTemp = '';
  autoHeatTemp = '';
  toDeathStatus = '';
  updateToDeathStatus = false;
  aiStatus = '';
  updateAiStatus = false;
  antifreezeStatus = '';
  updateAntifreezeStatus = false;
  mixedWaterStatus = '';
  updateMixedWaterStatus = false;
  hydrate = '';
  updateHydrate = false;
  version = '';
  filterStatus = '';
  updateFilterStatus = false;
  filterTipTime = '';
  /** 1 locked, 2 unlocked. */
  deviceLockStatus = 0;
  updateDeviceLockStatus = false;
  lockTipTime = '';
  setLockTime = '';
  cleanPipeStatus = '';
  updateCleanPipeStatus = false;
  pipeTipTime = '';
  uvStatus = '';
  updateUvStatus = false;
  uvTipTime = '';
  pumpBrand = '';
  airPump1Status = '';
  updateAirPump1Status = false;
  boilerStatus = '';
  updateBoilerStatus = false;
  auxHeat = '';
  actuatorStatus = '';
  updateActuatorStatus = false;
  /** 1 heat, 2 cool, 3 fan. */
  curRunMode = 0;
  bodyTempStatus = '';
  updateBodyTempStatus = false;
  setBottomMixWaterCoolTemp = '';
  setBottomMixWaterHeatTemp = '';
  setTopMixWaterCoolTemp = '';
  setTopMixWaterHeatTemp = '';
  ventilatorVolume = '';
  workMode = '';
  humidifierStatus = '1';
  updateHumidifierStatus = false;
  dehumidifierStatus = '1';
  updateDehumidifierStatus = false;
  firstLevelHeatPumpStatus = '';
  secLevelHeatPumpStatus = '';
  hostWorkMode = '';
  antiFrostStatus = '';
  /** 1 on, 2 off. */
  lifeWaterStatus = 0;
  moisturizeStatus = '';
  heatPumpCommStatus = '';
  firstLevelHeatPumpOnlineStatus = '';
  secLevelHeatPumpOnlineStatus = '';
  containAuxHeat = '';
  lifeWaterIsExist = false;

  // Flags of the screens' marks; all end at the object's hold tick.
  updateSystemPower = false;
  updateRunMode = false;
  updateCurRunMode = false;
  updateAway = false;
  updateLifeWaterSeason = false;
  updateSetLockTime = false;
  updateLifeWaterStatus = false;
  isChangeWaterTemp = false;

  /** True from the first report that carries "averageTemp"; the unit's screens open only then. */
  statusReceived = false;
  /** Sorted by controllerId; one list object, grown in place, never shrinks. */
  readonly controllers: Controller[] = [];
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
    for (const [field, key, flag] of FLAGGED_TEXTS) {
      [this[field], this[flag]] = settle(this[field], this[flag], readText(m[key]));
    }
    [this.systemPower, this.updateSystemPower] = settle(
      this.systemPower,
      this.updateSystemPower,
      readBool1(m.systemPower),
    );
    [this.runMode, this.updateRunMode] = settle(this.runMode, this.updateRunMode, readInt(m.runMode));
    this.runAi = readBool1(m.runAi) ?? this.runAi;
    [this.away, this.updateAway] = settle(this.away, this.updateAway, readInt(m.away));
    [this.deviceLockStatus, this.updateDeviceLockStatus] = settle(
      this.deviceLockStatus,
      this.updateDeviceLockStatus,
      readInt(m.deviceLockStatus),
    );
    [this.curRunMode, this.updateCurRunMode] = settle(
      this.curRunMode,
      this.updateCurRunMode,
      readInt(m.curRunMode),
    );
    [this.lifeWaterStatus, this.updateLifeWaterStatus] = settle(
      this.lifeWaterStatus,
      this.updateLifeWaterStatus,
      readInt(m.lifeWaterStatus),
    );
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

  setUpdateSystemPower(): void {
    this.updateSystemPower = true;
    this.hold();
  }

  setUpdateRunMode(): void {
    this.updateRunMode = true;
    this.hold();
  }

  setUpdateCurRunMode(): void {
    this.updateCurRunMode = true;
    this.hold();
  }

  setUpdateAway(): void {
    this.updateAway = true;
    this.hold();
  }

  setUpdateLifeWaterSeason(): void {
    this.updateLifeWaterSeason = true;
    this.hold();
  }

  setUpdateLifeWaterStatus(): void {
    this.updateLifeWaterStatus = true;
    this.hold();
  }

  setIsChangeWaterTemp(): void {
    this.isChangeWaterTemp = true;
    this.hold();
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
    for (const [, , flag] of FLAGGED_TEXTS) {
      if (!HELD_FLAGS.has(flag)) this[flag] = false;
    }
    this.updateDeviceLockStatus = false;
  }

  /** Lowers the screens' flags and the lock-days flag; the engineering switches' flags stay. */
  removeFlag(): void {
    this.updateSystemPower = false;
    this.updateRunMode = false;
    this.updateCurRunMode = false;
    this.updateAway = false;
    this.updateLifeWaterSeason = false;
    this.updateSetLockTime = false;
    this.updateLifeWaterStatus = false;
    this.isChangeWaterTemp = false;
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

  // Every flag of the object's marks ends at most 15 s after its latest mark.
  private hold(): void {
    this.updateTimer = restartHold(this.updateTimer, () => {
      this.updateTimer = null;
      this.removeFlag();
    });
  }
}

function isTextOrAbsent(v: unknown): boolean {
  return v === undefined || v === null || typeof v === 'string';
}
