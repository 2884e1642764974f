// The air a ventilator measures: PM2.5, VOC and CO2 wander a little at every report step, cleaner
// while the ventilator runs (faster on a higher wind) and worse while it is off; the air quality
// follows the PM2.5 reading. Deterministic, so tests can count on it.
import type { InstallationState, Points } from './installationState';

interface Reading {
  key: 'pmValue' | 'vocValue' | 'coValue';
  /** Where the reading settles with the ventilator on, and off. */
  clean: number;
  stale: number;
  min: number;
  max: number;
  /** Largest move per step. */
  step: number;
}

const READINGS: readonly Reading[] = [
  { key: 'pmValue', clean: 12, stale: 68, min: 3, max: 150, step: 3 },
  { key: 'vocValue', clean: 150, stale: 700, min: 40, max: 1200, step: 25 },
  { key: 'coValue', clean: 480, stale: 1300, min: 400, max: 2400, step: 30 },
];

/** 1 excellent up to 35 µg/m³ of PM2.5, 2 good up to 75, else 3 poor. */
export function airQualityOf(pm: number): number {
  return pm <= 35 ? 1 : pm <= 75 ? 2 : 3;
}

// A small fixed wobble so values visibly live without a random source.
function wobble(n: number, k: number): number {
  return (((n * 7 + k * 3) % 5) - 2) / 2;
}

export function driftAir(s: InstallationState, stepNo: number): void {
  for (const c of s.controllers) {
    const v = c.ventilator;
    if (v?.ventilatorOnlineStatus !== 2) continue;
    driftVentilator(v, stepNo + c.id);
  }
}

function driftVentilator(v: Points, n: number): void {
  const on = v.powerStatus === 1;
  // Wind 1 is high: it cleans fastest.
  const pace = on ? ({ 1: 1, 2: 0.7, 3: 0.4 }[v.windStatus ?? 2] ?? 0.7) : 0.5;
  READINGS.forEach((r, k) => {
    const cur = v[r.key] ?? r.stale;
    const target = on ? r.clean : r.stale;
    const toward = Math.sign(target - cur) * Math.min(Math.abs(target - cur), r.step * pace);
    const next = Math.round(cur + toward + wobble(n, k) * r.step * 0.5);
    v[r.key] = Math.min(r.max, Math.max(r.min, next));
  });
  v.airQuality = airQualityOf(v.pmValue ?? 0);
}
