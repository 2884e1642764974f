// Round feature buttons. On: a bright role disc with a dark glyph and a soft glow.
// Off: a dark disc with a grey ring and a grey glyph, still reading as a button.
import { type Art, art } from './art';
import {
  cycleInner,
  cycleOuter,
  type Glyph,
  humidity,
  padlockClosed,
  padlockOpen,
  power,
  speakerMuted,
  speakerOn,
} from './glyphs';
import { accent, fresh, off, type Tone } from './palette';
import { circle, doc, linear, onGrid, radial, uid } from './svg';

const GLYPH_DARK = '#16191F';

/**
 * All measures scale with size. At 88 the disc radius is 35.2 and the glyph box 36.96 wide; its
 * corners lie about 26 from the centre, well inside the disc.
 */
function round(size: number, glyph: Glyph, tone: Tone, on: boolean): string {
  const c = size / 2;
  const r = size * 0.4;
  const box = size * 0.42;
  const drawn = onGrid(
    c - box / 2,
    c - box / 2,
    box,
    box,
    (sw) => glyph(sw, on ? GLYPH_DARK : off.light),
    2.5,
  );
  // The off form ignores tone and needs no gradients, so it returns before any id is taken. Radius
  // r - 0.75 keeps the ring's outer edge on the disc's rim.
  if (!on) {
    return doc(
      size,
      size,
      circle(c, c, r, `fill="${off.deep}" fill-opacity="0.95"`) +
        circle(c, c, r - 0.75, `fill="none" stroke="${off.mid}" stroke-width="1.5"`) +
        drawn,
    );
  }
  // The disc reaches 0.8 of the glow's radius, so a fade starting at 0.76 begins hidden under the
  // rim and ends at the artboard edge.
  const glow = uid('w');
  const fill = uid('f');
  return doc(
    size,
    size,
    circle(c, c, c, `fill="url(#${glow})"`) + circle(c, c, r, `fill="url(#${fill})"`) + drawn,
    radial(glow, c, c, c, [
      [0.76, tone.mid, 0.16],
      [1, tone.mid, 0],
    ]) +
      linear(fill, 0, c - r, 0, c + r, [
        [0, tone.light],
        [1, tone.mid],
      ]),
  );
}

/**
 * One size for both states keeps the button still when they swap.
 */
const pair = (base: string, size: number, tone: Tone, onGlyph: Glyph, offGlyph: Glyph): Art[] => [
  art(`${base}_on.png`, size, size, round(size, onGlyph, tone, true)),
  art(`${base}_off.png`, size, size, round(size, offGlyph, tone, false)),
];

/**
 * Humidity and power use one glyph twice, so only colour and glow show their state.
 */
export const feature: Art[] = [
  ...pair('room_voice', 88, accent, speakerOn, speakerMuted),
  ...pair('room_lock', 88, accent, padlockClosed, padlockOpen),
  ...pair('ventilator_humidifier', 80, fresh, humidity, humidity),
  ...pair('ventilator_cycle', 80, fresh, cycleInner, cycleOuter),
  ...pair('ventilator_power', 80, fresh, power, power),
];
