// One simulated host unit: holds its installation, applies command items, reports its status as hex
// on a schedule and after every change, drifts room temperatures and pairs controllers.
import { driftAir } from './airDrift';
import { applyCentral, applyOther, applyThermostat, applyVentilator, type RuleResult } from './commandRules';
import { EnergyMeter } from './energyMeter';
import {
  type ControllerState,
  cloneState,
  findController,
  findThermostat,
  type InstallationState,
} from './installationState';
import type { SimScheduler } from './scheduler';
import { controller, meanRoomTemp } from './seed';
import type { ItemDecoder, PointWrite, Rename, UnitCommand } from './unitCommand';

export interface UnitEncoder {
  report(state: InstallationState): string;
  /** Notice that the controller with this id has just been paired. */
  paired(controllerId: number): string;
  /** Notice that pairing mode has ended on the unit's side. */
  cancelled(value: number): string;
}

export interface SimUnitOptions {
  deviceId: string;
  iotDeviceName: string;
  state: InstallationState;
  scheduler: SimScheduler;
  encoder: UnitEncoder;
  decode: ItemDecoder;
  /** Where the unit's messages go (the broker). */
  publish: (unit: SimUnit, hex: string) => void;
  reportEveryMs?: number;
  log?: (line: string) => void;
}

export type ApplyResult = { ok: true; changed: boolean } | { ok: false; reason: string };

export const REPORT_EVERY_MS = 10_000;
/** How long the unit stays in pairing mode after {"AddCentraControl":1}. */
export const PAIRING_WINDOW_MS = 60_000;
/** How long a new controller takes to answer the unit once pairing started. */
export const PAIRING_DELAY_MS = 3_000;
const MAX_CONTROLLERS = 4;

export class SimUnit {
  readonly deviceId: string;
  readonly iotDeviceName: string;
  private state: InstallationState;
  private readonly factory: InstallationState;
  private readonly opts: SimUnitOptions;
  private online = true;
  private steps = 0;
  private reportTimer: unknown = null;
  private pairingEnd: unknown = null;
  private pairingStep: unknown = null;
  /** Number of messages published, for tests and the console. */
  published = 0;
  private readonly meter: EnergyMeter;

  constructor(opts: SimUnitOptions) {
    this.opts = opts;
    this.deviceId = opts.deviceId;
    this.iotDeviceName = opts.iotDeviceName;
    this.state = cloneState(opts.state);
    this.factory = cloneState(opts.state);
    this.meter = new EnergyMeter(opts.deviceId);
    this.meter.step(opts.scheduler.now(), this.state);
  }

  /** Tenths of a kWh the unit has used today, for the cloud's energy history. */
  energyToday(): number {
    return this.meter.today(this.opts.scheduler.now());
  }

  /** Starts the report schedule. */
  start(): void {
    if (this.reportTimer !== null) return;
    this.reportTimer = this.opts.scheduler.setInterval(
      () => this.tick(),
      this.opts.reportEveryMs ?? REPORT_EVERY_MS,
    );
  }

  stop(): void {
    const s = this.opts.scheduler;
    if (this.reportTimer !== null) s.clearInterval(this.reportTimer);
    this.reportTimer = null;
    this.endPairing(false);
  }

  get isOnline(): boolean {
    return this.online;
  }

  get isPairing(): boolean {
    return this.pairingEnd !== null;
  }

  /** A copy of the installation as it stands. */
  snapshot(): InstallationState {
    return cloneState(this.state);
  }

  /** Offline units neither publish nor take commands; back online they report at once. */
  setOnline(online: boolean): void {
    if (this.online === online) return;
    this.online = online;
    this.log(online ? 'online' : 'offline');
    if (online) this.report();
    else this.endPairing(false);
  }

  /** Publishes the full status report now (when online). */
  report(): void {
    try {
      this.send(this.opts.encoder.report(this.state));
    } catch (e) {
      this.log(`report not encodable: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Takes a changed installation only when it can still be reported, then reports it. */
  private commit(draft: InstallationState): RuleResult {
    let hex: string;
    try {
      hex = this.opts.encoder.report(draft);
    } catch (e) {
      return {
        ok: false,
        reason: `the unit cannot report that: ${e instanceof Error ? e.message : String(e)}`,
      };
    }
    // The use up to now was at the old state's rate.
    this.meter.step(this.opts.scheduler.now(), this.state);
    this.state = draft;
    this.send(hex);
    return { ok: true };
  }

  /** Applies a command item routed to the unit by the gateway. */
  applyItem(itemText: string): ApplyResult {
    if (!this.online) return { ok: false, reason: 'unit is offline' };
    const decoded = this.opts.decode(itemText);
    if (!decoded.ok) {
      this.log(`refused item ${clip(itemText)}: ${decoded.reason}`);
      return decoded;
    }
    const result = this.apply(decoded.command);
    if (!result.ok) this.log(`refused item ${clip(itemText)}: ${result.reason}`);
    return result;
  }

  apply(cmd: UnitCommand): ApplyResult {
    if (cmd.kind === 'plain') {
      switch (cmd.name) {
        case 'ActiveInquiry':
          this.report();
          return { ok: true, changed: false };
        case 'RestoreFactorySettings':
          this.endPairing(false);
          this.state = cloneState(this.factory);
          this.report();
          return { ok: true, changed: true };
        case 'AddCentraControl':
          this.startPairing();
          return { ok: true, changed: false };
        case 'OutMate':
          this.endPairing(false);
          return { ok: true, changed: false };
      }
    }
    // All or nothing: work on a copy and keep it only when every part applied.
    const draft = cloneState(this.state);
    for (const w of cmd.writes) {
      const r = write(draft, w);
      if (!r.ok) return r;
    }
    for (const r of cmd.renames) {
      const res = rename(draft, r);
      if (!res.ok) return res;
    }
    const r = this.commit(draft);
    return r.ok ? { ok: true, changed: true } : r;
  }

  /** Changes the installation from the simulator's console or control endpoint, then reports. */
  mutate(change: (state: InstallationState) => RuleResult): RuleResult {
    const draft = cloneState(this.state);
    const r = change(draft);
    return r.ok ? this.commit(draft) : r;
  }

  /** One step of the schedule: the rooms move, then the report goes out. */
  tick(): void {
    this.meter.step(this.opts.scheduler.now(), this.state);
    drift(this.state);
    driftAir(this.state, this.steps++);
    this.report();
  }

  private send(hex: string): void {
    if (!this.online) return;
    this.published++;
    this.opts.publish(this, hex);
  }

  private startPairing(): void {
    const s = this.opts.scheduler;
    if (this.pairingEnd !== null) s.clearTimeout(this.pairingEnd);
    this.pairingEnd = s.setTimeout(() => this.endPairing(true), PAIRING_WINDOW_MS);
    if (this.pairingStep !== null) s.clearTimeout(this.pairingStep);
    this.pairingStep = s.setTimeout(() => {
      this.pairingStep = null;
      this.pairOne();
    }, PAIRING_DELAY_MS);
    this.log('pairing mode');
  }

  /** A new controller answers: it takes the lowest free id, gets two rooms and is announced. */
  private pairOne(): void {
    const used = new Set(this.state.controllers.map((c) => c.id));
    let id = 1;
    while (used.has(id)) id++;
    if (id > MAX_CONTROLLERS) return;
    const added: ControllerState = controller(id, `集控${id}`, [
      { name: '房间1', cur: 200, target: 220, humidity: 500 },
      { name: '房间2', cur: 205, target: 220, humidity: 490 },
    ]);
    this.state.controllers.push(added);
    this.state.controllers.sort((a, b) => a.id - b.id);
    this.send(this.opts.encoder.paired(id));
    this.report();
  }

  /** Leaves pairing mode; when the unit itself ends it (time-out) it says so. */
  private endPairing(notify: boolean): void {
    const s = this.opts.scheduler;
    const wasPairing = this.pairingEnd !== null;
    if (this.pairingEnd !== null) s.clearTimeout(this.pairingEnd);
    if (this.pairingStep !== null) s.clearTimeout(this.pairingStep);
    this.pairingEnd = null;
    this.pairingStep = null;
    if (wasPairing && notify) this.send(this.opts.encoder.cancelled(0));
  }

  private log(line: string): void {
    this.opts.log?.(`unit ${this.deviceId}: ${line}`);
  }
}

function write(s: InstallationState, w: PointWrite): RuleResult {
  if (w.place === 'central') return applyCentral(s, w.id, w.value);
  const c = findController(s, w.controllerId ?? -1);
  if (!c) return { ok: false, reason: `no controller ${w.controllerId}` };
  if (w.place === 'thermostat') {
    const t = findThermostat(c, w.thermostatId ?? -1);
    if (!t) return { ok: false, reason: `no thermostat ${w.thermostatId} on controller ${c.id}` };
    return applyThermostat(t, w.id, w.value);
  }
  if (w.place === 'ventilator') {
    if (!c.ventilator) return { ok: false, reason: `controller ${c.id} has no ventilator` };
    return applyVentilator(c.ventilator, w.id, w.value);
  }
  return applyOther(c, w.id, w.value);
}

function rename(s: InstallationState, r: Rename): RuleResult {
  const c = findController(s, r.controllerId);
  if (!c) return { ok: false, reason: `no controller ${r.controllerId}` };
  if (r.thermostatId === undefined) {
    c.name = r.name;
    return { ok: true };
  }
  const t = findThermostat(c, r.thermostatId);
  if (!t) return { ok: false, reason: `no thermostat ${r.thermostatId} on controller ${c.id}` };
  t.name = r.name;
  return { ok: true };
}

/**
 * Rooms move a tenth of a degree per step toward their target while they and the system are on
 * (not in fan mode); hot water warms toward its setpoint; the average follows the rooms.
 */
function drift(s: InstallationState): void {
  const c = s.central;
  const running = c.systemPower === 1;
  if (running && c.curRunMode !== 3) {
    for (const ctrl of s.controllers) {
      for (const t of ctrl.thermostats) {
        const p = t.points;
        if (p.powerStatus !== 1 || p.onlineStatus !== 2) continue;
        p.curTemp = step(p.curTemp ?? 0, p.targetTemp ?? 0, 1);
      }
    }
  }
  if (running && c.lifeWaterIsExist === 1 && c.lifeWaterStatus === 1) {
    c.lifeWaterTemp = step(c.lifeWaterTemp ?? 0, c.setLifeWaterTemp ?? 0, 2);
    c.curLifeWaterTemp = c.lifeWaterTemp;
  }
  const mean = meanRoomTemp(s);
  if (mean !== null) c.averageTemp = mean;
}

function step(cur: number, target: number, by: number): number {
  if (cur < target) return Math.min(target, cur + by);
  if (cur > target) return Math.max(target, cur - by);
  return cur;
}

function clip(text: string): string {
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}
