// A scriptable central for tests: one or more fake peripherals whose answers the test chooses.
import {
  type AdapterState,
  type BleCentral,
  type CharacteristicRef,
  type ConnectionState,
  type GattService,
  Listeners,
  type ScanResult,
  withTimeout,
} from './bluetooth';

export interface FakePeripheral {
  deviceId: string;
  name: string;
  rssi?: number;
  services?: GattService[];
  /** 'hang' never connects (the caller's time-out ends it). */
  connect?: 'ok' | 'hang' | 'error';
  /** The write with this 0-based index is refused, and every later one. */
  failWriteAt?: number;
  /** Called for each confirmed write. */
  onWrite?: (value: Uint8Array) => void;
  /** A write stays unconfirmed until the test calls `confirmWrites`. */
  holdWrites?: boolean;
}

/**
 * Tests play the unit's side with `add`, `advertise`, `notify`, `setConnection` and
 * `confirmWrites`, then read the public fields. `calls` logs scan starts, connects, disconnects,
 * discoveries and notify switches in order; writes and scan stops are kept apart, in `writes` and
 * `stopScans`.
 */
export class FakeBleCentral implements BleCentral {
  adapter: AdapterState = 'on';
  results: ScanResult[] = [];
  scanning = false;
  scans = 0;
  stopScans = 0;
  readonly peripherals = new Map<string, FakePeripheral>();
  readonly connected = new Set<string>();
  readonly calls: string[] = [];
  readonly writes: Uint8Array[] = [];
  readonly notifying = new Set<string>();
  private readonly adapterL = new Listeners<AdapterState>();
  private readonly resultsL = new Listeners<readonly ScanResult[]>();
  private readonly connL = new Listeners<ConnectionState>();
  private readonly notifyL = new Listeners<Uint8Array>();
  private scanEnd: (() => void) | null = null;
  private held: Array<() => void> = [];

  add(p: FakePeripheral): FakePeripheral {
    this.peripherals.set(p.deviceId, p);
    return p;
  }

  setAdapter(state: AdapterState): void {
    this.adapter = state;
    this.adapterL.emit('', state);
  }

  /** One scan report of a peripheral: the whole list again. */
  advertise(deviceId: string): void {
    const p = this.peripherals.get(deviceId);
    if (!p || !this.scanning) return;
    // A new array goes out each time, so a list handed out earlier is left unchanged. A repeated
    // report keeps the unit's place and the name and rssi of its first report.
    if (!this.results.some((r) => r.deviceId === deviceId))
      this.results = [...this.results, { deviceId, name: p.name, rssi: p.rssi ?? -60 }];
    else this.results = [...this.results];
    this.resultsL.emit('', this.results);
  }

  /**
   * Addresses the unit alone: the key must match the one in `onNotification`, so a listener on any
   * characteristic of the unit gets the value, whether or not `setNotify` switched it on. A string
   * gives one byte per character code, so 'A1' becomes 65, 49.
   */
  notify(deviceId: string, value: Uint8Array | number[] | string): void {
    const bytes =
      typeof value === 'string'
        ? Uint8Array.from(value, (c) => c.charCodeAt(0))
        : value instanceof Uint8Array
          ? value
          : Uint8Array.from(value);
    this.notifyL.emit(`${deviceId}|notify`, bytes);
  }

  setConnection(deviceId: string, state: ConnectionState): void {
    // The set changes before the event goes out, so a listener that reacts to 'connected' by
    // discovering services is not refused. The two passing states leave the set as it was.
    if (state === 'connected') this.connected.add(deviceId);
    if (state === 'disconnected') this.connected.delete(deviceId);
    this.connL.emit(deviceId, state);
  }

  confirmWrites(): void {
    // The list is swapped out first: a held write started from within an `onWrite` callback lands
    // in the new list and waits for the next call.
    const held = this.held;
    this.held = [];
    for (const h of held) h();
  }

  onAdapterState(listener: (state: AdapterState) => void) {
    const off = this.adapterL.add('', listener);
    listener(this.adapter);
    return off;
  }

  startScan({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    this.calls.push(`startScan ${timeoutMs}`);
    this.scans += 1;
    // Must come before `scanning` is set, because ending the earlier scan clears that flag. It
    // also settles the earlier promise, which cancels its timer before that could end the new
    // scan.
    this.scanEnd?.();
    this.scanning = true;
    this.results = [];
    this.resultsL.emit('', this.results);
    const ended = new Promise<void>((resolve) => {
      this.scanEnd = () => {
        this.scanning = false;
        this.scanEnd = null;
        resolve();
      };
    });
    // Running out of time is a normal end of a scan: the callback clears the scan state, and the
    // catch turns the time-out error into a plain settle.
    return withTimeout(ended, timeoutMs, () => this.scanEnd?.()).catch(() => {});
  }

  async stopScan(): Promise<void> {
    this.stopScans += 1;
    this.scanEnd?.();
  }

  onScanResults(listener: (results: readonly ScanResult[]) => void) {
    const off = this.resultsL.add('', listener);
    listener(this.results);
    return off;
  }

  connect(deviceId: string, { timeoutMs }: { timeoutMs: number }): Promise<void> {
    this.calls.push(`connect ${deviceId} ${timeoutMs}`);
    const p = this.peripherals.get(deviceId);
    // A unit that was never added connects as 'ok'.
    const mode = p?.connect ?? 'ok';
    this.setConnection(deviceId, 'connecting');
    if (mode === 'error') return Promise.reject(new Error('connection refused'));
    // 'connected' is set in a microtask, after the caller holds the promise. With 'hang' no event
    // follows 'connecting', and the time-out rejects.
    const work =
      mode === 'hang'
        ? new Promise<void>(() => {})
        : Promise.resolve().then(() => this.setConnection(deviceId, 'connected'));
    return withTimeout(work, timeoutMs);
  }

  async disconnect(deviceId: string): Promise<void> {
    this.calls.push(`disconnect ${deviceId}`);
    if (this.connected.has(deviceId)) this.setConnection(deviceId, 'disconnected');
  }

  onConnectionState(deviceId: string, listener: (state: ConnectionState) => void) {
    return this.connL.add(deviceId, listener);
  }

  async discoverServices(deviceId: string): Promise<GattService[]> {
    this.calls.push(`discover ${deviceId}`);
    if (!this.connected.has(deviceId)) throw new Error('not connected');
    return this.peripherals.get(deviceId)?.services ?? [];
  }

  async setNotify(ref: CharacteristicRef, enable: boolean): Promise<void> {
    this.calls.push(`notify ${enable ? 'on' : 'off'}`);
    if (!this.connected.has(ref.deviceId)) throw new Error('not connected');
    if (enable) this.notifying.add(ref.deviceId);
    else this.notifying.delete(ref.deviceId);
  }

  onNotification(ref: CharacteristicRef, listener: (value: Uint8Array) => void) {
    return this.notifyL.add(`${ref.deviceId}|notify`, listener);
  }

  write(ref: CharacteristicRef, value: Uint8Array): Promise<void> {
    const p = this.peripherals.get(ref.deviceId);
    // Refused writes are not recorded, so the index stops growing at the limit. With `failWriteAt`
    // 2, writes 0 and 1 pass; the third sees index 2 and is refused, and so is each later one. The
    // count is shared by the units of this fake.
    const index = this.writes.length;
    if (!this.connected.has(ref.deviceId) || (p?.failWriteAt !== undefined && index >= p.failWriteAt))
      return Promise.reject(new Error('write refused'));
    this.writes.push(value);
    if (p?.holdWrites)
      return new Promise((resolve) => {
        // `writes` already holds the value while it waits; `onWrite` runs on confirmation, just
        // before the promise settles.
        this.held.push(() => {
          p.onWrite?.(value);
          resolve();
        });
      });
    p?.onWrite?.(value);
    return Promise.resolve();
  }
}
