// Data-point tables of the status protocol, one row per id:
// [id, key, form]. Forms: 'i' whole number, 't' tenths, 'e' fault text, 'v' version text.
// The parser turns them into 256-entry lookup arrays once at module load.

export type PointForm = 'i' | 't' | 'e' | 'v';

/** Central block, 58 ids. */
export const CENTRAL_POINTS = [
  [0x01, 'averageTemp', 't'],
  [0x02, 'lifeWaterTemp', 't'],
  [0x03, 'airQuality', 'i'],
  [0x04, 'curRunMode', 'i'],
  [0x05, 'away', 'i'],
  [0x06, 'systemPower', 'i'],
  [0x07, 'runAi', 'i'],
  [0x08, 'errorStatus', 'e'],
  [0x10, 'version', 'v'],
  [0x11, 'curLifeWaterTemp', 't'],
  [0x12, 'setLifeWaterTemp', 't'],
  [0x13, 'containAuxHeat', 'i'],
  [0x14, 'lifeWaterSeason', 'i'],
  [0x15, 'airPump1Status', 'i'],
  [0x16, 'boilerStatus', 'i'],
  [0x17, 'ventilatorStatus', 'i'],
  [0x18, 'mixedWaterStatus', 'i'],
  [0x19, 'hostWorkStatus', 'i'],
  [0x1a, 'hydrate', 'i'],
  [0x1b, 'antifreezeStatus', 'i'],
  [0x1c, 'toDeathStatus', 'i'],
  [0x1d, 'aiStatus', 'i'],
  [0x1f, 'sleepStatus', 'i'],
  [0x20, 'selfStudyStatus', 'i'],
  [0x21, 'setLockTime', 'i'],
  [0x22, 'lockTipTime', 'i'],
  [0x23, 'deviceLockStatus', 'i'],
  [0x24, 'autoHeatTemp', 't'],
  [0x25, 'autoCoolTemp', 't'],
  [0x27, 'pipeTipTime', 'i'],
  [0x28, 'cleanPipeStatus', 'i'],
  [0x2a, 'uvTipTime', 'i'],
  [0x2b, 'uvStatus', 'i'],
  [0x2d, 'filterTipTime', 'i'],
  [0x2f, 'filterStatus', 'i'],
  [0x30, 'pumpBrand', 'i'],
  [0x33, 'auxHeatStatus', 'i'],
  [0x34, 'actuatorStatus', 'i'],
  [0x44, 'runMode', 'i'],
  [0x46, 'bodyTemp', 'i'],
  [0x47, 'setBottomMixWaterCoolTemp', 't'],
  [0x48, 'setBottomMixWaterHeatTemp', 't'],
  [0x49, 'setTopMixWaterCoolTemp', 't'],
  [0x4a, 'setTopMixWaterHeatTemp', 't'],
  [0x4b, 'ventilatorVolume', 'i'],
  [0x4f, 'workMode', 'i'],
  [0x50, 'humidifierStatus', 'i'],
  [0x51, 'dehumidifierStatus', 'i'],
  [0x52, 'firstLevelHeatPumpStatus', 'i'],
  [0x53, 'secLevelHeatPumpStatus', 'i'],
  [0x54, 'hostWorkMode', 'i'],
  [0x55, 'antiFrostStatus', 'i'],
  [0x56, 'lifeWaterStatus', 'i'],
  [0x57, 'moisturizeStatus', 'i'],
  [0x58, 'heatPumpCommStatus', 'i'],
  [0x59, 'firstLevelHeatPumpOnlineStatus', 'i'],
  [0x5a, 'secLevelHeatPumpOnlineStatus', 'i'],
  [0x63, 'lifeWaterIsExist', 'i'],
] as const satisfies ReadonlyArray<readonly [number, string, PointForm]>;

/** Thermostat sub-unit, kind 1. */
export const THERMOSTAT_POINTS = [
  [0x01, 'curTemp', 't'],
  [0x02, 'curHumidity', 't'],
  [0x03, 'targetTemp', 't'],
  [0x04, 'powerStatus', 'i'],
  [0x05, 'correctTemp', 'i'],
  [0x06, 'correctHumidity', 'i'],
  [0x07, 'highLowStatus', 'i'],
  [0x08, 'voiceStatus', 'i'],
  [0x09, 'lockStatus', 'i'],
  [0x0a, 'windStatus', 'i'],
  [0x0b, 'coilStatus', 'i'],
  [0x0c, 'onlineStatus', 'i'],
  [0x0e, 'highLowPowerStatus', 'i'],
] as const satisfies ReadonlyArray<readonly [number, string, PointForm]>;

/** Ventilator sub-unit, kind 2; all whole numbers. */
export const VENTILATOR_POINTS = [
  [0x01, 'airQuality', 'i'],
  [0x02, 'pmValue', 'i'],
  [0x03, 'vocValue', 'i'],
  [0x04, 'coValue', 'i'],
  [0x05, 'windStatus', 'i'],
  [0x06, 'humidifierStatus', 'i'],
  [0x07, 'cycleStatus', 'i'],
  [0x08, 'powerStatus', 'i'],
  [0x09, 'ventilatorType', 'i'],
  [0x0b, 'ventilatorOnlineStatus', 'i'],
  [0x0c, 'parentId', 'i'],
] as const satisfies ReadonlyArray<readonly [number, string, PointForm]>;

/** Other sub-unit, kind 0: mixing modules, fresh air, online state, actuators 1–16. */
export const OTHER_POINTS = [
  [0x02, 'mixWater1Mode', 'i'],
  [0x03, 'mixWater1Status', 'i'],
  [0x04, 'mixWater1Temp', 't'],
  [0x05, 'mixWater2Mode', 'i'],
  [0x06, 'mixWater2Status', 'i'],
  [0x07, 'mixWater2Temp', 't'],
  [0x09, 'ventilatorMode', 'i'],
  [0x0a, 'ventilatorVolume', 'i'],
  [0x0b, 'dehumidifierInfoStatus', 'i'],
  [0x0c, 'humidifierInfoStatus', 'i'],
  [0x0d, 'onlineStatus', 'i'],
  [0x0e, 'parentId', 'i'],
  [0x0f, 'actuator1', 'i'],
  [0x10, 'actuator2', 'i'],
  [0x11, 'actuator3', 'i'],
  [0x12, 'actuator4', 'i'],
  [0x13, 'actuator5', 'i'],
  [0x14, 'actuator6', 'i'],
  [0x15, 'actuator7', 'i'],
  [0x16, 'actuator8', 'i'],
  [0x17, 'actuator9', 'i'],
  [0x18, 'actuator10', 'i'],
  [0x19, 'actuator11', 'i'],
  [0x1a, 'actuator12', 'i'],
  [0x1b, 'actuator13', 'i'],
  [0x1c, 'actuator14', 'i'],
  [0x1d, 'actuator15', 'i'],
  [0x1e, 'actuator16', 'i'],
  [0x20, 'topMixWaterOnlineStatus', 'i'],
  [0x21, 'bottomMixWaterOnlineStatus', 'i'],
  [0x22, 'topMixWaterRunStatus', 'i'],
  [0x23, 'bottomMixWaterRunStatus', 'i'],
  [0x24, 'topMixWaterTemp', 't'],
  [0x25, 'bottomMixWaterTemp', 't'],
  [0x27, 'topWaterPressure', 't'],
  [0x28, 'bottomWaterPressure', 't'],
] as const satisfies ReadonlyArray<readonly [number, string, PointForm]>;

/**
 * Wide shape that the four literal tables are passed as. Key names become plain `string` here, so
 * the exact names survive only through the `typeof` types below.
 */
export type PointTable = ReadonlyArray<readonly [number, string, PointForm]>;

type Row = readonly [number, string, PointForm];
/**
 * Indexing by `number` gives the union of a table's rows, and `[1]` picks the key from each. This
 * yields literal names only because the tables are declared `as const`; for a `PointTable` it
 * would be just `string`.
 */
type KeysOf<T extends ReadonlyArray<Row>> = T[number][1];
/**
 * The key unions follow their tables, so adding, renaming or removing a row changes the type with
 * no second list to maintain.
 */
export type CentralKey = KeysOf<typeof CENTRAL_POINTS>;
export type ThermostatKey = KeysOf<typeof THERMOSTAT_POINTS>;
export type VentilatorKey = KeysOf<typeof VENTILATOR_POINTS>;
/**
 * Names are unique only within a table: `parentId` is in this union and in `VentilatorKey`, under
 * ids 0x0e and 0x0c. A key therefore has to travel with the table it came from.
 */
export type OtherKey = KeysOf<typeof OTHER_POINTS>;

/** The form of key K in table T. */
export type FormOf<T extends ReadonlyArray<Row>, K extends string> = Extract<
  T[number],
  readonly [number, K, PointForm]
>[2];

/** Lookup arrays indexed by id: key (or undefined) and form. */
export interface PointLookup {
  /**
   * Undefined marks an id without a row, such as 0x09 in the central table, so a reader has to
   * test for it before using the key.
   */
  readonly keys: ReadonlyArray<string | undefined>;
  /**
   * Filled at the same indexes as `keys`, so for a given id both entries are set or both are
   * undefined.
   */
  readonly forms: ReadonlyArray<PointForm | undefined>;
  /** key → id, for the encoder. */
  readonly ids: ReadonlyMap<string, number>;
}

/**
 * Builds both directions in one pass. Ids must be whole numbers from 0 to 255 and unique, which
 * the types do not check: a repeated id would keep the last row's key and form, while `ids` would
 * still map both names to it.
 */
function makeLookup(table: PointTable): PointLookup {
  // 256 slots cover every value of one byte, so an id read from a message always falls inside the
  // array. `fill` turns the holes of `new Array(256)` into real undefined elements.
  const keys: Array<string | undefined> = new Array(256).fill(undefined);
  const forms: Array<PointForm | undefined> = new Array(256).fill(undefined);
  const ids = new Map<string, number>();
  // For example, `[0x24, 'autoHeatTemp', 't']` sets `keys[36]` to 'autoHeatTemp' and `forms[36]`
  // to 't', and maps 'autoHeatTemp' back to 36.
  for (const [id, key, form] of table) {
    keys[id] = key;
    forms[id] = form;
    ids.set(key, id);
  }
  return { keys, forms, ids };
}

/**
 * Each target needs its own lookup because ids overlap: 0x01 is `averageTemp` here, `curTemp` for
 * a thermostat and `airQuality` for a ventilator.
 */
export const CENTRAL_LOOKUP = makeLookup(CENTRAL_POINTS);
export const THERMOSTAT_LOOKUP = makeLookup(THERMOSTAT_POINTS);
/**
 * The same name can also sit at different ids: `windStatus` is 0x05 here but 0x0a for a
 * thermostat.
 */
export const VENTILATOR_LOOKUP = makeLookup(VENTILATOR_POINTS);
/**
 * Actuator n sits at id 0x0e + n, so actuator 16 is 14 + 16 = 30, or 0x1e. The actuator command
 * builder computes its ids by the same rule from `ACTUATOR_FIRST_DP`, so these rows must stay
 * consecutive and in step with it.
 */
export const OTHER_LOOKUP = makeLookup(OTHER_POINTS);
