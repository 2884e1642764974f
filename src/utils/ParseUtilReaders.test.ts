/*
 * Runs the four data-point readers against the lookup tables, so that a case added, dropped or
 * renamed on one side alone fails here. Each reader gets one three-byte point for every possible
 * id, and the stored key and value are compared with the key and form that the lookup holds. A
 * second check feeds ranges that are not a multiple of three bytes.
 */
import { describe, expect, it } from 'vitest';
import {
  readCentralPoints,
  readOtherPoints,
  readThermostatPoints,
  readVentilatorPoints,
} from './ParseUtilReaders';
import {
  CENTRAL_LOOKUP,
  CENTRAL_POINTS,
  OTHER_LOOKUP,
  OTHER_POINTS,
  type PointLookup,
  THERMOSTAT_LOOKUP,
  THERMOSTAT_POINTS,
  VENTILATOR_LOOKUP,
  VENTILATOR_POINTS,
} from './ParseUtilTables';
import { type PointMap, Tenths } from './statusTypes';

/**
 * The target is typed never so that readers with different target types fit one list.
 */
type Reader = (b: Uint8Array, from: number, to: number, o: never) => boolean;

const places: Array<[string, Reader, PointLookup, number]> = [
  ['central', readCentralPoints as Reader, CENTRAL_LOOKUP, CENTRAL_POINTS.length],
  ['thermostat', readThermostatPoints as Reader, THERMOSTAT_LOOKUP, THERMOSTAT_POINTS.length],
  ['ventilator', readVentilatorPoints as Reader, VENTILATOR_LOOKUP, VENTILATOR_POINTS.length],
  ['other', readOtherPoints as Reader, OTHER_LOOKUP, OTHER_POINTS.length],
];

describe('data-point readers agree with the tables', () => {
  it('has the sizes of the format', () => {
    expect(places.map((p) => p[3])).toEqual([58, 13, 11, 36]);
  });

  it.each(places)('%s: every id 0–255', (_name, read, lookup) => {
    for (let id = 0; id < 256; id++) {
      const m: PointMap = {};
      // Unknown ids must also return true, leaving the target empty.
      expect(read(Uint8Array.from([id, 0x01, 0x17]), 0, 3, m as never)).toBe(true);
      const key = lookup.keys[id];
      if (key === undefined) {
        expect(m, `id ${id}`).toEqual({});
        continue;
      }
      expect(Object.keys(m), `id ${id}`).toEqual([key]);
      const v = m[key];
      const form = lookup.forms[id];
      if (form === 'i') expect(v).toBe(279);
      else if (form === 't') expect(v).toEqual(Tenths.of(279));
      else if (form === 'v') expect(v).toBe('1.2.3');
      else expect(v).toBe('智慧交互终端4温湿度传感器故障,1'); // code 0x17 = 23, controller 1
    }
  });

  it.each(places)('%s: a data point cut short is refused', (_name, read) => {
    // One whole point with two bytes left over, then a lone id byte.
    expect(read(Uint8Array.from([1, 0, 1, 2, 0]), 0, 5, {} as never)).toBe(false);
    expect(read(Uint8Array.from([1]), 0, 1, {} as never)).toBe(false);
  });
});
