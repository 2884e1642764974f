// The phone's Bluetooth LE central, shaped after what provisioning needs. Streams replay: a new
// listener of the adapter state gets the current state at once, and a new listener of the scan
// results gets the current complete list at once (so that list counts as the first it receives).
import { bytesToHex, hexToBytes } from '../utils/bytes';
import { createEmitter, type Emitter, type Off } from '../utils/emitter';
import { Channels } from './bridge';
import { type HostMap, HostRequester, isHostMap, textOf } from './hostRequests';

export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';
export type ConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';
export type { Off };

export interface ScanResult {
  /** The platform's handle of the unit. */
  deviceId: string;
  /** Advertised name, possibly empty. */
  name: string;
  rssi: number;
}

export interface GattService {
  uuid: string;
  characteristics: string[];
}

/** One characteristic of one unit; UUIDs in lower-case 8-4-4-4-12 form. */
export interface CharacteristicRef {
  deviceId: string;
  service: string;
  characteristic: string;
}

class BleTimeoutError extends Error {
  override name = 'BleTimeoutError';
}

export interface BleCentral {
  onAdapterState(listener: (state: AdapterState) => void): Off;
  /** Starts a scan that stops by itself after `timeoutMs`; settles when the scan has ended. */
  startScan(options: { timeoutMs: number }): Promise<void>;
  /** Harmless when no scan runs. */
  stopScan(): Promise<void>;
  /**
   * Complete result lists, in the order units were first reported: the current list at once,
   * then the whole list again after every scan report. Starting a scan empties it.
   */
  onScanResults(listener: (results: readonly ScanResult[]) => void): Off;
  /** A direct connection; rejects on an error or after `timeoutMs`. */
  connect(deviceId: string, options: { timeoutMs: number }): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  onConnectionState(deviceId: string, listener: (state: ConnectionState) => void): Off;
  /** Fails when the unit is not connected. */
  discoverServices(deviceId: string): Promise<GattService[]>;
  /** Switching on settles once the unit has confirmed it. */
  setNotify(ref: CharacteristicRef, enable: boolean): Promise<void>;
  onNotification(ref: CharacteristicRef, listener: (value: Uint8Array) => void): Off;
  /** Write with response: settles when the unit has confirmed it, rejects otherwise. */
  write(ref: CharacteristicRef, value: Uint8Array): Promise<void>;
}

const ADAPTER_STATES: readonly AdapterState[] = [
  'unknown',
  'unavailable',
  'unauthorized',
  'turningOn',
  'on',
  'turningOff',
  'off',
];
const CONNECTION_STATES: readonly ConnectionState[] = [
  'connecting',
  'connected',
  'disconnecting',
  'disconnected',
];

function oneOf<T extends string>(list: readonly T[], v: string | null): T | null {
  return v !== null && (list as readonly string[]).includes(v) ? (v as T) : null;
}

const refKey = (r: CharacteristicRef) =>
  `${r.deviceId}|${r.service.toLowerCase()}|${r.characteristic.toLowerCase()}`;

/** Rejects with a time-out unless `work` settles within `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      reject(new BleTimeoutError(`no answer within ${ms} ms`));
    }, ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Listener sets keyed by text, each listener called in registration order. */
export class Listeners<T> {
  private readonly sets = new Map<string, Emitter<[T]>>();

  add(key: string, l: (v: T) => void): Off {
    let set = this.sets.get(key);
    if (!set) {
      set = createEmitter<[T]>();
      this.sets.set(key, set);
    }
    return set.on(l);
  }

  emit(key: string, v: T): void {
    this.sets.get(key)?.emit(v);
  }
}

function readResults(m: HostMap): ScanResult[] {
  const list = m.results;
  if (!Array.isArray(list)) return [];
  const out: ScanResult[] = [];
  for (const r of list) {
    if (!isHostMap(r)) continue;
    const deviceId = textOf(r, 'deviceId');
    if (deviceId === null) continue;
    const rssi = Number(textOf(r, 'rssi') ?? '0');
    out.push({ deviceId, name: textOf(r, 'name') ?? '', rssi: Number.isFinite(rssi) ? rssi : 0 });
  }
  return out;
}

function readServices(m: HostMap): GattService[] {
  const list = m.services;
  if (!Array.isArray(list)) return [];
  return list.filter(isHostMap).map((s) => ({
    uuid: (textOf(s, 'uuid') ?? '').toLowerCase(),
    characteristics: (Array.isArray(s.characteristics) ? s.characteristics : [])
      .filter((c): c is string => typeof c === 'string')
      .map((c) => c.toLowerCase()),
  }));
}

/** The central behind the host shell's `bluetooth` channel (the README's host shell contract). */
export function createHostBleCentral(channelName: string = Channels.bluetooth): BleCentral {
  let adapter: AdapterState | null = null;
  let asked = false;
  let results: ScanResult[] = [];
  let scanEnd: (() => void) | null = null;
  const adapterListeners = new Listeners<AdapterState>();
  const resultListeners = new Listeners<readonly ScanResult[]>();
  const connectionListeners = new Listeners<ConnectionState>();
  const notifyListeners = new Listeners<Uint8Array>();

  const setAdapter = (s: AdapterState | null) => {
    if (s === null) return;
    adapter = s;
    adapterListeners.emit('', s);
  };
  const setResults = (list: ScanResult[]) => {
    results = list;
    resultListeners.emit('', list);
  };
  const endScan = () => {
    const end = scanEnd;
    scanEnd = null;
    end?.();
  };

  const host = new HostRequester(channelName, (e) => {
    switch (textOf(e, 'event')) {
      case 'adapterState':
        setAdapter(oneOf(ADAPTER_STATES, textOf(e, 'state')));
        break;
      case 'scanResults':
        if (scanEnd) setResults(readResults(e));
        break;
      case 'scanStopped':
        endScan();
        break;
      case 'connectionState': {
        const s = oneOf(CONNECTION_STATES, textOf(e, 'state'));
        const id = textOf(e, 'deviceId');
        if (s && id !== null) connectionListeners.emit(id, s);
        break;
      }
      case 'notification': {
        const id = textOf(e, 'deviceId');
        const service = textOf(e, 'service');
        const characteristic = textOf(e, 'characteristic');
        const value = hexToBytes(textOf(e, 'value') ?? '');
        if (id === null || service === null || characteristic === null || typeof value === 'string') break;
        notifyListeners.emit(refKey({ deviceId: id, service, characteristic }), value);
        break;
      }
      default:
        break;
    }
  });
  const refFields = (r: CharacteristicRef): HostMap => ({
    deviceId: r.deviceId,
    service: r.service.toLowerCase(),
    characteristic: r.characteristic.toLowerCase(),
  });

  return {
    onAdapterState(listener) {
      const off = adapterListeners.add('', listener);
      if (adapter !== null) listener(adapter);
      else if (!asked) {
        asked = true;
        // An event that came first is newer than this answer.
        host.request('adapterState').then(
          (a) => adapter ?? setAdapter(oneOf(ADAPTER_STATES, textOf(a, 'state'))),
          () => adapter ?? setAdapter('unavailable'),
        );
      }
      return off;
    },
    startScan({ timeoutMs }) {
      endScan();
      setResults([]);
      const ended = new Promise<void>((resolve) => {
        scanEnd = resolve;
      });
      const timer = setTimeout(() => {
        if (!scanEnd) return;
        host.tell('stopScan');
        endScan();
      }, timeoutMs);
      void ended.then(() => clearTimeout(timer));
      return host.request('startScan', { timeoutMs: String(timeoutMs) }).then(
        () => ended,
        (e: unknown) => {
          endScan();
          throw e;
        },
      );
    },
    async stopScan() {
      if (!scanEnd) return;
      endScan();
      await host.request('stopScan').catch(() => {});
    },
    onScanResults(listener) {
      const off = resultListeners.add('', listener);
      listener(results);
      return off;
    },
    async connect(deviceId, { timeoutMs }) {
      await withTimeout(host.request('connect', { deviceId, timeoutMs: String(timeoutMs) }), timeoutMs, () =>
        host.tell('disconnect', { deviceId }),
      );
    },
    async disconnect(deviceId) {
      await host.request('disconnect', { deviceId });
    },
    onConnectionState(deviceId, listener) {
      return connectionListeners.add(deviceId, listener);
    },
    async discoverServices(deviceId) {
      return readServices(await host.request('discover', { deviceId }));
    },
    async setNotify(ref, enable) {
      await host.request('setNotify', { ...refFields(ref), enable });
    },
    onNotification(ref, listener) {
      return notifyListeners.add(refKey(ref), listener);
    },
    async write(ref, value) {
      await host.request('write', { ...refFields(ref), value: bytesToHex(value) });
    },
  };
}

let current: BleCentral | null = null;

/** The app-wide central; screens hold a reference and never own it. */
export function getBleCentral(): BleCentral {
  current ??= createHostBleCentral();
  return current;
}

export function installBleCentral(central: BleCentral | null): void {
  current = central;
}
