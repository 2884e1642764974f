// Slider thumbs: a teardrop pointing up at the chosen tick. The painter draws them at
// 0.38 × their pixel size, so they are exported at exactly 64 × 64 px, not 3 ×.
import { type Art, art } from './art';
import { cool, heat, type Tone } from './palette';
import { circle, doc, linear, uid } from './svg';

function thumb(tone: Tone): string {
  const g = uid('g');
  // Tip at the horizontal centre; the sides are tangent to the round body.
  const drop = 'M12 1.5L18.3 9.57A8 8 0 1 1 5.7 9.57Z';
  return doc(
    24,
    24,
    `<path d="${drop}" fill="url(#${g})" stroke="#FFFFFF" stroke-opacity="0.9" stroke-width="1.2" stroke-linejoin="round"/>` +
      circle(12, 14.5, 2.6, 'fill="#FFFFFF" fill-opacity="0.9"'),
    linear(g, 0, 2, 0, 22.5, [
      [0, tone.light],
      [1, tone.mid],
    ]),
  );
}

export const thumbs: Art[] = [
  art('slide_ic.png', 24, 24, thumb(heat), [64, 64]),
  art('slide_cool_ic.png', 24, 24, thumb(cool), [64, 64]),
];
