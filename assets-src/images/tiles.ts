// One tile construction for home tiles, room tiles, air tiles and unit cards:
// radius-12 panel, diagonal role gradient from the right, a faint role motif on the right,
// a top hairline. Dimmed tiles are the same drawing in the off greys with a 10 % role trace.
import { type Art, art } from './art';
import { dropletAt, fanBlades, type Glyph, snowflake, sun } from './glyphs';
import { accent, cool, fresh, heat, medium, off, panel, poor, type Tone } from './palette';
import { doc, line, linear, n, onGrid, radial, rrect, strokeAttrs, uid } from './svg';

/**
 * Builds each tile background as a stack of layers: panel fill, tone gradient, glow, optional
 * motif and top hairline, all clipped to one rounded outline. tile owns the stack and calls the
 * motif with the size, a colour and an opacity, so a motif must place itself from the width and
 * height. homeTile and roomTile bind the two common sizes, and the exported list runs everything
 * once at load.
 */
type Motif = (w: number, h: number, color: string, opacity: number) => string;

function tile(w: number, h: number, tone: Tone, lit: boolean, motif?: Motif): string {
  const clip = uid('c');
  const base = uid('b');
  const grad = uid('g');
  const glow = uid('w');
  // The clip is needed for more than the corners: airflow curves run past the right edge and are
  // cut here.
  const defs: string[] = [
    `<clipPath id="${clip}">${rrect(0, 0, w, h, 12, '')}</clipPath>`,
    linear(base, 0, 0, 0, h, [
      [0, '#232839', panel.opacity],
      [1, panel.fill, panel.opacity],
    ]),
  ];
  const parts: string[] = [`<rect width="${n(w)}" height="${n(h)}" fill="url(#${base})"/>`];
  if (lit) {
    // Runs from the top right corner to the lower left, on a home tile from (398, 0) to (39.8,
    // 167), fading from 0.6 to 0.04 so the left side stays close to the plain panel. The glow is
    // centred on the top edge at 88 % of the width.
    defs.push(
      linear(grad, w, 0, w * 0.1, h, [
        [0, tone.mid, 0.6],
        [0.45, tone.deep, 0.38],
        [1, tone.deep, 0.04],
      ]),
      radial(glow, w * 0.88, 0, w * 0.5, [
        [0, tone.light, 0.22],
        [1, tone.light, 0],
      ]),
    );
    parts.push(`<rect width="${n(w)}" height="${n(h)}" fill="url(#${grad})"/>`);
    parts.push(`<rect width="${n(w)}" height="${n(h)}" fill="url(#${glow})"/>`);
  } else {
    // Here glow is a linear gradient under the same id. It is the only fill that still carries the
    // tone, at 0.1 on the right edge and zero from 40 % of the width leftwards.
    defs.push(
      linear(grad, w, 0, w * 0.1, h, [
        [0, off.mid, 0.42],
        [1, off.deep, 0.05],
      ]),
      linear(glow, w, 0, w * 0.4, 0, [
        [0, tone.deep, 0.1],
        [1, tone.deep, 0],
      ]),
    );
    parts.push(`<rect width="${n(w)}" height="${n(h)}" fill="url(#${grad})"/>`);
    parts.push(`<rect width="${n(w)}" height="${n(h)}" fill="url(#${glow})"/>`);
  }
  // Drawn above the fills but below the hairline, which stays unbroken.
  if (motif) parts.push(motif(w, h, lit ? tone.light : tone.mid, lit ? 0.15 : 0.1));
  parts.push(
    line(12, 0.5, w - 12, 0.5, `stroke="#FFFFFF" stroke-opacity="${lit ? 0.16 : 0.08}" stroke-width="1"`),
  );
  return doc(w, h, `<g clip-path="url(#${clip})">${parts.join('')}</g>`, defs.join(''));
}

/** A big faint glyph centred at (cx, cy). */
const bigGlyph =
  (glyph: Glyph, size: number, fx: number, fy: number, strokePx = 3): Motif =>
  (w, h, color, opacity) =>
    `<g opacity="${opacity}">${onGrid(w * fx - size / 2, h * fy - size / 2, size, size, (sw) => glyph(sw, color), strokePx)}</g>`;

/** Soft airflow curves across the upper right. */
const airflow: Motif = (w, h, color, opacity) => {
  // Starting at 42 % of the width leaves the left part free. Each further curve begins 18 units
  // later and is 0.5 thinner: 3, 2.5, 2.
  const x0 = w * 0.42;
  const paths = [0.2, 0.36, 0.52]
    .map((fy, i) => {
      const y = h * fy;
      const a = h * 0.09;
      const x1 = w - 10;
      const seg = (x1 - x0) / 3;
      // The S segment mirrors the previous control point, which keeps the joint smooth. It ends at
      // x1 + 30, 20 units outside the tile, so the curve appears to flow off the edge.
      return `<path d="M${n(x0 + i * 18)} ${n(y)}C${n(x0 + seg)} ${n(y - a)} ${n(x0 + seg * 1.6)} ${n(y + a)} ${n(x0 + seg * 2.2)} ${n(y)}S${n(x1 - 8)} ${n(y - a)} ${n(x1 + 30)} ${n(y + a * 0.5)}" ${strokeAttrs(color, 3 - i * 0.5)}/>`;
    })
    .join('');
  return `<g opacity="${opacity * 1.1}">${paths}</g>`;
};

/** House outline in the upper right, with a mode accent inside it. */
const houseMotif =
  (inner: 'heat' | 'cool' | 'fan'): Motif =>
  (w, h, color, opacity) => {
    // On a home tile s is 103.54 and k about 4.31, with the 24-unit grid ending 26 units from the
    // right edge.
    const s = h * 0.62;
    const x = w - s - 26;
    const y = h * 0.05;
    const k = s / 24;
    const house = `<path transform="translate(${n(x)} ${n(y)}) scale(${n(k)})" d="M2 11.5L12 3.2l10 8.3M4.6 9.6V21.5h14.8V9.6" ${strokeAttrs(color, 3 / k)}/>`;
    let extra = '';
    // The middle of the house interior, in tile units. The accents are drawn outside the house's
    // transform, so they multiply grid lengths by k themselves, while the house divides its stroke
    // by k to end up 3 wide.
    const cx = x + 12 * k;
    const cy = y + 15.5 * k;
    if (inner === 'heat') {
      extra = [-1, 0, 1]
        .map((i) => {
          const px = cx + i * 4.2 * k;
          // Each wave starts 4 grid units below the middle and climbs twice 4.2, ending 4.4 above
          // it.
          return `<path d="M${n(px)} ${n(cy + 4 * k)}c${n(-1.6 * k)} ${n(-1.6 * k)} ${n(1.6 * k)} ${n(-2.6 * k)} 0 ${n(-4.2 * k)}s${n(1.6 * k)} ${n(-2.6 * k)} 0 ${n(-4.2 * k)}" ${strokeAttrs(color, 2.5)}/>`;
        })
        .join('');
    } else if (inner === 'cool') {
      extra = onGrid(cx - 5 * k, cy - 5 * k, 10 * k, 10 * k, (sw) => snowflake(sw, color), 2.5);
    } else {
      // The lines start left of the house, each 10 units later and 10 shorter, so all three end at
      // the same x, x + 10 + 14k, inside the walls.
      extra = [-2.2, 0.4, 3]
        .map(
          (dy, i) =>
            `<path d="M${n(x - 30 + i * 10)} ${n(cy + dy * k)}h${n(14 * k + 40 - i * 10)}" ${strokeAttrs(color, 2.5)}/>`,
        )
        .join('');
    }
    return `<g opacity="${opacity}">${house}${extra}</g>`;
  };

/** Droplet with rising steam lines. */
const waterMotif: Motif = (w, h, color, opacity) => {
  const cx = w - 124;
  const cy = h * 0.42;
  // Each line starts 6 below cy and rises 44 in two mirrored bends back to its own x; on a home
  // tile they stand at x = 314, 336 and 358.
  const steam = [-22, 0, 22]
    .map(
      (dx) =>
        `<path d="M${n(cx + dx + 62)} ${n(cy + 6)}c-7 -8 7 -14 0 -22s7 -14 0 -22" ${strokeAttrs(color, 3)}/>`,
    )
    .join('');
  return `<g opacity="${opacity}">${dropletAt(3, color, 4.2, cx, cy)}${steam}</g>`;
};

const HOME_W = 398;
/**
 * Exactly 167, whereas ROOM_H is 121.33…, which n writes as 121.333.
 */
const HOME_H = 501 / 3;
const ROOM_W = 404;
const ROOM_H = 364 / 3;

/**
 * A 96-unit box centred at 80 % of the width and half the height: on a room tile x 275.2 to 371.2.
 * The scale is 4, so the glyph is given a stroke of 0.75 to show as 3.
 */
const roomGlyph = (g: Glyph) => bigGlyph(g, 96, 0.8, 0.5);

const homeTile = (name: string, tone: Tone, motif: Motif): Art =>
  art(name, HOME_W, HOME_H, tile(HOME_W, HOME_H, tone, true, motif));
const roomTile = (name: string, tone: Tone, lit: boolean, motif: Motif): Art =>
  art(name, ROOM_W, ROOM_H, tile(ROOM_W, ROOM_H, tone, lit, motif));

/**
 * A lit room or air tile and its dimmed partner pass the same tone and motif and differ only in
 * the lit flag, so change both entries together.
 */
export const tiles: Art[] = [
  homeTile('device_room_heat.png', heat, houseMotif('heat')),
  homeTile('home_room_cool.png', cool, houseMotif('cool')),
  homeTile('home_room_fan.png', fresh, houseMotif('fan')),
  homeTile('device_ventilator_excellent.png', fresh, airflow),
  homeTile('home_wind_mid.png', medium, airflow),
  homeTile('home_wind_poor.png', poor, airflow),
  homeTile('device_life_water.png', heat, waterMotif),
  roomTile('room_list_item.png', heat, true, roomGlyph(sun)),
  roomTile('room_list_offline_item.png', heat, false, roomGlyph(sun)),
  roomTile('room_cool_item.png', cool, true, roomGlyph(snowflake)),
  roomTile('room_cool_off_item.png', cool, false, roomGlyph(snowflake)),
  roomTile('room_fan_item.png', fresh, true, roomGlyph(fanBlades)),
  roomTile('room_fan_off_item.png', fresh, false, roomGlyph(fanBlades)),
  roomTile('air_excellent_item.png', fresh, true, airflow),
  roomTile('air_excellent_off_item.png', fresh, false, airflow),
  roomTile('air_medium_item.png', medium, true, airflow),
  roomTile('air_medium_off_item.png', medium, false, airflow),
  roomTile('air_poor_item.png', poor, true, airflow),
  roomTile('air_poor_off_item.png', poor, false, airflow),
  // Unit cards are stretched across the list width: gradient only, no motif.
  art('controller_list_item.png', 394, 100, tile(394, 100, accent, true)),
  art('controller_list_offline_item.png', 394, 100, tile(394, 100, accent, false)),
];
