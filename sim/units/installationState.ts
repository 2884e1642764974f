// The state of one simulated installation, as the unit itself holds it: raw data-point values
// (temperatures in tenths, switches 1 on / 2 off, online 2 / offline 1) under their status keys.

export type Points = Record<string, number>;

/** What applying one command write came to. */
export type RuleResult = { ok: true } | { ok: false; reason: string };

export interface ThermostatState {
  id: number;
  name: string;
  points: Points;
}

export interface ControllerState {
  id: number;
  name: string;
  thermostats: ThermostatState[];
  ventilator: Points | null;
  other: Points;
}

export interface InstallationState {
  name: string;
  central: Points;
  controllers: ControllerState[];
}

export function cloneState(s: InstallationState): InstallationState {
  return structuredClone(s);
}

export function findController(s: InstallationState, id: number): ControllerState | undefined {
  return s.controllers.find((c) => c.id === id);
}

export function findThermostat(c: ControllerState, id: number): ThermostatState | undefined {
  return c.thermostats.find((t) => t.id === id);
}
