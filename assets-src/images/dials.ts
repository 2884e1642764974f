// One dial construction for room, hot-water and air dials: an outer ring of short radial ticks
// (the slider ruler's 2-px tick), a thin inner ring, and a dark centre with a soft glow in the
// mode colour. The off form is the same drawing in greys with a faint role trace and no glow.
import { type Art, art } from './art';
import { cool, fresh, heat, medium, mix, off, poor, type Tone } from './palette';
import { circle, doc, line, n, radial, uid } from './svg';

const S = 314;
const C = S / 2;
const TICKS = 120;
const CENTRE = '#10131C';

function ticks(color: (t: number) => string, opacity: number): string {
  let out = '';
  for (let i = 0; i < TICKS; i++) {
    const a = (i / TICKS) * Math.PI * 2;
    const major = i % 10 === 0;
    const r1 = major ? 136 : 141;
    const r2 = 153;
    const sx = Math.sin(a);
    const cy = -Math.cos(a);
    // 0 at the top, 1 at the bottom, continuous round the ring.
    const t = (1 - Math.cos(a)) / 2;
    out += line(
      C + r1 * sx,
      C + r1 * cy,
      C + r2 * sx,
      C + r2 * cy,
      `stroke="${color(t)}" stroke-width="2" stroke-linecap="round"`,
    );
  }
  return `<g opacity="${opacity}">${out}</g>`;
}

function waterBand(clip: string, color: string): string {
  const wave = (y: number, a: number) => {
    let d = `M${n(C - 130)} ${n(y)}`;
    for (let x = C - 130; x < C + 130; x += 40) d += `q10 ${n(-a)} 20 0t20 0`;
    return `${d}V${n(S)}H${n(C - 130)}Z`;
  };
  return `<g clip-path="url(#${clip})"><path d="${wave(C + 70, 7)}" fill="${color}" fill-opacity="0.1"/><path d="${wave(C + 88, 6)}" fill="${color}" fill-opacity="0.1"/></g>`;
}

function dial(tone: Tone, lit: boolean, water = false): string {
  const defs: string[] = [];
  const parts: string[] = [];
  const centre = uid('c');
  defs.push(
    // Opaque: the centre needs no see-through, and one colour axis keeps the palette smooth.
    radial(centre, C, C * 1.1, 124, [
      [0, lit ? mix(CENTRE, tone.deep, 0.36) : CENTRE],
      [1, CENTRE],
    ]),
  );
  if (lit) {
    parts.push(ticks((t) => mix(tone.light, tone.mid, t), 1));
    parts.push(
      circle(C, C, 128, `fill="none" stroke="${tone.light}" stroke-opacity="0.55" stroke-width="1.5"`),
    );
  } else {
    const grey = mix(off.mid, tone.mid, 0.18);
    parts.push(ticks(() => grey, 1));
    parts.push(
      circle(
        C,
        C,
        128,
        `fill="none" stroke="${mix(off.mid, tone.mid, 0.12)}" stroke-opacity="0.7" stroke-width="1.5"`,
      ),
    );
  }
  parts.push(circle(C, C, 122, `fill="url(#${centre})"`));
  if (water) {
    const clip = uid('w');
    defs.push(`<clipPath id="${clip}">${circle(C, C, 122, '')}</clipPath>`);
    parts.push(waterBand(clip, tone.light));
  }
  return doc(S, S, parts.join(''), defs.join(''));
}

const d = (name: string, tone: Tone, lit: boolean, water = false): Art =>
  art(name, S, S, dial(tone, lit, water));

export const dials: Art[] = [
  d('room_heat_img.png', heat, true),
  d('room_off_img.png', heat, false),
  d('room_cool_img.png', cool, true),
  d('room_cool_off_img.png', cool, false),
  d('room_fan_img.png', fresh, true),
  d('room_fan_off_img.png', fresh, false),
  d('life_water_img.png', heat, true, true),
  d('air_excellent_img.png', fresh, true),
  d('air_excellent_off_img.png', fresh, false),
  d('air_medium_img.png', medium, true),
  d('air_medium_off_img.png', medium, false),
  d('air_poor_img.png', poor, true),
  d('air_poor_off_img.png', poor, false),
];
