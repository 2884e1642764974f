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

/** A whole number of tenths as text with one decimal, by integer arithmetic: -35 → "-3.5". */
export function tenthsText(tenths: number): string {
  const abs = Math.abs(tenths);
  return `${tenths < 0 ? '-' : ''}${Math.trunc(abs / 10)}.${abs % 10}`;
}

/**
 * A value that travelled in tenths: 235 → "23.5", 200 → "20.0", 3 → "0.3". Made with integer
 * arithmetic, never through a JS fraction. Immutable; `Tenths.of` hands out shared instances.
 */
export class Tenths {
  /** The decimal text with exactly one digit after the point. */
  readonly text: string;
  /** The value in tenths as sent (0 to 65535). */
  readonly raw: number;
  constructor(raw: number) {
    this.raw = raw;
    this.text = tenthsText(raw);
  }
  /** A shared instance for a raw value (0 to 65535). */
  static of(raw: number): Tenths {
    let t = cache[raw];
    if (t === undefined) {
      t = new Tenths(raw);
      if (raw >= 0 && raw < 65536) cache[raw] = t;
    }
    return t;
  }
  /** Reads a text of the form "23.5" (digits, a point, one digit) back; null for anything else. */
  static parse(text: string): Tenths | null {
    const m = /^(\d{1,5})\.(\d)$/.exec(text);
    if (!m) return null;
    const raw = Number(m[1]) * 10 + Number(m[2]);
    return raw <= 65535 ? Tenths.of(raw) : null;
  }
  toString(): string {
    return this.text;
  }
  /** JSON.stringify writes the text ("23.5") so logs and snapshots show it as the models hold it. */
  toJSON(): string {
    return this.text;
  }
}
// Packed (filled) so that lookups stay on V8's fast elements path.
const cache: Array<Tenths | undefined> = new Array(65536).fill(undefined);

export type Scalar = number | Tenths | string;

/** Data points of one block or sub-unit, keys in the order met. */
export type PointMap = Record<string, Scalar>;

/** The value type of a point form. */
export type FormValue<F extends PointForm> = F extends 't' ? Tenths : F extends 'i' ? number : string;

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

export type ParsedPairing = { topicStatus: '1'; addIndex: string; devicename: string };
export type ParsedCancel = { topicStatus: '2'; cancelPair: string; devicename: string };

export type ParsedStatus = ParsedReport | ParsedPairing | ParsedCancel;

/** The decimal text of a value as the models hold it ("23.5", "1", a name). */
export function scalarText(v: Scalar): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : v.text;
}

/** A whole-number reading of a value, or null when it is not a whole number. */
export function scalarInt(v: Scalar | undefined): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
  return null;
}

/** True for a value that travelled in tenths. */
export function isTenths(v: Scalar | undefined): v is Tenths {
  return v instanceof Tenths;
}
