// The parsed status map as a structured value.
// Consumers must tell the three value forms apart:
//   whole numbers → number, tenths → Tenths (text with exactly one decimal), texts → string.
// Per-key typings: CentralData, ThermostatData, VentilatorData and OtherData narrow the value form of
// every known key while staying indexable by any string (they are PointMap intersections).
import type {
  CENTRAL_POINTS,
  CentralKey,
  FormOf,
  OTHER_POINTS,
  OtherKey,
  PointForm,
  THERMOSTAT_POINTS,
  ThermostatKey,
  VENTILATOR_POINTS,
  VentilatorKey,
} from './ParseUtilTables';

import { type Scalar, Tenths } from './values';

export { type Scalar, Tenths };

/** Data points of one block or sub-unit, keys in the order met. */
export type PointMap = Record<string, Scalar>;

/** The value type of a point form. */
type FormValue<F extends PointForm> = F extends 't' ? Tenths : F extends 'i' ? number : string;

type Typed<T extends ReadonlyArray<readonly [number, string, PointForm]>, K extends string> = {
  [P in K]?: FormValue<FormOf<T, P>>;
};

/** "deviceData": the central block. */
export type CentralData = PointMap & Typed<typeof CENTRAL_POINTS, CentralKey>;
/** One thermostat object: controllerId, thermostatId, thermostatName, then its points. */
export type ThermostatData = PointMap &
  Typed<typeof THERMOSTAT_POINTS, ThermostatKey> & {
    controllerId: number;
    thermostatId: number;
    thermostatName: string;
  };
/** "ventilator" of a controller: controllerId, then its points. */
export type VentilatorData = PointMap &
  Typed<typeof VENTILATOR_POINTS, VentilatorKey> & { controllerId: number };
/** "infos" of a controller: the other sub-unit's points. */
export type OtherData = PointMap & Typed<typeof OTHER_POINTS, OtherKey>;

// The map's own fields stay PointMap (what the models read); the typed views above are what the
// parser builds and may be used by consumers that want the narrowed forms (`as ThermostatData`).
export interface ControllerData {
  controllerName: string;
  ventilator?: PointMap;
  infos?: PointMap;
  controllerId: number;
  thermostats: PointMap[];
}

export type ParsedReport = {
  deviceData?: PointMap;
  controllers?: Array<{ controller: ControllerData }>;
  topicStatus: '0';
  devicename: string;
};

type ParsedPairing = { topicStatus: '1'; addIndex: string; devicename: string };
type ParsedCancel = { topicStatus: '2'; cancelPair: string; devicename: string };

export type ParsedStatus = ParsedReport | ParsedPairing | ParsedCancel;
