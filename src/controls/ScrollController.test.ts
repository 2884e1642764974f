/*
 * Checks the default easing curve at its ends and three inner points to about 0.0005, and that
 * animateTo without an attached element takes the target offset at once.
 */
import { describe, expect, it } from 'vitest';
import { easeIn, ScrollController } from './ScrollController';

describe('scroll animation', () => {
  it.each([
    [0, 0],
    [0.25, 0.0935],
    [0.5, 0.3154],
    [0.75, 0.6218],
    [1, 1],
  ])('eases in like cubic-bezier(0.42, 0, 1, 1): %d → %d', (t, y) => {
    expect(easeIn(t)).toBeCloseTo(y, 3);
  });

  it('keeps the offset it was sent to while no list is attached', () => {
    const c = new ScrollController();
    c.animateTo(419.6, 350);
    expect(c.offset).toBe(419.6);
  });
});
