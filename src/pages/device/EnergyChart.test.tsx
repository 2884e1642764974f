import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnergyChart } from './EnergyChart';
import { initialSpots, type Spot } from './energyData';

afterEach(() => {
  vi.useRealTimers();
});

// The y of each point as drawn, in chart pixels from the top.
const drawnYs = (container: HTMLElement) =>
  (container.querySelector('polyline')?.getAttribute('points') ?? '')
    .split(' ')
    .map((p) => Number(p.split(',')[1]));

// A chart 400 × 330: the plot runs from y 308 (0 kWh) up to y 8 (1400 kWh), 300 px for 1400 kWh,
// and from x 38 (30 for the labels and 8 of gap: the first point) to x 390 (the last).
const drawnXs = (container: HTMLElement) =>
  (container.querySelector('polyline')?.getAttribute('points') ?? '')
    .split(' ')
    .map((p) => Number(p.split(',')[0]));

describe('energy chart', () => {
  it.each([
    [0, 308],
    [350, 233],
    [700, 158],
    [1400, 8],
    [2000, 8],
  ])('draws %i kWh at y %i on the fixed scale', (kwh, y) => {
    const spots = initialSpots(12).map((p) => (p.x === 5 ? { x: 5, y: kwh } : p));
    const { container } = render(<EnergyChart spots={spots} width={400} height={330} />);
    expect(drawnYs(container)[4]).toBeCloseTo(y, 2);
    expect(drawnYs(container)[0]).toBe(308);
    expect([drawnXs(container)[0], drawnXs(container)[11]]).toEqual([38, 390]);
  });

  it('glides changed points linearly over 150 ms; a switch of series draws at once', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const flat = initialSpots(12);
    const { container, rerender } = render(<EnergyChart spots={flat} width={400} height={330} />);
    expect(drawnYs(container)[0]).toBe(308);
    const raised: Spot[] = flat.map((p) => (p.x === 3 ? { x: 3, y: 1400 } : p));
    rerender(<EnergyChart spots={raised} width={400} height={330} />);
    act(() => vi.advanceTimersByTime(80));
    // About half way (80 of 150 ms) between 308 and 8.
    const mid = drawnYs(container)[2] ?? 0;
    expect(mid).toBeGreaterThan(140);
    expect(mid).toBeLessThan(170);
    act(() => vi.advanceTimersByTime(100));
    expect(drawnYs(container)[2]).toBe(8);
    expect(drawnYs(container)[1]).toBe(308);
    // Above the range: the line stays at the top edge, the scale does not grow.
    rerender(
      <EnergyChart spots={raised.map((p) => (p.x === 3 ? { x: 3, y: 2000 } : p))} width={400} height={330} />,
    );
    act(() => vi.advanceTimersByTime(200));
    expect(drawnYs(container)[2]).toBe(8);
    rerender(<EnergyChart spots={initialSpots(31)} width={400} height={330} />);
    expect(drawnYs(container)).toHaveLength(31);
    expect(new Set(drawnYs(container))).toEqual(new Set([308]));
  });

  it('a glide sent back half way ends where it was sent back to; a redraw meanwhile does not jump it', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const flat = initialSpots(12);
    const raised: Spot[] = flat.map((p) => (p.x === 3 ? { x: 3, y: 1400 } : p));
    const { container, rerender } = render(<EnergyChart spots={flat} width={400} height={330} />);
    rerender(<EnergyChart spots={raised} width={400} height={330} />);
    act(() => vi.advanceTimersByTime(80));
    const mid = drawnYs(container)[2] ?? 0;
    // The same values again, as a parent's redraw hands them: the glide goes on from where it is.
    rerender(<EnergyChart spots={raised.map((p) => ({ ...p }))} width={400} height={330} />);
    expect(drawnYs(container)[2]).toBe(mid);
    act(() => vi.advanceTimersByTime(20));
    expect(drawnYs(container)[2]).toBeLessThan(mid);
    rerender(<EnergyChart spots={flat} width={400} height={330} />);
    act(() => vi.advanceTimersByTime(200));
    expect(drawnYs(container)[2]).toBe(308);
  });
});
