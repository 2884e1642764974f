// The simulated phone's Bluetooth LE stack, as a native shell would serve it on the `bluetooth`
// channel: scans that report the advertising units, connections, the provisioning service with
// its two characteristics, confirmed writes and notifications.

import type { HostMap } from '../../src/platform/hostRequests';
import { textOf } from '../../src/platform/hostRequests';
import { GATT } from '../../src/protocol/provisioning';
import { bytesToHex, hexToBytes } from '../../src/utils/bytes';
import type { SimScheduler } from '../units/scheduler';
import type { Air } from './air';
import type { NewUnit } from './NewUnit';

/**
 * Spacing of a reply's notifications: the first goes out after 5 ms, the second after 10, the
 * third after 15.
 */
const NOTIFY_GAP_MS = 5;
/**
 * With the lostLink switch on, chunks 1 to 3 of a connection get through and the fourth breaks it.
 */
const LOST_LINK_AFTER_CHUNKS = 3;

export class BleShell {
  private scanTimer: unknown = null;
  private scanEnd: unknown = null;
  /**
   * What the current scan has found so far. It only grows during a scan, and its length sets the
   * next entry's signal strength.
   */
  private results: Array<{ deviceId: string; name: string; rssi: string }> = [];
  private readonly connected = new Set<string>();
  /**
   * Writes seen per unit since its last connect, which sets the count back to 0.
   */
  private readonly chunks = new Map<string, number>();
  // Connects that will only fail at their time-out, by unit: a disconnect answers them at once.
  private readonly pending = new Map<string, Array<{ timer: unknown; refuse: (e: string) => void }>>();
  private closed = false;

  constructor(
    private readonly radio: Air,
    private readonly emit: (m: HostMap) => void,
    private readonly clock: SimScheduler,
  ) {}

  /**
   * Serves one request. The unit is looked up afresh for each message, so one that has been
   * retired in the meantime counts as absent. A request without an id is still carried out, but
   * nothing is answered.
   */
  handle(m: HostMap): void {
    const op = textOf(m, 'op');
    const id = textOf(m, 'id');
    // The fields are spread first, so they can never replace the id or the ok flag.
    const answer = (fields: HostMap = {}) => id !== null && this.emit({ ...fields, id, ok: true });
    const refuse = (error: string) => id !== null && this.emit({ id, ok: false, error });
    const deviceId = textOf(m, 'deviceId') ?? '';
    const unit = this.radio.unitByBleId(deviceId);
    switch (op) {
      case 'adapterState':
        return void answer({ state: 'on' });
      case 'startScan':
        this.startScan(Number(textOf(m, 'timeoutMs') ?? '15000'));
        return void answer();
      case 'stopScan':
        this.stopScan();
        return void answer();
      case 'connect':
        // The connect gets both callbacks because its refusal may come much later, from a timer.
        this.connect(deviceId, unit, Number(textOf(m, 'timeoutMs') ?? '10000'), answer, refuse);
        return;
      case 'disconnect':
        // Waiting connects are refused before the disconnect itself is answered, so the page hears
        // the outcome of the older request first.
        this.cancelConnects(deviceId);
        this.drop(deviceId);
        return void answer();
      case 'discover':
        if (!this.connected.has(deviceId)) return void refuse('not connected');
        return void answer({ services: this.services() });
      case 'setNotify':
        return void (this.connected.has(deviceId) ? answer() : refuse('not connected'));
      case 'write':
        this.write(deviceId, unit, textOf(m, 'value') ?? '', answer, refuse);
        return;
      default:
        return void refuse(`unknown operation ${op ?? ''}`);
    }
  }

  close(): void {
    // Must be set before stopScan(), which would otherwise still emit scanStopped to a page that
    // is gone.
    this.closed = true;
    this.stopScan();
    // Nobody hears an answer any more; the timers just stop.
    for (const list of this.pending.values()) for (const p of list) this.clock.clearTimeout(p.timer);
    this.pending.clear();
  }

  private startScan(timeoutMs: number): void {
    // A scan already running ends first, with its own scanStopped; otherwise its interval would go
    // on reporting beside the new one.
    this.stopScan();
    this.results = [];
    this.scanTimer = this.clock.setInterval(() => this.report(), this.radio.advertiseEveryMs);
    // The scan time is held between 0 and 120 000 ms: -5 becomes 0, and 300 000 becomes 120 000.
    this.scanEnd = this.clock.setTimeout(() => this.stopScan(), Math.min(Math.max(timeoutMs, 0), 120_000));
  }

  private stopScan(): void {
    // A non-null scanTimer marks a running scan, so stopping twice, or stopping after the time ran
    // out, emits nothing more.
    if (this.scanTimer === null) return;
    this.clock.clearInterval(this.scanTimer);
    this.clock.clearTimeout(this.scanEnd);
    this.scanTimer = this.scanEnd = null;
    if (!this.closed) this.emit({ event: 'scanStopped' });
  }

  /** One advertisement of every unit in range: the whole list again, in order of first report. */
  private report(): void {
    const advertising = this.radio.advertisingUnits();
    if (advertising.length === 0) return;
    for (const u of advertising) {
      const id = this.radio.bleIdOf(u);
      // Strength falls by 7 with each new entry: -48, -55, -62. A unit keeps its first value,
      // since known ids are not added again.
      if (!this.results.some((r) => r.deviceId === id))
        this.results.push({ deviceId: id, name: u.name, rssi: String(-48 - this.results.length * 7) });
    }
    // Each entry is copied, so a receiver that changes the list can't alter the scan's own state.
    // A unit that stops advertising stays listed until the next scan starts.
    this.emit({ event: 'scanResults', results: this.results.map((r) => ({ ...r })) });
  }

  private connect(
    deviceId: string,
    unit: NewUnit | undefined,
    timeoutMs: number,
    answer: () => void,
    refuse: (e: string) => void,
  ): void {
    this.emit({ event: 'connectionState', deviceId, state: 'connecting' });
    if (!unit || this.radio.faults.has('connectTimeout')) {
      // The object is made before its timer because the callback needs it to find this very
      // attempt among several to the same unit.
      const attempt = { timer: null as unknown, refuse };
      attempt.timer = this.clock.setTimeout(
        () => {
          this.forget(deviceId, attempt);
          refuse('connection timed out');
        },
        Math.min(timeoutMs, 60_000),
      );
      // A new array is stored instead of pushing to the old one, so a loop over an earlier list is
      // not disturbed.
      this.pending.set(deviceId, [...(this.pending.get(deviceId) ?? []), attempt]);
      return;
    }
    // The state is in place before anything is emitted, so a page that reacts at once with
    // discover or write is already connected.
    this.connected.add(deviceId);
    this.chunks.set(deviceId, 0);
    this.emit({ event: 'connectionState', deviceId, state: 'connected' });
    answer();
  }

  /**
   * Removes one attempt by identity and deletes the entry when none is left, so a later disconnect
   * finds nothing to cancel.
   */
  private forget(deviceId: string, attempt: { timer: unknown }): void {
    const rest = (this.pending.get(deviceId) ?? []).filter((p) => p !== attempt);
    if (rest.length > 0) this.pending.set(deviceId, rest);
    else this.pending.delete(deviceId);
  }

  /** A disconnect ends every attempt still under way to the unit: each is answered with an error. */
  private cancelConnects(deviceId: string): void {
    const list = this.pending.get(deviceId);
    if (!list) return;
    // Taken out before the refusals go out: a connect made in reaction to one of them starts a
    // fresh list and is not cancelled along with these.
    this.pending.delete(deviceId);
    for (const p of list) {
      this.clock.clearTimeout(p.timer);
      p.refuse('connection cancelled');
    }
    // One event covers all the cancelled attempts, however many there were.
    this.emit({ event: 'connectionState', deviceId, state: 'disconnected' });
  }

  private drop(deviceId: string): void {
    // Set.delete is false for a unit that was not connected, so the event goes out only when a
    // link really ended.
    if (!this.connected.delete(deviceId)) return;
    this.emit({ event: 'connectionState', deviceId, state: 'disconnected' });
    const unit = this.radio.unitByBleId(deviceId);
    // A provisioned unit is retired only here, once the link has ended. Until then it can still be
    // found by its id, and further requests on the open connection reach it.
    if (unit?.provisioned) this.radio.retire(unit);
  }

  private services(): HostMap[] {
    // The missingCharacteristic switch hides the notify characteristic but leaves the service and
    // its write characteristic in place.
    const characteristics = this.radio.faults.has('missingCharacteristic')
      ? [GATT.write]
      : [GATT.write, GATT.notify];
    return [
      {
        uuid: '00001800-0000-1000-8000-00805f9b34fb',
        characteristics: ['00002a00-0000-1000-8000-00805f9b34fb'],
      },
      { uuid: GATT.service, characteristics },
    ];
  }

  private write(
    deviceId: string,
    unit: NewUnit | undefined,
    hex: string,
    answer: () => void,
    refuse: (e: string) => void,
  ): void {
    const bytes = hexToBytes(hex);
    // hexToBytes gives a string instead of bytes for input it can't convert; such a write is
    // refused before it is counted.
    if (!unit || !this.connected.has(deviceId) || typeof bytes === 'string')
      return void refuse('not connected');
    // The count includes this write, so the comparison below first holds at n = 4.
    const n = (this.chunks.get(deviceId) ?? 0) + 1;
    this.chunks.set(deviceId, n);
    if (this.radio.faults.has('lostLink') && n > LOST_LINK_AFTER_CHUNKS) {
      // The disconnected event precedes the refusal, and this chunk never reaches the unit.
      this.drop(deviceId);
      return void refuse('link lost');
    }
    // The write is confirmed before the unit sees the bytes, so the page has its confirmation
    // ahead of any notification they cause.
    answer();
    const reply = unit.takeChunk(bytes);
    if (reply.kind === 'reply') this.notify(deviceId, reply.text);
  }

  /** The reply in 20-byte notifications, then the single 0 byte. */
  private notify(deviceId: string, text: string): void {
    // A reply such as {"CID":30006,"MAC":"A4C1380B0001"} has 34 characters: one value of 20 bytes,
    // one of 14, then 00, sent after 5, 10 and 15 ms.
    const values: string[] = [];
    for (let i = 0; i < text.length; i += 20)
      values.push(bytesToHex(Uint8Array.from(text.slice(i, i + 20), (c) => c.charCodeAt(0))));
    values.push('00');
    values.forEach((value, i) => {
      this.clock.setTimeout(
        () => {
          // Checked when each timer fires, so a disconnect halfway through a reply holds back the
          // rest of it.
          if (!this.connected.has(deviceId)) return;
          this.emit({
            event: 'notification',
            deviceId,
            service: GATT.service,
            characteristic: GATT.notify,
            value,
          });
        },
        NOTIFY_GAP_MS * (i + 1),
      );
    });
  }
}
