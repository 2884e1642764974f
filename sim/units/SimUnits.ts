// The simulated units of every host unit the cloud knows: made from the store, fed by the gateway's
// publish operation, publishing through the broker.

import type { SimStore } from '../store/SimStore';
import { SEED } from '../store/seed';
import type { HostUnit } from '../store/types';
import type { InstallationState } from './installationState';
import { REPORT_EVERY_MS, SimUnit, type UnitEncoder } from './SimUnit';
import { realScheduler, type SimScheduler } from './scheduler';
import { freshInstallation, houseInstallation, villaInstallation } from './seed';
import type { ItemDecoder } from './unitCommand';
import { decodeItem } from './unitDecoder';
import { protocolEncoder } from './unitEncoder';

export interface SimUnitsOptions {
  store: SimStore;
  /** Where unit messages go: the broker's publish. */
  publish: (unitDeviceName: string, hex: string) => void;
  scheduler?: SimScheduler;
  reportEveryMs?: number;
  encoder?: UnitEncoder;
  decode?: ItemDecoder;
  log?: (line: string) => void;
}

const SEEDED: Record<string, () => InstallationState> = {
  [SEED.unit1Id]: houseInstallation,
  [SEED.unit2Id]: villaInstallation,
};

/** How often units the cloud learnt about meanwhile (a new binding) get their model. */
const SYNC_EVERY_MS = 2_000;

export class SimUnits {
  private readonly units = new Map<string, SimUnit>();
  private readonly opts: SimUnitsOptions;
  private readonly scheduler: SimScheduler;
  private readonly encoder: UnitEncoder;
  private syncTimer: unknown = null;
  private readonly unsubscribe: () => void;

  constructor(opts: SimUnitsOptions) {
    this.opts = opts;
    this.scheduler = opts.scheduler ?? realScheduler;
    this.encoder = opts.encoder ?? protocolEncoder();
    this.sync();
    this.unsubscribe = opts.store.onPublish((item) => {
      // A unit bound since the last sync gets its model on its first command.
      if (!this.units.has(item.deviceId)) this.sync();
      const unit = this.unit(item.deviceId);
      if (!unit) {
        this.log(`no simulated unit for device ${item.deviceId}; item dropped`);
        return;
      }
      unit.applyItem(item.itemText);
    });
    this.syncTimer = this.scheduler.setInterval(() => this.sync(), SYNC_EVERY_MS);
    opts.store.energyToday = (id) => this.unit(id)?.energyToday() ?? null;
  }

  /** A fault raised on a unit also enters the cloud's fault list, as a real unit's would. */
  noteFault(unit: SimUnit, text: string): void {
    const m = /^(?:(\d{1,3}):)?(\d{1,3})$/.exec(text);
    const code = Number(m?.[2] ?? '0');
    if (!m || code === 0) return;
    const controller = String(Number(m[1] ?? '0'));
    const faults = (this.opts.store.unit(unit.deviceId)?.faults ?? []).map((g) => ({
      ...g,
      codes: [...g.codes],
    }));
    const group = faults.find((g) => g.controller === controller);
    if (!group) faults.push({ controller, codes: [code] });
    else if (!group.codes.includes(code)) group.codes.push(code);
    this.opts.store.setFaults(unit.deviceId, faults);
  }

  /** Gives every unit of the store that has none its model, and starts it. */
  sync(): void {
    for (const hu of this.opts.store.allUnits()) {
      if (this.units.has(hu.deviceId)) continue;
      const unit = this.make(hu);
      this.units.set(hu.deviceId, unit);
      unit.start();
    }
  }

  list(): SimUnit[] {
    return [...this.units.values()];
  }

  unit(deviceId: string): SimUnit | undefined {
    return this.units.get(deviceId);
  }

  /** A unit by its device id, or by its 1-based position in the list (for the console). */
  find(ref: string): SimUnit | undefined {
    const byId = this.units.get(ref);
    if (byId) return byId;
    if (!/^[1-9]\d{0,2}$/.test(ref)) return undefined;
    return this.list()[Number(ref) - 1];
  }

  /** Switches a unit off the network or back; the cloud's list follows. */
  setOnline(unit: SimUnit, online: boolean): void {
    unit.setOnline(online);
    this.opts.store.setOnline(unit.deviceId, online);
  }

  close(): void {
    this.unsubscribe();
    this.opts.store.energyToday = null;
    if (this.syncTimer !== null) this.scheduler.clearInterval(this.syncTimer);
    this.syncTimer = null;
    for (const u of this.units.values()) u.stop();
  }

  private make(hu: HostUnit): SimUnit {
    const seed = SEEDED[hu.deviceId];
    const unit = new SimUnit({
      deviceId: hu.deviceId,
      iotDeviceName: hu.deviceName,
      state: seed ? seed() : freshInstallation(hu.nickname || undefined),
      scheduler: this.scheduler,
      encoder: this.encoder,
      decode: this.opts.decode ?? decodeItem,
      publish: (u, hex) => this.opts.publish(u.iotDeviceName, hex),
      reportEveryMs: this.opts.reportEveryMs ?? REPORT_EVERY_MS,
      log: (l) => this.log(l),
    });
    // A unit the cloud has as offline (not yet on the network) starts silent.
    if (!hu.online) unit.setOnline(false);
    return unit;
  }

  private log(line: string): void {
    (this.opts.log ?? ((l: string) => console.log(l)))(line);
  }
}
