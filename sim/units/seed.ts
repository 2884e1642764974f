// The demo installations: a two-floor house with hot water and a three-floor villa, so the demo units
// look real and tell apart at a glance.
import type { ControllerState, InstallationState, Points, ThermostatState } from './installationState';

/**
 * On and off are 1 and 2, both truthy, so a point has to be compared with these constants and not
 * tested as a boolean.
 */
const ON = 1;
const OFF = 2;
/**
 * The same number as OFF, but for online points, where offline is 1. Writing ON into onlineStatus
 * would therefore mark a room offline and drop it from meanRoomTemp.
 */
const ONLINE = 2;

interface Room {
  name: string;
  /** Tenths. */
  cur: number;
  /**
   * On the same scale as cur: both are copied unscaled into the points, so 230 stands for 23.0
   * degrees.
   */
  target: number;
  humidity: number;
  /**
   * Leaving this out means on; just an explicit false seeds the room as OFF.
   */
  power?: boolean;
  /** Floor heating only: the room has no fan coil, hence no wind setting. */
  floorOnly?: boolean;
}

/**
 * Builds a new points object on each call, so writing to one room's points leaves the others
 * alone. Of the optional flags, power ends up in powerStatus and floorOnly in coilStatus.
 */
function thermostat(id: number, r: Room): ThermostatState {
  return {
    id,
    name: r.name,
    points: {
      curTemp: r.cur,
      curHumidity: r.humidity,
      targetTemp: r.target,
      powerStatus: r.power === false ? OFF : ON,
      correctTemp: 0,
      correctHumidity: 0,
      highLowStatus: 1,
      voiceStatus: ON,
      lockStatus: OFF,
      windStatus: 2,
      coilStatus: r.floorOnly ? 1 : 2,
      onlineStatus: ONLINE,
      highLowPowerStatus: OFF,
    },
  };
}

/**
 * The VOC and CO values are derived from pm so that the readings rise together: pm 17 gives 120 +
 * 51 = 171 and 420 + 85 = 505.
 */
function ventilator(controllerId: number, airQuality: number, pm: number): Points {
  return {
    airQuality,
    pmValue: pm,
    vocValue: 120 + pm * 3,
    coValue: 420 + pm * 5,
    windStatus: 2,
    humidifierStatus: OFF,
    cycleStatus: 1,
    powerStatus: ON,
    ventilatorType: 1,
    ventilatorOnlineStatus: ONLINE,
    parentId: controllerId,
  };
}

/**
 * The actuator loop hands out numbers in pairs that match the thermostat ids, which controller()
 * also counts from 1. With 5 rooms, actuators 1 and 2 get 1, actuators 9 and 10 get 5, and 11 to
 * 16 get 0. The 16 places are used up at 8 rooms; a ninth room would get none.
 */
function other(rooms: number): Points {
  const p: Points = {
    mixWater1Mode: 1,
    mixWater1Status: ON,
    mixWater1Temp: 352,
    mixWater2Mode: 1,
    mixWater2Status: ON,
    mixWater2Temp: 318,
    ventilatorMode: 1,
    ventilatorVolume: 10,
    dehumidifierInfoStatus: OFF,
    humidifierInfoStatus: OFF,
    onlineStatus: ONLINE,
    parentId: 0,
  };
  // Two actuators per room while they last, the rest unbound.
  for (let a = 1; a <= 16; a++) p[`actuator${a}`] = a <= rooms * 2 ? Math.ceil(a / 2) : 0;
  Object.assign(p, {
    topMixWaterOnlineStatus: ONLINE,
    bottomMixWaterOnlineStatus: ONLINE,
    topMixWaterRunStatus: 1,
    bottomMixWaterRunStatus: 1,
    topMixWaterTemp: 331,
    bottomMixWaterTemp: 348,
    topWaterPressure: 15,
    bottomWaterPressure: 17,
  });
  return p;
}

/**
 * Thermostat ids come from the position in rooms, so they are unique just within one controller,
 * and reordering the list renumbers them. The ventilator's pm follows the controller id: 17 for
 * controller 1, 26 for controller 2.
 */
export function controller(id: number, name: string, rooms: Room[], withVentilator = true): ControllerState {
  return {
    id,
    name,
    thermostats: rooms.map((r, i) => thermostat(i + 1, r)),
    ventilator: withVentilator ? ventilator(id, id === 1 ? 1 : 2, 8 + id * 9) : null,
    other: other(rooms.length),
  };
}

/** The central unit's values of a freshly installed unit. */
function centralDefaults(hotWater: boolean): Points {
  // A new object each time, so the installations below can overwrite points freely. averageTemp is
  // 0 until withAverage fills it in. The heat and cool setpoints lie inside the ranges that
  // applyEngineering accepts; keep them there when changing a default.
  return {
    averageTemp: 0,
    lifeWaterTemp: hotWater ? 476 : 0,
    airQuality: 1,
    curRunMode: 1,
    away: 1,
    systemPower: ON,
    runAi: ON,
    errorStatus: 0,
    // Firmware 2.1.4: the version point carries the digits 2 and 14.
    version: (2 << 8) | 14,
    curLifeWaterTemp: hotWater ? 476 : 0,
    setLifeWaterTemp: hotWater ? 500 : 0,
    containAuxHeat: 1,
    lifeWaterSeason: 1,
    airPump1Status: ON,
    boilerStatus: OFF,
    ventilatorStatus: ON,
    mixedWaterStatus: ON,
    hostWorkStatus: 1,
    hydrate: OFF,
    antifreezeStatus: ON,
    toDeathStatus: OFF,
    aiStatus: ON,
    sleepStatus: OFF,
    selfStudyStatus: ON,
    setLockTime: 0,
    lockTipTime: 0,
    deviceLockStatus: OFF,
    autoHeatTemp: 180,
    autoCoolTemp: 280,
    pipeTipTime: 2160,
    cleanPipeStatus: ON,
    uvTipTime: 4320,
    uvStatus: ON,
    filterTipTime: 720,
    filterStatus: ON,
    pumpBrand: 3,
    auxHeatStatus: OFF,
    actuatorStatus: ON,
    runMode: 1,
    bodyTemp: OFF,
    setBottomMixWaterCoolTemp: 180,
    setBottomMixWaterHeatTemp: 350,
    setTopMixWaterCoolTemp: 160,
    setTopMixWaterHeatTemp: 320,
    ventilatorVolume: 10,
    workMode: 1,
    humidifierStatus: OFF,
    dehumidifierStatus: OFF,
    firstLevelHeatPumpStatus: 1,
    secLevelHeatPumpStatus: 2,
    hostWorkMode: 1,
    antiFrostStatus: OFF,
    lifeWaterStatus: hotWater ? ON : OFF,
    moisturizeStatus: OFF,
    heatPumpCommStatus: ONLINE,
    firstLevelHeatPumpOnlineStatus: ONLINE,
    secLevelHeatPumpOnlineStatus: ONLINE,
    lifeWaterIsExist: hotWater ? 1 : 2,
  };
}

/** Mean room temperature in tenths over the online rooms; null when there is none. */
export function meanRoomTemp(s: InstallationState): number | null {
  let sum = 0;
  let n = 0;
  // Rooms are summed across all controllers before dividing, so each online room weighs the same
  // however many its floor has.
  for (const c of s.controllers) {
    for (const t of c.thermostats) {
      // Only the online state decides: a room that is switched off still counts.
      if (t.points.onlineStatus !== ONLINE) continue;
      sum += t.points.curTemp ?? 0;
      n++;
    }
  }
  // Without the check, no online room would give 0 / 0, which is NaN.
  return n === 0 ? null : Math.round(sum / n);
}

/**
 * Changes the state it is given and returns that same object, which lets the builders wrap a
 * literal. The controllers must be complete by then, as the mean is taken once, here.
 */
function withAverage(s: InstallationState): InstallationState {
  s.central.averageTemp = meanRoomTemp(s) ?? 0;
  return s;
}

/** The house: two floors, hot water, heating, a pipe-cleaning reminder showing. */
export function houseInstallation(): InstallationState {
  const central = centralDefaults(true);
  central.errorStatus = 1;
  central.pipeTipTime = 0;
  // The nine rooms add up to 1936, so averageTemp becomes 215.
  return withAverage({
    name: '我的家',
    central,
    controllers: [
      controller(1, '一楼', [
        { name: '客厅', cur: 212, target: 230, humidity: 452 },
        { name: '餐厅', cur: 218, target: 220, humidity: 478 },
        { name: '书房', cur: 225, target: 225, humidity: 431 },
        { name: '客卧', cur: 196, target: 200, humidity: 505, power: false },
        { name: '厨房', cur: 204, target: 210, humidity: 526, floorOnly: true },
      ]),
      controller(2, '二楼', [
        { name: '主卧', cur: 221, target: 240, humidity: 463 },
        { name: '次卧', cur: 219, target: 220, humidity: 470 },
        { name: '儿童房', cur: 233, target: 235, humidity: 489 },
        { name: '衣帽间', cur: 208, target: 200, humidity: 442, power: false, floorOnly: true },
      ]),
    ],
  });
}

/** The villa: three floors of few rooms each, no hot water, cooling, the family away. */
export function villaInstallation(): InstallationState {
  const central = centralDefaults(false);
  // The mode points move together from 1 to 2, so that the unit agrees with itself. The energy
  // meter still counts at the full rate, since only curRunMode 3 is fan mode. The packed
  // errorStatus comes to 256 + 3 = 259.
  Object.assign(central, {
    runMode: 2,
    curRunMode: 2,
    workMode: 2,
    hostWorkMode: 2,
    away: 2,
    aiStatus: OFF,
    runAi: OFF,
    // Firmware 2.0.9.
    version: (2 << 8) | 9,
    // A filter reminder is waiting: controller 1, fault code 3.
    errorStatus: (1 << 8) | 3,
    filterTipTime: 0,
  });
  // Six rooms, two of them switched off but online, add up to 1619; the mean of 269.83 rounds to
  // 270.
  return withAverage({
    name: '别墅',
    central,
    controllers: [
      controller(1, '一楼', [
        { name: '客厅', cur: 271, target: 260, humidity: 612 },
        { name: '餐厅', cur: 268, target: 260, humidity: 603, power: false },
      ]),
      controller(2, '二楼', [
        { name: '主卧', cur: 265, target: 255, humidity: 598 },
        { name: '儿童房', cur: 262, target: 260, humidity: 587 },
      ]),
      controller(
        3,
        '三楼',
        [
          { name: '书房', cur: 274, target: 265, humidity: 575 },
          { name: '茶室', cur: 279, target: 270, humidity: 566, power: false, floorOnly: true },
        ],
        false,
      ),
    ],
  });
}

/** What a unit bound later (or not seeded) starts with: one controller, two rooms. */
export function freshInstallation(name = '新设备'): InstallationState {
  // The two rooms average (200 + 198) / 2 = 199.
  return withAverage({
    name,
    central: centralDefaults(false),
    controllers: [
      controller(1, '集控1', [
        { name: '客厅', cur: 200, target: 220, humidity: 500 },
        { name: '卧室', cur: 198, target: 210, humidity: 510 },
      ]),
    ],
  });
}
