// The "AI running" indicator: a bright cool-to-warm segment sweeping round a faint ring,
// with a softly pulsing core. 20 frames of 60 ms make a 1.2 s loop.
import { cool, ground, heat, mix } from './palette';
import { circle, doc, line, n } from './svg';

export const AI_STATUS = {
  name: 'ai_status.gif',
  size: 30,
  px: 90,
  frames: 20,
  delayMs: 60,
  maxColors: 64,
  /** GIF transparency is per pixel, so edges are matted against the top of the backdrop. */
  matte: ground.top,
} as const;

export function aiStatusFrame(i: number): string {
  const { size, frames } = AI_STATUS;
  const c = size / 2;
  const r = 11;
  const head = (i / frames) * Math.PI * 2;
  const segments = 14;
  const span = Math.PI * 0.75;
  let arc = '';
  for (let s = 0; s < segments; s++) {
    const t = s / (segments - 1);
    const a0 = head - span * (1 - s / segments);
    const a1 = head - span * (1 - (s + 1) / segments);
    const p = (a: number) => [c + r * Math.sin(a), c - r * Math.cos(a)] as const;
    const [x0, y0] = p(a0);
    const [x1, y1] = p(a1);
    arc += line(
      x0,
      y0,
      x1,
      y1,
      `stroke="${mix(cool.light, heat.light, t)}" stroke-opacity="${n(0.15 + 0.85 * t)}" stroke-width="2.6" stroke-linecap="round"`,
    );
  }
  const [hx, hy] = [c + r * Math.sin(head), c - r * Math.cos(head)];
  const pulse = 3.6 + 0.8 * Math.sin((i / frames) * Math.PI * 2);
  return doc(
    size,
    size,
    circle(c, c, r, 'fill="none" stroke="#FFFFFF" stroke-opacity="0.16" stroke-width="2"') +
      arc +
      circle(hx, hy, 2.1, `fill="${heat.light}"`) +
      circle(c, c, pulse, `fill="${mix(cool.light, heat.light, 0.5)}"`),
  );
}
