// A command item as the unit understands it, once the item text has been decoded.
import type { PlainCommand } from '../../src/utils/commandItemsTable';
import type { Place } from './commandRules';

export interface PointWrite {
  place: Place;
  /** Controller id for every place but the central unit. */
  controllerId?: number;
  /** Thermostat id for the thermostat place. */
  thermostatId?: number;
  /** Data point id. */
  id: number;
  value: number;
}

export interface Rename {
  controllerId: number;
  /** Present when a thermostat is renamed, absent for the controller itself. */
  thermostatId?: number;
  name: string;
}

export type UnitCommand =
  { kind: 'plain'; name: PlainCommand } | { kind: 'status'; writes: PointWrite[]; renames: Rename[] };

export type DecodeResult = { ok: true; command: UnitCommand } | { ok: false; reason: string };

/** Turns an item text into a command; the protocol's decoder, adapted. */
export type ItemDecoder = (itemText: string) => DecodeResult;
