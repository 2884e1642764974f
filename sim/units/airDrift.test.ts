/*
 * Runs driftAir on two one-controller installations, one with its ventilator on in dusty air and
 * one with it off in clean air, and checks that each drifts towards the other end. driftAir writes
 * into the state it is given, so the readings are taken from the same objects after the loop.
 * airQualityOf is then checked on both sides of its two limits.
 */
import { describe, expect, it } from 'vitest';
import { airQualityOf, driftAir } from './airDrift';
import type { InstallationState } from './installationState';

function installation(powerStatus: number, pm: number): InstallationState {
  return {
    name: 'u',
    central: {},
    controllers: [
      {
        id: 1,
        name: 'c',
        thermostats: [],
        other: {},
        ventilator: {
          powerStatus,
          pmValue: pm,
          vocValue: 500,
          coValue: 900,
          windStatus: 1,
          ventilatorOnlineStatus: 2,
        },
      },
    ],
  };
}

describe('air drift', () => {
  it('cleans the air while the ventilator runs and lets it go stale while it is off', () => {
    const on = installation(1, 90);
    const off = installation(2, 10);
    // The idle unit sets the length: PM2.5 rises about 1.5 a step, so 10 to 68 takes some 39
    // steps.
    for (let n = 0; n < 60; n++) {
      driftAir(on, n);
      driftAir(off, n);
    }
    const v = on.controllers[0]?.ventilator ?? {};
    const w = off.controllers[0]?.ventilator ?? {};
    expect(v.pmValue).toBeLessThan(30);
    expect(v.airQuality).toBe(1);
    expect(w.pmValue).toBeGreaterThan(50);
    expect(w.coValue).toBeGreaterThan(900);
    for (const p of [v, w]) {
      expect(Number.isInteger(p.pmValue)).toBe(true);
      expect(p.vocValue).toBeGreaterThanOrEqual(40);
    }
  });

  it.each([
    [35, 1],
    [36, 2],
    [75, 2],
    [76, 3],
  ])('PM2.5 %d is air quality %d', (pm, q) => {
    expect(airQualityOf(pm)).toBe(q);
  });
});
