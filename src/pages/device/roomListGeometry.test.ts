/*
 * Checks the room list's size formulas and its scroll offset as plain arithmetic, with no
 * rendering. The size cases go through `computeDesign`, so the width scale takes part, while
 * `expandTarget` gets its tile height directly.
 */
import { describe, expect, it } from 'vitest';
import { computeDesign } from '../../toolkit/designFrame';
import { expandTarget, roomBodyHeight, roomTileHeight } from './roomListGeometry';

describe('room list geometry', () => {
  // At 414 wide the ten design units equal ten pixels: 0.3 × 404 = 121.2.
  it.each([
    [414, 896, 121.2],
    [360, 780, 0.3 * (360 - (10 * 360) / 414)],
  ])('a %i × %i screen has tiles %d high', (w, h, tile) => {
    expect(roomTileHeight(computeDesign(w, h))).toBeCloseTo(tile, 9);
  });

  it.each([
    [414, 3, 363.6],
    // 10 logical pixels here, not design units: 105 a room against tiles of 105.4.
    [360, 2, 210],
  ])('an open section of a %i-wide screen with %i rooms is a box %d high', (w, rooms, height) => {
    expect(roomBodyHeight(computeDesign(w, 780), rooms)).toBeCloseTo(height, 9);
  });

  // Controllers with 3, 2, 0 and 1 rooms; tiles 121.2 high.
  const counts = [3, 2, 0, 1];
  // Each open section adds 56 plus 121.2 a room: 56 + 363.6 = 419.6, then 56 + 242.4 more makes
  // 718.0.
  it.each([
    ['the first section', [0, 0, 0, 0], 0, 0],
    ['the second, after an open first', [1, 1, 0, 0], 1, 419.6],
    ['the fourth, after two open and a closed third', [1, 1, 0, 1], 3, 718.0],
    ['the fourth, with an open empty third (its header only)', [1, 1, 1, 1], 3, 774.0],
    ['the fourth, the walk stopping at a closed second', [1, 0, 1, 1], 3, 419.6],
    ['the third, after a closed first: nothing counted', [0, 1, 1, 0], 2, 0],
  ])('opening %s scrolls to the walked offset', (_why, flags, index, target) => {
    expect(expandTarget(flags, counts, index, 121.2)).toBeCloseTo(target, 3);
  });

  it('walks the worked figures with tiles of 120', () => {
    // 56 + 360 is 416, and 56 + 240 on top makes 712.
    expect(expandTarget([1, 1, 0, 1], [3, 2, 0, 0], 3, 120)).toBe(712);
    expect(expandTarget([1, 0, 0, 1], [3, 2, 0, 0], 3, 120)).toBe(416);
  });
});
