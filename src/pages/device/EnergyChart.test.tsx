/*
 * Checks the chart through the coordinates of its drawn polyline, moving a fake animation clock by
 * hand between redraws to see a point halfway, at rest, held at the top edge and replaced by a
 * longer series.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnergyChart, Y_MAX } from './EnergyChart';
import { initialSpots, type Spot } from './energyData';

afterEach(() => {
  vi.useRealTimers();
});

// The y of each point as drawn, in chart pixels from the top.
const drawnYs = (container: HTMLElement) =>
  (container.querySelector('polyline')?.getAttribute('points') ?? '')
    .split(' ')
    .map((p) => Number(p.split(',')[1]));

describe('energy chart', () => {
  it('glides changed points linearly over 150 ms; a switch of series draws at once', () => {
    // The glide subtracts `performance.now()` from the frame's timestamp, so both must come from
    // the same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const flat = initialSpots(12);
    const { container, rerender } = render(<EnergyChart spots={flat} width={400} height={330} />);
    const bottom = drawnYs(container)[0] ?? 0;
    const raised: Spot[] = flat.map((p) => (p.x === 3 ? { x: 3, y: Y_MAX } : p));
    rerender(<EnergyChart spots={raised} width={400} height={330} />);
    const top = 8; // the plot's top edge
    act(() => vi.advanceTimersByTime(80));
    const mid = drawnYs(container)[2] ?? 0;
    expect(mid).toBeLessThan(bottom);
    expect(mid).toBeGreaterThan(top);
    // At height 330 the plot runs from y 8 to 308, midpoint 158. After 80 of 150 ms the point is
    // near 148, within the 30px allowed for frame steps.
    expect(Math.abs(mid - (bottom + top) / 2)).toBeLessThan((bottom - top) * 0.1);
    act(() => vi.advanceTimersByTime(100));
    expect(drawnYs(container)[2]).toBe(top);
    expect(drawnYs(container)[1]).toBe(bottom);
    // Above the range: the line stays at the top edge, the scale does not grow.
    rerender(
      <EnergyChart spots={raised.map((p) => (p.x === 3 ? { x: 3, y: 2000 } : p))} width={400} height={330} />,
    );
    act(() => vi.advanceTimersByTime(200));
    expect(drawnYs(container)[2]).toBe(top);
    rerender(<EnergyChart spots={initialSpots(31)} width={400} height={330} />);
    // No time is advanced here: a new length skips the glide.
    expect(drawnYs(container)).toHaveLength(31);
    expect(new Set(drawnYs(container))).toEqual(new Set([bottom]));
  });
});
