// A full-size report: central block with all 58 data points, 4 controllers each with 16 thermostats
// (all 13 points), a ventilator (all 11) and the other sub-unit (all 36). Benchmark and tests.
import {
  CENTRAL_POINTS,
  OTHER_POINTS,
  type PointTable,
  THERMOSTAT_POINTS,
  VENTILATOR_POINTS,
} from '../../src/utils/ParseUtilTables';
import { type ControllerData, type PointMap, type Scalar, Tenths } from '../../src/utils/statusTypes';
import type { ReportState } from './encoder';

const ROOMS = [
  '客厅',
  '主卧',
  '次卧',
  '书房',
  '餐厅',
  '厨房',
  '儿童房',
  '老人房',
  '衣帽间',
  '茶室',
  '影音室',
  '健身房',
  '阳光房',
  '客卧',
  '玄关',
  '卫生间',
];
const FLOORS = ['一楼', '二楼', '三楼', '地下室'];

/**
 * Fills every point of a table with a value computed from seed, id and position, so each run
 * builds the same report and benchmark figures stay comparable.
 */
function fill(table: PointTable, seed: number, prefix: PointMap = {}): PointMap {
  const m: PointMap = { ...prefix };
  table.forEach(([id, key, form], i) => {
    // n lies in 0 to 299, so tenths have raw values 150 to 449. A whole number is 2 when n divides
    // by three, otherwise n itself: 138 gives 2, 140 stays 140.
    const n = (seed * 31 + id * 7 + i) % 300;
    let v: Scalar;
    if (form === 't') v = Tenths.of(150 + n);
    else if (form === 'e') v = '高效增除湿新风机组表冷阀故障,2';
    else if (form === 'v') v = '1.2.3';
    else v = n % 3 === 0 ? 2 : n;
    m[key] = v;
  });
  return m;
}

export function fullReport(): ReportState {
  const controllers: Array<{ controller: ControllerData }> = [];
  for (let c = 1; c <= 4; c++) {
    const thermostats: PointMap[] = [];
    for (let t = 1; t <= 16; t++) {
      // Seeds 300 apart give equal values, so the thermostats of controller 4 (401 to 416) repeat
      // the points of controller 1 (101 to 116).
      thermostats.push(
        fill(THERMOSTAT_POINTS, c * 100 + t, {
          controllerId: c,
          thermostatId: t,
          thermostatName: ROOMS[t - 1]!,
        }),
      );
    }
    // Keys stand in the same order as in controllerArb with the ventilator first, because the
    // round trip keeps key order.
    controllers.push({
      controller: {
        controllerName: FLOORS[c - 1]!,
        ventilator: fill(VENTILATOR_POINTS, c, { controllerId: c }),
        infos: fill(OTHER_POINTS, c + 10),
        controllerId: c,
        thermostats,
      },
    });
  }
  return { deviceData: fill(CENTRAL_POINTS, 7), controllers };
}
