// Report fixtures for the model tests, built as the parser's structured values.
import { type ControllerData, type ParsedReport, type PointMap, Tenths } from '../utils/statusTypes';

export const tenths = (raw: number) => new Tenths(raw);

/**
 * A part left out gets no key at all, so its section is absent rather than undefined. Controller
 * maps are wrapped one by one as { controller }.
 */
export function report(parts: { deviceData?: PointMap; controllers?: ControllerData[] }): ParsedReport {
  const r: ParsedReport = { topicStatus: '0', devicename: 'unit-1' };
  if (parts.deviceData) r.deviceData = parts.deviceData;
  if (parts.controllers) r.controllers = parts.controllers.map((controller) => ({ controller }));
  return r;
}

/**
 * extra is spread last and wins over a default of the same key: { powerStatus: 2 } replaces the 1
 * below.
 */
export function thermostatMap(controllerId: number, thermostatId: number, extra: PointMap = {}): PointMap {
  return {
    controllerId,
    thermostatId,
    thermostatName: `房间${thermostatId}`,
    curTemp: tenths(235),
    curHumidity: tenths(450),
    targetTemp: tenths(260),
    powerStatus: 1,
    correctTemp: 0,
    correctHumidity: 0,
    highLowStatus: 1,
    voiceStatus: 1,
    lockStatus: 2,
    windStatus: 2,
    coilStatus: 1,
    onlineStatus: 2,
    highLowPowerStatus: 2,
    ...extra,
  };
}

/**
 * The ids become thermostats in the order given, each carrying this controllerId. A thermostats
 * list in extra replaces the built one completely.
 */
export function controllerMap(
  controllerId: number,
  thermostatIds: number[],
  extra: Partial<ControllerData> = {},
): ControllerData {
  return {
    controllerName: `${controllerId}楼`,
    controllerId,
    thermostats: thermostatIds.map((id) => thermostatMap(controllerId, id)),
    ...extra,
  };
}
