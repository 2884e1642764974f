// Glyphs on the 24-unit icon grid. Each takes the stroke width in grid units and a colour,
// so one drawing serves every size and state.
import { circle, line, n, strokeAttrs } from './svg';

export type Glyph = (sw: number, color: string) => string;

const s = strokeAttrs;

export const plusInCircle: Glyph = (sw, c) =>
  `${circle(12, 12, 9.5, s(c, sw))}<path d="M12 7.5v9M7.5 12h9" ${s(c, sw)}/>`;

export const dots: Glyph = (_sw, c) => [5.5, 12, 18.5].map((x) => circle(x, 12, 2, `fill="${c}"`)).join('');

/** One gear for the whole set: eight flat teeth around a ring with a hub. */
export const gear: Glyph = (sw, c) => {
  const pts: string[] = [];
  const teeth = 8;
  const ro = 10;
  const ri = 7.6;
  for (let i = 0; i < teeth; i++) {
    const a = (i / teeth) * Math.PI * 2;
    const half = Math.PI / teeth;
    for (const [da, r] of [
      [-half * 0.95, ri],
      [-half * 0.45, ro],
      [half * 0.45, ro],
      [half * 0.95, ri],
    ] as const) {
      pts.push(`${n(12 + r * Math.cos(a + da))} ${n(12 + r * Math.sin(a + da))}`);
    }
  }
  return `<path d="M${pts.join('L')}Z" ${s(c, sw)}/>${circle(12, 12, 3.2, s(c, sw))}`;
};

/** Three tuning sliders: device settings, told apart from the gear of the unit settings. */
export const sliders: Glyph = (sw, c) =>
  `<path d="M6 4v16M12 4v16M18 4v16" ${s(c, sw, 0.55)}/>` +
  [
    [6, 14],
    [12, 8],
    [18, 16],
  ]
    .map(([x, y]) => circle(x ?? 0, y ?? 0, 2.4, `fill="${c}" stroke="${c}" stroke-width="${n(sw * 0.6)}"`))
    .join('');

/** One power symbol for the set. */
export const power: Glyph = (sw, c) =>
  `<path d="M7.05 6.6A7.6 7.6 0 1 0 16.95 6.6" ${s(c, sw)}/>` + `<path d="M12 3.5v8" ${s(c, sw)}/>`;

const dropPath = 'M12 3.2C12 3.2 5.6 10.4 5.6 14.6A6.4 6.4 0 0 0 18.4 14.6C18.4 10.4 12 3.2 12 3.2Z';
/** One droplet for the set. */
export const droplet: Glyph = (sw, c) => `<path d="${dropPath}" ${s(c, sw)}/>`;
export const dropletAt = (sw: number, c: string, k: number, x: number, y: number): string =>
  `<path transform="translate(${n(x)} ${n(y)}) scale(${n(k)}) translate(-12 -12)" d="${dropPath}" ${s(c, sw / k)}/>`;

const houseOutline = 'M3.5 11L12 4l8.5 7M5.5 9.5V20h13V9.5';
const house: Glyph = (sw, c) => `<path d="${houseOutline}" ${s(c, sw)}/>`;
export const houseWithDoor: Glyph = (sw, c) => `${house(sw, c)}<path d="M10 20v-5.5h4V20" ${s(c, sw)}/>`;

/** House with an arrow leaving it: the household is away. */
export const houseAway: Glyph = (sw, c) =>
  `<path d="M2.5 11L10 4.8l7.5 6.2M4.5 9.6V20h8" ${s(c, sw)}/>` +
  `<path d="M14 16.5h8M19 13.5l3 3-3 3" ${s(c, sw)}/>`;

export const sun: Glyph = (sw, c) => {
  let rays = '';
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    rays += line(
      12 + 6.8 * Math.cos(a),
      12 + 6.8 * Math.sin(a),
      12 + 9.6 * Math.cos(a),
      12 + 9.6 * Math.sin(a),
      s(c, sw),
    );
  }
  return circle(12, 12, 4, s(c, sw)) + rays;
};

export const snowflake: Glyph = (sw, c) => {
  let out = '';
  for (let i = 0; i < 3; i++) {
    const a = (i / 3) * Math.PI + Math.PI / 2;
    out += line(
      12 - 9.5 * Math.cos(a),
      12 - 9.5 * Math.sin(a),
      12 + 9.5 * Math.cos(a),
      12 + 9.5 * Math.sin(a),
      s(c, sw),
    );
  }
  // Two short branches per arm, angled out towards the tip, so the flake stays open when small.
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2 - Math.PI / 2;
    const bx = 12 + 5.6 * Math.cos(a);
    const by = 12 + 5.6 * Math.sin(a);
    const p = (d: number) => `${n(bx + 3 * Math.cos(a + d))} ${n(by + 3 * Math.sin(a + d))}`;
    out += `<path d="M${p(Math.PI / 4)}L${n(bx)} ${n(by)}L${p(-Math.PI / 4)}" ${s(c, sw)}/>`;
  }
  return out;
};

/** Three fan blades around a hub. */
export const fanBlades: Glyph = (sw, c) => {
  let out = '';
  for (let i = 0; i < 3; i++) {
    out += `<path transform="rotate(${i * 120} 12 12)" d="M12 9.6C10.2 6.4 10.6 3 13.4 2.8C16.4 2.6 16.6 6.6 14 10.2" ${s(c, sw)}/>`;
  }
  return out + circle(12, 12, 2, s(c, sw));
};

/** A letter A inside two chasing arrows: automatic mode. */
export const autoMode: Glyph = (sw, c) =>
  `<path d="M4.2 9.5A8.4 8.4 0 0 1 18.6 6.2M19.8 14.5A8.4 8.4 0 0 1 5.4 17.8" ${s(c, sw)}/>` +
  `<path d="M18.9 2.9v3.6h-3.6M5.1 21.1v-3.6h3.6" ${s(c, sw)}/>` +
  `<path d="M9.3 15.4L12 8.4l2.7 7M10.2 13.2h3.6" ${s(c, sw)}/>`;

export const bolt: Glyph = (sw, c) => `<path d="M13.5 2.5L5.5 13.5h6l-1 8 8-11h-6z" ${s(c, sw)}/>`;

/** Three wind strokes, the lowest curling in: fresh air. */
export const wind: Glyph = (sw, c) =>
  `<path d="M3 8.5h10.5a3 3 0 1 0-3-3" ${s(c, sw)}/>` +
  `<path d="M3 12.5h15.5a3 3 0 1 1-3 3" ${s(c, sw)}/>` +
  `<path d="M3 16.5h7" ${s(c, sw)}/>`;

/** Droplet with two heat waves: hot water. */
export const hotWater: Glyph = (sw, c) =>
  `<path d="M9 6C9 6 3.5 12 3.5 15.6A5.5 5.5 0 0 0 14.5 15.6C14.5 12 9 6 9 6Z" ${s(c, sw)}/>` +
  `<path d="M17 12c-1-1.2 1-2.3 0-3.5s1-2.3 0-3.5M21.5 12c-1-1.2 1-2.3 0-3.5s1-2.3 0-3.5" ${s(c, sw)}/>`;

export const warning: Glyph = (sw, c) =>
  `<path d="M12 3.5L21.5 20H2.5Z" ${s(c, sw)}/>` +
  `<path d="M12 10v4.5" ${s(c, sw)}/>` +
  circle(12, 17.4, sw * 0.55, `fill="${c}"`);

export const clearCircle: Glyph = (sw, c) =>
  `${circle(12, 12, 9.5, s(c, sw))}<path d="M8.6 8.6l6.8 6.8M15.4 8.6l-6.8 6.8" ${s(c, sw)}/>`;

export const person: Glyph = (sw, c) =>
  `${circle(12, 9, 3.6, s(c, sw))}<path d="M5.4 19.2C6.4 15.6 9 14 12 14s5.6 1.6 6.6 5.2" ${s(c, sw)}/>`;

const wifiArcs = (sw: number, c: string, cx: number, cy: number, k: number): string =>
  [3, 6.2, 9.4]
    .map((r) => {
      const rr = r * k;
      const a = Math.PI / 4;
      return `<path d="M${n(cx - rr * Math.sin(a))} ${n(cy - rr * Math.cos(a))}A${n(rr)} ${n(rr)} 0 0 1 ${n(cx + rr * Math.sin(a))} ${n(cy - rr * Math.cos(a))}" ${s(c, sw)}/>`;
    })
    .join('') + circle(cx, cy, sw * 0.75, `fill="${c}"`);

export { wifiArcs };

/** Wi-Fi with a small swap arrow: change network. */
export const wifiSwap: Glyph = (sw, c) =>
  `${wifiArcs(sw, c, 10, 15, 1)}<path d="M16 17.5h5.5l-2-2M21.5 21h-5.5l2 2" ${s(c, sw)}/>`;

export const pencil: Glyph = (sw, c) =>
  `<path d="M15.2 4.8l4 4L8.6 19.4 3.8 20.2l.8-4.8z" ${s(c, sw)}/>` + `<path d="M13 7l4 4" ${s(c, sw)}/>`;

/** Thermometer beside two zones: zone control. */
export const zones: Glyph = (sw, c) =>
  `<path d="M5 14.6V5a2 2 0 0 1 4 0v9.6a3.4 3.4 0 1 1-4 0z" ${s(c, sw)}/>` +
  `<path d="M7 11v5.4" ${s(c, sw)}/>` +
  `<rect x="12" y="5" width="9" height="14" rx="2" ${s(c, sw)}/>` +
  `<path d="M16.5 5v14" ${s(c, sw)}/>`;

export const check = (sw: number, c: string): string => `<path d="M6.5 12.5l3.6 3.6 7.4-7.6" ${s(c, sw)}/>`;

const speaker: Glyph = (sw, c) => `<path d="M3.5 9.5h3.5l5-4v13l-5-4H3.5z" ${s(c, sw)}/>`;
export const speakerOn: Glyph = (sw, c) =>
  `${speaker(sw, c)}<path d="M15.5 9a4.2 4.2 0 0 1 0 6M18.4 6.4a8 8 0 0 1 0 11.2" ${s(c, sw)}/>`;
export const speakerMuted: Glyph = (sw, c) =>
  speaker(sw, c) +
  `<path d="M15.5 9a4.2 4.2 0 0 1 0 6" ${s(c, sw)}/>` +
  `<path d="M3.5 3.5l17 17" ${s(c, sw)}/>`;

export const padlockClosed: Glyph = (sw, c) =>
  `<rect x="5" y="10.5" width="14" height="10" rx="2.2" ${s(c, sw)}/>` +
  `<path d="M8 10.5V7.8a4 4 0 0 1 8 0v2.7" ${s(c, sw)}/>` +
  `<path d="M12 14.4v2.4" ${s(c, sw)}/>`;
export const padlockOpen: Glyph = (sw, c) =>
  `<rect x="5" y="10.5" width="14" height="10" rx="2.2" ${s(c, sw)}/>` +
  `<path d="M8 10.5V6.3a4 4 0 0 1 7.8-1.2" ${s(c, sw)}/>` +
  `<path d="M12 14.4v2.4" ${s(c, sw)}/>`;

/** Droplet with an up and a down arrow: humidify or dehumidify. */
export const humidity: Glyph = (sw, c) =>
  `<path d="M9 4.5C9 4.5 3.8 10.4 3.8 14A5.2 5.2 0 0 0 14.2 14C14.2 10.4 9 4.5 9 4.5Z" ${s(c, sw)}/>` +
  `<path d="M18.5 3.5v6.5M16.2 5.8l2.3-2.3 2.3 2.3M18.5 13.5V20M16.2 17.7l2.3 2.3 2.3-2.3" ${s(c, sw)}/>`;

/** Closed loop of arrows inside a house: inner cycle. */
export const cycleInner: Glyph = (sw, c) =>
  `<path d="M2.5 11L12 3.2l9.5 7.8M4.8 9.2V21h14.4V9.2" ${s(c, sw)}/>` +
  `<path d="M8.4 13.2a3.8 3.8 0 0 1 6.8-1.2M15.6 16.2a3.8 3.8 0 0 1-6.8 1.2" ${s(c, sw)}/>` +
  `<path d="M15.6 9.8v2.4h-2.4M8.4 19.4V17h2.4" ${s(c, sw)}/>`;

/** An arrow entering the house from outside: outer cycle. */
export const cycleOuter: Glyph = (sw, c) =>
  `<path d="M6 11L13.5 4.5 21 11M8 9.3V21h11V9.3" ${s(c, sw)}/>` +
  `<path d="M1.5 15.5h11M9.5 12.5l3 3-3 3" ${s(c, sw)}/>`;

export const circularArrow: Glyph = (sw, c) =>
  `<path d="M19 12a7 7 0 1 1-2.05-4.95" ${s(c, sw)}/>` + `<path d="M17.5 3.5v4h-4" ${s(c, sw)}/>`;
