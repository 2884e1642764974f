// The units' side of the protocol: raw installation values → the report form the encoder takes.
import { ParseUtil } from '../../src/utils/ParseUtil';
import {
  CENTRAL_LOOKUP,
  OTHER_LOOKUP,
  type PointLookup,
  THERMOSTAT_LOOKUP,
  VENTILATOR_LOOKUP,
} from '../../src/utils/ParseUtilTables';
import {
  type ControllerData,
  type PointMap,
  type Scalar,
  Tenths,
  type ThermostatData,
} from '../../src/utils/statusTypes';
import {
  encodeCancelPair,
  encodePairing,
  encodeReport,
  installGbkForSim,
  type ReportState,
} from '../protocol/encoder';
import type { InstallationState, Points } from './installationState';
import type { UnitEncoder } from './SimUnit';

/**
 * Joins the decimal digits of both bytes, pads with zeros on the right and shows the first three
 * digits. Bytes 2 and 14 give "214" and so "2.1.4"; bytes 3 and 1 give "31", padded to "310", and
 * so "3.1.0".
 */
function versionText(raw: number): string {
  let s = `${raw >> 8}${raw & 255}`;
  while (s.length < 3) s += '0';
  return `${s[0]}.${s[1]}.${s[2]}`;
}

/**
 * Chooses the report form by the key's entry in the lookup table. A key the table lacks has no
 * form and passes through as its raw number.
 */
function scalar(lookup: PointLookup, key: string, raw: number): Scalar {
  const id = lookup.ids.get(key);
  const form = id === undefined ? undefined : lookup.forms[id];
  switch (form) {
    case 't':
      return Tenths.of(raw);
    case 'e':
      // Unpacks the fault as setValue packed it: 529 becomes controller 2 and code 17.
      return ParseUtil.covertTipContent(raw >> 8, raw & 255);
    case 'v':
      return versionText(raw);
    default:
      return raw;
  }
}

function pointMap(points: Points, lookup: PointLookup): PointMap {
  const out: PointMap = {};
  for (const [key, raw] of Object.entries(points)) out[key] = scalar(lookup, key, raw);
  return out;
}

/** The parsed form of the installation's full report. */
export function reportState(s: InstallationState): ReportState {
  // Copied before sorting, because sort works in place and would reorder the caller's
  // installation.
  const controllers = [...s.controllers]
    .sort((a, b) => a.id - b.id)
    .map((c) => {
      // Key order as the parser writes it: name, ventilator, infos, id, thermostats.
      const controller = { controllerName: c.name } as ControllerData;
      // Without a ventilator the key is left out altogether instead of being set to undefined.
      if (c.ventilator)
        controller.ventilator = { controllerId: c.id, ...pointMap(c.ventilator, VENTILATOR_LOOKUP) };
      controller.infos = pointMap(c.other, OTHER_LOOKUP);
      controller.controllerId = c.id;
      controller.thermostats = c.thermostats.map(
        (t): ThermostatData => ({
          controllerId: c.id,
          thermostatId: t.id,
          thermostatName: t.name,
          ...pointMap(t.points, THERMOSTAT_LOOKUP),
        }),
      );
      return { controller };
    });
  // An installation with no controllers gets no controllers key, not an empty list.
  return {
    deviceData: pointMap(s.central, CENTRAL_LOOKUP),
    ...(controllers.length > 0 ? { controllers } : {}),
  };
}

/**
 * The GBK setup runs before the encoder is handed out, so it is in place by the time any of the
 * three functions is called.
 */
export function protocolEncoder(): UnitEncoder {
  installGbkForSim();
  return {
    report: (s) => encodeReport(reportState(s)),
    paired: (id) => encodePairing(id),
    cancelled: (v) => encodeCancelPair(v),
  };
}
