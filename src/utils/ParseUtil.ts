// The status-protocol parser and the fault catalogue lookup.
//
// `ParseUtil.parse16HextString(payload, deviceName)` returns the parsed status map as a structured
// value (src/utils/statusTypes.ts) or null when the message is ignored or cannot be read; a message
// that cannot be read is dropped whole and logged once with its reason and at most its first 16 bytes.
// Non-ASCII names need the GBK table: `await loadGbk()` (or `ParseUtil.ready()`) once before the
// first parse, or use `ParseUtil.parse16HextStringAsync`. A name needing the table while it is not
// loaded makes the message fail with the reason "GBK table not loaded".
//
// Console logs (fixed labels), at the app's log level (src/utils/logLevel.ts): 'summary' writes the
// block sizes under "中控数据点长度：" / "集控N数据点长度：" and "协议解析完成"; level 'verbose' adds the byte dumps
// ("取出中控数据后数据内容：", "集控1数据内容：", "分控ID_", "分控数据内容: ", …); 'off' writes nothing.
import {
  bytesToHex,
  byteListTo16String as bytesToList,
  appendHexByte as hexAppend,
  hexToTransientBytes,
  u16,
} from './bytes';
import { GbkError, GbkNotLoadedError, loadGbk } from './gbk';
import { getLogLevel, type LogLevel, setLogLevel } from './logLevel';
import { parseGbkToName as gbkToName, NAME_FIELD_SIZE, readNameField } from './ParseUtilName';
import {
  readCentralPoints,
  readOtherPoints,
  readThermostatPoints,
  readVentilatorPoints,
} from './ParseUtilReaders';
import { covertTipContent } from './ParseUtilValues';
import type {
  CentralData,
  ControllerData,
  OtherData,
  ParsedReport,
  ParsedStatus,
  ThermostatData,
  VentilatorData,
} from './statusTypes';

/** Why a message could not be read. */
class ParseFailure extends Error {
  override name = 'ParseFailure';
}

export type ParseOutcome =
  | { status: 'ok'; value: ParsedStatus }
  | { status: 'ignored'; reason: string }
  | { status: 'failed'; reason: string };

export type ParseLogLevel = LogLevel;

const MIN_REPORT_BYTES = 33;

let logSink: (...parts: unknown[]) => void = (...parts) => console.log(...parts);

function fail(reason: string): never {
  throw new ParseFailure(reason);
}

function centralAt(bytes: Uint8Array, start: number, end: number): CentralData {
  const map = {} as CentralData;
  if (!readCentralPoints(bytes, start + 24, end, map)) fail('central block: data point cut short');
  return map;
}

function nameAt(bytes: Uint8Array, start: number, end: number, where: string): string {
  if (start + NAME_FIELD_SIZE > end) fail(`${where}: name field runs past the end`);
  try {
    return readNameField(bytes, start);
  } catch (e) {
    if (e instanceof GbkError) fail(e instanceof GbkNotLoadedError ? e.message : `${where}: ${e.message}`);
    throw e;
  }
}

function controllerAt(bytes: Uint8Array, start: number, end: number): ControllerData {
  const controllerId = bytes[start]!;
  const verbose = getLogLevel() === 'verbose';
  if (verbose) logSink('集控1数据内容：', bytesToHex(bytes, start, end));
  const out: Partial<ControllerData> & { controllerName: string } = {
    controllerName: nameAt(bytes, start + 2, end, `controller ${controllerId} name`),
  };
  const thermostats: ThermostatData[] = [];
  let o = start + 24;
  while (o < end) {
    const kind = bytes[o]!;
    if (kind > 2) {
      o++;
      continue;
    }
    if (o + 25 > end) fail(`controller ${controllerId}: sub-unit header runs past the end`);
    const len = u16(bytes, o + 23);
    const from = o + 25;
    const to = from + len;
    if (to > end) fail(`controller ${controllerId}: sub-unit length runs past the end`);
    const id = bytes[o + 22]!;
    if (kind === 1) {
      const t = {
        controllerId,
        thermostatId: id,
        thermostatName: nameAt(bytes, o + 2, end, `thermostat ${id} name`),
      } as ThermostatData;
      if (!readThermostatPoints(bytes, from, to, t)) fail(`thermostat ${id}: data point cut short`);
      thermostats.push(t);
      if (verbose) logSink('分控ID_', id, '分控数据内容: ', bytesToHex(bytes, from, to));
    } else if (kind === 2) {
      const v = { controllerId } as VentilatorData;
      if (!readVentilatorPoints(bytes, from, to, v)) fail('ventilator: data point cut short');
      out.ventilator = v;
      if (verbose) logSink('新风ID_', id, '新风数据内容: ', bytesToHex(bytes, from, to));
    } else {
      const m = {} as OtherData;
      if (!readOtherPoints(bytes, from, to, m)) fail('other sub-unit: data point cut short');
      out.infos = m;
      if (verbose) logSink('其他ID_', id, '其他数据内容: ', bytesToHex(bytes, from, to));
    }
    o = to;
  }
  out.controllerId = controllerId;
  out.thermostats = thermostats;
  return out as ControllerData;
}

function asBytes(block: ArrayLike<number>): Uint8Array {
  return block instanceof Uint8Array ? block : Uint8Array.from(block);
}

function parseBytes(bytes: Uint8Array, deviceName: string): ParseOutcome {
  const n = bytes.length;
  if (n < 2) return { status: 'failed', reason: `message of ${n} bytes` };
  const h0 = bytes[0]!;
  const h1 = bytes[1]!;
  if (h0 === 0x02 && (h1 === 0x09 || h1 === 0x0a)) {
    if (n < 3) return { status: 'failed', reason: 'pairing event without its third byte' };
    const v = String(bytes[2]);
    const value: ParsedStatus =
      h1 === 0x09
        ? { topicStatus: '1', addIndex: v, devicename: deviceName }
        : { topicStatus: '2', cancelPair: v, devicename: deviceName };
    return { status: 'ok', value };
  }
  if (h0 === 0x03 && h1 === 0x0c) return { status: 'ignored', reason: 'header 03 0C' };
  if (n < MIN_REPORT_BYTES) return { status: 'ignored', reason: `report of ${n} bytes (< 33)` };

  const level = getLogLevel();
  const verbose = level === 'verbose';
  const summary = level !== 'off';
  // Cut the blocks: types 0 to 4 in turn, each only where it stands first.
  const starts: number[] = [];
  const ends: number[] = [];
  let at = 2;
  for (let type = 0; type <= 4; type++) {
    if (n - at < 4 || bytes[at] !== type) continue;
    let size: number;
    if (bytes[at + 1] === 1) {
      if (n - at < 24) fail(`block ${type}: header runs past the end`);
      size = u16(bytes, at + 22) + 24;
    } else {
      size = u16(bytes, at + 2) + 4;
    }
    if (at + size > n) fail(`block ${type}: length ${size} runs past the end`);
    starts[type] = at;
    ends[type] = at + size;
    if (summary) {
      const label = type === 0 ? '中控数据点长度：' : `集控${type}数据点长度：`;
      if (verbose) logSink(label, size, bytesToHex(bytes, at, at + size));
      else logSink(label, size);
    }
    at += size;
    if (type === 0 && verbose) logSink('取出中控数据后数据内容：', bytesToHex(bytes, at, n));
  }

  const report = {} as ParsedReport;
  if (starts[0] !== undefined) report.deviceData = centralAt(bytes, starts[0], ends[0]!);
  let controllers: Array<{ controller: ControllerData }> | undefined;
  for (let type = 1; type <= 4; type++) {
    const s = starts[type];
    if (s === undefined) continue;
    if (!controllers) controllers = [];
    controllers.push({ controller: controllerAt(bytes, s, ends[type]!) });
  }
  if (controllers) report.controllers = controllers;
  report.topicStatus = '0';
  report.devicename = deviceName;
  if (summary) logSink('协议解析完成');
  return { status: 'ok', value: report };
}

// biome-ignore lint/complexity/noStaticOnlyClass: ParseUtil is a class of static operations by design.
export class ParseUtil {
  /** Sets how much the app writes to the console (the build's level by default). */
  static setLogLevel(level: ParseLogLevel): void {
    setLogLevel(level);
  }

  static getLogLevel(): ParseLogLevel {
    return getLogLevel();
  }

  /** Replaces where the log lines go (console.log by default); benchmarks and tests use it. */
  static setLogSink(sink: (...parts: unknown[]) => void): void {
    logSink = sink;
  }

  /** Loads the GBK table; await once before the first parse. */
  static ready(): Promise<void> {
    return loadGbk();
  }

  /**
   * Parses one status message. Returns the parsed status map, or null when the message
   * is ignored (header 03 0C, a report under 33 bytes) or cannot be read (then logged once).
   */
  static parse16HextString(payload: string, deviceName: string): ParsedStatus | null {
    const r = ParseUtil.parseStatus(payload, deviceName);
    return r.status === 'ok' ? r.value : null;
  }

  /** As parse16HextString, after loading the GBK table. */
  static async parse16HextStringAsync(payload: string, deviceName: string): Promise<ParsedStatus | null> {
    await loadGbk();
    return ParseUtil.parse16HextString(payload, deviceName);
  }

  /** The outcome with its reason; the failure is logged here. Never throws. */
  static parseStatus(payload: string, deviceName: string): ParseOutcome {
    let out: ParseOutcome;
    let bytes: Uint8Array | null = null;
    if (typeof payload !== 'string') {
      out = { status: 'failed', reason: 'payload is not a text' };
    } else {
      const b = hexToTransientBytes(payload);
      if (b === 'odd') out = { status: 'failed', reason: 'odd number of hex digits' };
      else if (b === 'nonhex') out = { status: 'failed', reason: 'a pair that is not two hex digits' };
      else {
        bytes = b;
        try {
          out = parseBytes(b, deviceName);
        } catch (e) {
          out = {
            status: 'failed',
            reason: e instanceof ParseFailure ? e.message : `parser error: ${String(e)}`,
          };
        }
      }
    }
    const logLevel = getLogLevel();
    if (logLevel !== 'off') {
      if (out.status === 'failed') {
        const head =
          bytes !== null
            ? bytesToHex(bytes, 0, Math.min(16, bytes.length))
            : typeof payload === 'string'
              ? payload.slice(0, 32)
              : '';
        logSink('协议解析失败：', out.reason, '前16字节：', head);
      } else if (out.status === 'ignored' && logLevel === 'verbose') {
        logSink('忽略消息：', out.reason);
      }
    }
    return out;
  }

  /** Reads one whole central block (header included). Throws ParseFailure when it cannot be read. */
  static parseDeviceData(block: ArrayLike<number>): CentralData {
    const b = asBytes(block);
    return centralAt(b, 0, b.length);
  }

  /** Reads one whole controller block (header included). Throws ParseFailure when it cannot be read. */
  static parseControllerData(block: ArrayLike<number>): ControllerData {
    const b = asBytes(block);
    if (b.length < 1) fail('empty controller block');
    return controllerAt(b, 0, b.length);
  }

  /** The text of a name field: zero bytes dropped, GBK-decoded, blanks removed. Throws GbkError. */
  static parseGbkToName(bytes: ArrayLike<number>): string {
    return gbkToName(bytes);
  }

  /** Each byte as two lower-case hex digits. */
  static byteListTo16String(bytes: ArrayLike<number>): string[] {
    return bytesToList(bytes);
  }

  /** Appends one byte as two lower-case hex digits to `out` and returns `out`. */
  static appendHexByte(out: string[], byte: number): string[] {
    return hexAppend(out, byte);
  }

  /** The fault text: "0" for code 0, else the catalogue text, "," and the controller id. */
  static covertTipContent(controllerId: number, code: number): string {
    return covertTipContent(controllerId, code);
  }
}
