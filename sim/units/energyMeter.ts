// A unit's energy meter for today: it runs while the system is on (less in fan mode), so the
// cloud's energy history of today follows what the unit did. The day starts from the generated
// history's share of the hours already gone, so a freshly started simulator does not show 0.
import { dayValue } from '../store/energy';
import type { InstallationState } from './installationState';

const HOUR_MS = 3_600_000;
/** Tenths of a kilowatt drawn while running: heat or cool, and fan only. */
const RUN_DECI_KW = 30;
const FAN_DECI_KW = 3;

export class EnergyMeter {
  private day = '';
  // Tenths of a kW times milliseconds: whole numbers, so no rounding creeps in.
  private used = 0;
  private last: number | null = null;

  constructor(private readonly deviceId: string) {}

  /** Adds the use since the last step, then notes the state that runs until the next one. */
  step(now: number, state: InstallationState): void {
    this.rollOver(now);
    const c = state.central;
    if (this.last !== null && c.systemPower === 1) {
      const deciKw = c.curRunMode === 3 ? FAN_DECI_KW : RUN_DECI_KW;
      this.used += Math.max(0, now - this.last) * deciKw;
    }
    this.last = now;
  }

  /** Tenths of a kWh used today (UTC day, as the history keeps its days). */
  today(now: number): number {
    this.rollOver(now);
    return Math.floor(this.used / HOUR_MS);
  }

  private rollOver(now: number): void {
    const d = new Date(now);
    const key = d.toISOString().slice(0, 10);
    if (key === this.day) return;
    const dayStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    // A new day (or the first look): the hours gone count at the generated rate.
    const generated = dayValue(this.deviceId, d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
    this.used = this.day === '' ? Math.floor((generated * (now - dayStart)) / 24) : 0;
    this.day = key;
  }
}
