// The simulated air around the phone: the new units in pairing mode, the phone's Wi-Fi, the fault
// switches, and each page's Bluetooth LE and UDP stacks (reached over the /sim/radio WebSocket).
import { createSocket, type Socket } from 'node:dgram';
import type { HostMessage } from '../../src/platform/bridge';
import { Channels } from '../../src/platform/bridge';
import { isHostMap } from '../../src/platform/hostRequests';
import type { SimStore } from '../store/SimStore';
import { realScheduler, type SimScheduler } from '../units/scheduler';
import type { Air } from './air';
import { BleShell } from './bleShell';
import { FaultSwitches } from './faults';
import { NewUnit } from './NewUnit';
import { UdpRelay } from './udpRelay';

export interface PhoneState {
  /** The Wi-Fi the phone is on; "" with `wifi` false. */
  ssid: string;
  wifi: boolean;
  locationStatus: string;
}

export interface RadioOptions {
  store: SimStore;
  scheduler?: SimScheduler;
  /** How often a new unit advertises while the phone scans (default 1 s). */
  advertiseEveryMs?: number;
  /** The unit's access-point address and port as the app is built with them. */
  accessPoint?: { address: string; port: number };
  log?: (line: string) => void;
}

/** What goes over the WebSocket to a page: a channel message, the phone's state or a lifecycle step. */
export type RadioFrame =
  { channel: string; message: HostMessage } | { phone: PhoneState } | { lifecycle: 'resumed' | 'paused' };

export interface PhoneLink {
  receive(frame: unknown): void;
  close(): void;
}

export class Radio implements Air {
  readonly faults = new FaultSwitches();
  readonly advertiseEveryMs: number;
  phone: PhoneState = { ssid: 'Vantelo-Home', wifi: true, locationStatus: '2' };
  private units: NewUnit[] = [];
  private nextMac = 1;
  private readonly links = new Set<(f: RadioFrame) => void>();
  private readonly relays = new Set<UdpRelay>();
  private readonly clock: SimScheduler;
  private readonly log: (line: string) => void;
  private readonly ap: { address: string; port: number };
  private responder: Socket | null = null;
  private responderPort = 0;

  constructor(private readonly options: RadioOptions) {
    this.clock = options.scheduler ?? realScheduler;
    this.advertiseEveryMs = options.advertiseEveryMs ?? 1000;
    this.ap = options.accessPoint ?? { address: '127.0.0.1', port: 9091 };
    this.log = options.log ?? ((l) => console.log(l));
    this.units.push(this.makeUnit());
  }

  /** Opens the units' access-point socket (a real one on loopback). */
  async start(): Promise<void> {
    const s = createSocket('udp4');
    await new Promise<void>((ok, fail) => {
      s.once('error', fail);
      s.bind(0, '127.0.0.1', () => ok());
    });
    s.on('error', () => {});
    s.on('message', (msg, rinfo) => {
      if (rinfo.address !== '127.0.0.1') return;
      const unit = this.unitOnAccessPoint();
      if (!unit || this.faults.has('udpLoss')) return;
      const reply = unit.takeMessage(new Uint8Array(msg), 'UDP');
      if (reply.kind === 'reply') s.send(Buffer.from(reply.text, 'latin1'), rinfo.port, rinfo.address);
      if (unit.provisioned) this.retire(unit);
    });
    this.responder = s;
    this.responderPort = s.address().port;
  }

  close(): void {
    this.responder?.close();
    this.responder = null;
  }

  /** The units in pairing mode, oldest first. */
  pending(): NewUnit[] {
    return this.units.filter((u) => !u.provisioned);
  }

  advertisingUnits(): NewUnit[] {
    return this.faults.has('noAdvertisement') ? [] : this.pending();
  }

  bleIdOf(u: NewUnit): string {
    return `ble-${u.mac}`;
  }

  unitByBleId(id: string): NewUnit | undefined {
    return this.units.find((u) => this.bleIdOf(u) === id);
  }

  /** A provisioned unit leaves pairing mode; a fresh one takes its place for the next try. */
  retire(unit: NewUnit): void {
    this.units = this.units.filter((u) => u !== unit);
    if (this.pending().length === 0) this.units.push(this.makeUnit());
  }

  /** The unit whose access point the phone is on. */
  unitOnAccessPoint(): NewUnit | undefined {
    return this.phone.wifi ? this.pending().find((u) => u.name === this.phone.ssid) : undefined;
  }

  /** Where a datagram the phone sends really goes: the responder when it is for the unit's access point. */
  accessPointTarget(to: { address: string; port: number }): number | null {
    if (to.address !== this.ap.address || to.port !== this.ap.port || !this.unitOnAccessPoint()) return null;
    return this.responderPort || null;
  }

  fromAccessPoint(rinfo: { address: string; port: number }): { address: string; port: number } | null {
    const fromResponder = this.responderPort !== 0 && rinfo.port === this.responderPort;
    return fromResponder && rinfo.address === '127.0.0.1' ? { ...this.ap } : null;
  }

  setPhone(next: Partial<PhoneState>): PhoneState {
    this.phone = { ...this.phone, ...next };
    if (!this.phone.wifi) this.phone.ssid = '';
    this.broadcast({ phone: this.phone });
    return this.phone;
  }

  /** The phone comes back to the app (from the system settings, say). */
  resume(): void {
    this.broadcast({ lifecycle: 'resumed' });
  }

  /** A page's link: its Bluetooth LE and UDP stacks, fed by the frames it sends. */
  connect(send: (f: RadioFrame) => void): PhoneLink {
    const emit = (channel: string) => (message: HostMessage) => send({ channel, message });
    const ble = new BleShell(this, emit(Channels.bluetooth), this.clock);
    const udp = new UdpRelay(this, emit(Channels.udp));
    this.links.add(send);
    this.relays.add(udp);
    send({ phone: this.phone });
    return {
      receive: (frame) => {
        if (!isHostMap(frame) || typeof frame.channel !== 'string' || !isHostMap(frame.message)) return;
        if (frame.channel === Channels.bluetooth) ble.handle(frame.message);
        else if (frame.channel === Channels.udp) udp.handle(frame.message);
      },
      close: () => {
        this.links.delete(send);
        this.relays.delete(udp);
        ble.close();
        udp.close();
      },
    };
  }

  /** How many pages are linked and how many UDP sockets they hold. */
  sizes(): { links: number; udpSockets: number } {
    let udpSockets = 0;
    for (const r of this.relays) udpSockets += r.size;
    return { links: this.links.size, udpSockets };
  }

  /** The real ports of every page's UDP sockets, for checks that post to them from outside. */
  relayPorts(): number[] {
    return [...this.relays].flatMap((r) => r.realPorts());
  }

  private broadcast(f: RadioFrame): void {
    for (const send of this.links) send(f);
  }

  private makeUnit(): NewUnit {
    // A range of MACs of our own, clear of the seeded units.
    let mac: string;
    do mac = `A4C1380B${(this.nextMac++).toString(16).toUpperCase().padStart(4, '0')}`;
    while (this.options.store.unitByMac(mac));
    return new NewUnit(mac, this.options.store, this.faults, (l) => this.log(l));
  }
}
