// Command data points, per target: name → [dp, value].
// Value kinds (documentation and the simulated units' decoder): 'switch' 0001 on / 0002 off;
// 'choice' 00 + one byte; 'converted' 4 hex digits from the native value conversion; 'one' 0001 only;
// 'oneOrTwo' 0001 or 0002 with a meaning of its own.

export type CommandValueKind = 'switch' | 'choice' | 'converted' | 'one' | 'oneOrTwo';

export const CENTRAL_COMMANDS = {
  away: [0x05, 'choice'], // 1 home, 2 away
  systemPower: [0x06, 'switch'],
  errorStatus: [0x08, 'one'], // clear the current fault tip
  setLifeWaterTemp: [0x12, 'converted'],
  lifeWaterSeason: [0x14, 'choice'], // 1 winter, 2 summer
  airPump1Status: [0x15, 'switch'],
  boilerStatus: [0x16, 'switch'],
  ventilatorStatus: [0x17, 'switch'],
  mixedWaterStatus: [0x18, 'switch'],
  hydrate: [0x1a, 'switch'],
  antifreezeStatus: [0x1b, 'switch'],
  toDeathStatus: [0x1c, 'switch'],
  aiStatus: [0x1d, 'switch'],
  sleepStatus: [0x1f, 'switch'],
  selfStudyStatus: [0x20, 'switch'],
  setLockTime: [0x21, 'converted'], // days; "0001" right after the device lock was switched on
  deviceLockStatus: [0x23, 'switch'],
  autoHeatTemp: [0x24, 'converted'],
  autoCoolTemp: [0x25, 'converted'],
  resetPipeTipTime: [0x26, 'one'], // command only: maintenance-timer reset
  cleanPipeStatus: [0x28, 'switch'],
  resetUvTipTime: [0x29, 'one'], // command only
  uvStatus: [0x2b, 'switch'],
  resetFilterTipTime: [0x2c, 'one'], // command only
  filterStatus: [0x2f, 'switch'],
  actuatorStatus: [0x34, 'switch'],
  runMode: [0x44, 'choice'], // 1 to 4
  bodyTemp: [0x46, 'switch'],
  setBottomMixWaterCoolTemp: [0x47, 'converted'],
  setBottomMixWaterHeatTemp: [0x48, 'converted'],
  setTopMixWaterCoolTemp: [0x49, 'converted'],
  setTopMixWaterHeatTemp: [0x4a, 'converted'],
  moisturize: [0x4d, 'oneOrTwo'], // command only: 0001 start / countdown end, 0002 cancel
  engineeringTab: [0x4e, 'oneOrTwo'], // command only: sent when the engineering page changes tab
  workMode: [0x4f, 'choice'], // 1 heat, 2 cool
  humidifierStatus: [0x50, 'switch'],
  dehumidifierStatus: [0x51, 'switch'],
  lifeWaterStatus: [0x56, 'switch'],
} as const satisfies Record<string, readonly [number, CommandValueKind]>;

export const THERMOSTAT_COMMANDS = {
  targetTemp: [0x03, 'converted'],
  powerStatus: [0x04, 'switch'],
  highLowStatus: [0x07, 'choice'], // zone 1 to 3
  voiceStatus: [0x08, 'switch'],
  lockStatus: [0x09, 'switch'],
  windStatus: [0x0a, 'choice'], // 3 low, 2 middle, 1 high
  highLowPowerStatus: [0x0e, 'switch'],
} as const satisfies Record<string, readonly [number, CommandValueKind]>;

export const VENTILATOR_COMMANDS = {
  windStatus: [0x05, 'choice'],
  humidifierStatus: [0x06, 'switch'],
  cycleStatus: [0x07, 'choice'], // 1 inner, 2 outer
  powerStatus: [0x08, 'switch'],
} as const satisfies Record<string, readonly [number, CommandValueKind]>;

/** Other sub-unit: "actuator1" … "actuator16" are data points 0F … 1E, value 00 + room. */
export const ACTUATOR_FIRST_DP = 0x0f;
export const ACTUATOR_COUNT = 16;

export type CentralCommand = keyof typeof CENTRAL_COMMANDS;
export type ThermostatCommand = keyof typeof THERMOSTAT_COMMANDS;
export type VentilatorCommand = keyof typeof VENTILATOR_COMMANDS;

/** The plain items, exactly. */
export const PLAIN_ITEMS = {
  ActiveInquiry: '{"ActiveInquiry":1}',
  RestoreFactorySettings: '{"RestoreFactorySettings":1}',
  AddCentraControl: '{"AddCentraControl":1}',
  OutMate: '{"OutMate":1}',
} as const;

export type PlainCommand = keyof typeof PLAIN_ITEMS;

/** dp → name, per target (for the decoder). */
export function byDp<T extends Record<string, readonly [number, CommandValueKind]>>(
  table: T,
): Map<number, { name: keyof T & string; kind: CommandValueKind }> {
  const m = new Map<number, { name: keyof T & string; kind: CommandValueKind }>();
  for (const name of Object.keys(table) as Array<keyof T & string>) {
    const [dp, kind] = table[name]!;
    m.set(dp, { name, kind });
  }
  return m;
}
