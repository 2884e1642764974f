// Line icons: 24-unit grid, stroke 2 logical px (1.5 at 14 px and below), round caps and joins,
// white by default. Lit forms colour the glyph and add a 20 % disc of the role colour.
import { type Art, art } from './art';
import {
  autoMode,
  bolt,
  clearCircle,
  dots,
  droplet,
  fanBlades,
  type Glyph,
  gear,
  hotWater,
  houseAway,
  houseWithDoor,
  pencil,
  person,
  plusInCircle,
  power,
  sliders,
  snowflake,
  sun,
  warning,
  wifiSwap,
  wind,
  zones,
} from './glyphs';
import { accent, cool, fresh, heat, off, poor, type Tone } from './palette';
import { blur, caption, circle, doc, linear, onGrid, pill, radial, rrect, strokeAttrs, uid } from './svg';

/** A plain glyph centred in a w × h box with `pad` logical pixels around it. */
function plain(w: number, h: number, glyph: Glyph, color = '#FFFFFF', pad = 0, strokePx = 2): string {
  // The padding comes off both sides, so it must stay below half the shorter side: a 40 box with
  // pad 7 leaves 26 units for the glyph.
  return doc(
    w,
    h,
    onGrid(pad, pad, w - 2 * pad, h - 2 * pad, (sw) => glyph(sw, color), strokePx),
  );
}

/** Lit form: role-coloured glyph on a soft disc with a faint outer glow. */
function lit(size: number, glyph: Glyph, tone: Tone, color?: string): string {
  // The glyph box is centred because 0.17 + 0.66 + 0.17 = 1. At size 32 it is 21.12 wide, inside a
  // disc of radius 12.8. The halo starts to fade at 0.7 of the half size, under the disc's rim at
  // 0.8, and reaches zero at the artboard edge, so no cut-off shows.
  const c = size / 2;
  const g = uid('g');
  const body =
    circle(c, c, c, `fill="url(#${g})"`) +
    circle(c, c, c * 0.8, `fill="${tone.mid}" fill-opacity="0.22"`) +
    onGrid(size * 0.17, size * 0.17, size * 0.66, size * 0.66, (sw) => glyph(sw, color ?? tone.light));
  return doc(
    size,
    size,
    body,
    radial(g, c, c, c, [
      [0.7, tone.mid, 0.16],
      [1, tone.mid, 0],
    ]),
  );
}

/** Auto mode is half heat, half cool: one hard-split gradient across the glyph. */
function autoGradient(id: string): string {
  // Two stops at the same offset give a sharp change instead of a blend, here at x = 12. The span
  // of 0 to 24 is in the glyph's grid units, not the icon's 32, because the strokes that use it
  // are drawn inside onGrid.
  return linear(id, 0, 0, 24, 0, [
    [0.5, heat.light],
    [0.5, cool.light],
  ]);
}

/**
 * Follows the geometry of lit, which can't be reused because it takes a single tone. The gradient
 * reference is passed as the glyph's colour; this works because autoMode puts its colour only into
 * stroke attributes. Changes to the disc or halo proportions in lit belong here too.
 */
function autoLit(size: number): string {
  const c = size / 2;
  const g = uid('g');
  const a = uid('a');
  const body =
    circle(c, c, c, `fill="url(#${g})"`) +
    circle(c, c, c * 0.8, `fill="${mixedDisc}" fill-opacity="0.22"`) +
    onGrid(size * 0.17, size * 0.17, size * 0.66, size * 0.66, (sw) => autoMode(sw, `url(#${a})`));
  return doc(
    size,
    size,
    body,
    autoGradient(a) +
      radial(g, c, c, c, [
        [0.7, '#9A8FA0', 0.16],
        [1, '#9A8FA0', 0],
      ]),
  );
}
/**
 * Has to be initialised before the icons table below, whose autoLit(32) call reads it while the
 * module loads. Moved under the table, it would throw a ReferenceError.
 */
const mixedDisc = '#A98A8A';

/**
 * Collects shapes in parts and gradients or filters in defs, then joins both at the end. The order
 * of the pushes is the paint order, so later shapes cover earlier ones. Casing, screen and lamp
 * keep their positions in both states, and only the paint differs.
 */
function unitIcon(online: boolean): string {
  const s = 56;
  const body = online ? '#FFFFFF' : off.light;
  const parts: string[] = [];
  const defs: string[] = [];
  if (online) {
    const g = uid('g');
    defs.push(
      radial(g, 28, 28, 28, [
        [0.72, accent.mid, 0.2],
        [1, accent.mid, 0],
      ]),
    );
    // Pushed ahead of the casing so that halo and disc lie behind it. The fade begins at 0.72 × 28
    // = 20.16, under the disc of radius 23.
    parts.push(
      circle(28, 28, 28, `fill="url(#${g})"`),
      circle(28, 28, 23, `fill="${accent.mid}" fill-opacity="0.2"`),
    );
  }
  parts.push(
    rrect(
      16,
      10,
      24,
      36,
      5,
      `fill="#FFFFFF" fill-opacity="${online ? 0.08 : 0.03}" stroke="${body}" stroke-width="2"`,
    ),
  );
  // Online the screen is a filled cool panel; offline it is a dark one that needs a grey outline
  // to stay visible.
  parts.push(
    rrect(
      20,
      15,
      16,
      12,
      2,
      online
        ? `fill="${cool.light}" fill-opacity="0.9"`
        : `fill="${off.deep}" stroke="${off.mid}" stroke-width="1.5"`,
    ),
  );
  parts.push(`<path d="M21 33h8" ${strokeAttrs(body, 2, online ? 0.7 : 1)}/>`);
  // The lit lamp is a blurred disc of radius 3.2 beneath a sharp one of 2.2, so the blur shows as
  // a glow around a crisp dot.
  if (online) {
    const sh = uid('s');
    defs.push(blur(sh, 1.6));
    parts.push(
      circle(33, 39, 3.2, `fill="${fresh.light}" filter="url(#${sh})"`),
      circle(33, 39, 2.2, `fill="${fresh.light}"`),
    );
  } else {
    // An unlit status lamp with a break through it.
    parts.push(circle(33, 39, 2.4, `fill="none" stroke="${off.mid}" stroke-width="1.5"`));
    // The stroke runs from (30.6, 41.4) to (35.4, 36.6), so its midpoint is the lamp's centre at
    // (33, 39). Move the two together.
    parts.push(`<path d="M30.6 41.4l4.8-4.8" ${strokeAttrs(off.light, 1.5)}/>`);
  }
  return doc(s, s, parts.join(''), defs.join(''));
}

/**
 * The caption is placed at (18, 8), the middle of the 36 × 16 pill.
 */
function offlineBadge(): string {
  return doc(
    36,
    16,
    pill(0, 0, 36, 16, `fill="${off.mid}" fill-opacity="0.9"`) +
      caption('离线', 'regular', 18, 8, 10, '#D6D9E0'),
  );
}

/**
 * Radius 29.25 plus half the 1.5 stroke is 30, so the ring just touches the box without being
 * clipped. The 36-unit figure has 12 units free on every side.
 */
function avatar(): string {
  return doc(
    60,
    60,
    circle(
      30,
      30,
      29.25,
      'fill="#FFFFFF" fill-opacity="0.06" stroke="#FFFFFF" stroke-opacity="0.3" stroke-width="1.5"',
    ) + onGrid(12, 12, 36, 36, (sw) => person(sw, '#FFFFFF')),
  );
}

/**
 * Gives the outlined bolt a translucent gradient by swapping the text fill="none" in its markup.
 * The match is exact: if the stroke attributes spelled it differently, replace would change
 * nothing and the bolt would stay hollow without an error. The gradient runs from y = 2 to 22 in
 * grid units, around the bolt's own 2.5 to 21.5.
 */
function energy(): string {
  const g = uid('g');
  const glyph: Glyph = (sw) => bolt(sw, accent.light).replace('fill="none"', `fill="url(#${g})"`);
  return doc(
    32,
    32,
    onGrid(3, 3, 26, 26, (sw) => glyph(sw, accent.light)),
    linear(g, 0, 2, 0, 22, [
      [0, accent.light, 0.55],
      [1, accent.mid, 0.35],
    ]),
  );
}

/**
 * Works directly in artboard units, without the 24-unit grid, so the path has to leave room for
 * half the stroke. In the 8 × 14 arrow the points start at x = 1.75 and the stroke reaches back to
 * 0.875.
 */
const chevron = (w: number, h: number, d: string, sw: number, opacity: number): string =>
  doc(w, h, `<path d="${d}" ${strokeAttrs('#FFFFFF', sw, opacity)}/>`);

/**
 * A filled triangle from x = 5 to 13, centred in the width of 18. The thin stroke with round joins
 * is there to soften its corners.
 */
function dropCaret(): string {
  return doc(
    18,
    20,
    '<path d="M5 8.5h8l-4 4.5z" fill="#FFFFFF" fill-opacity="0.85" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="1" stroke-linejoin="round"/>',
  );
}

/**
 * Differs from the selected form in shape as well as colour: a house with a door here, houseAway
 * there.
 */
function awayOff(): string {
  return plain(32, 32, houseWithDoor, '#FFFFFF', 4);
}

/**
 * Built while the module loads, so the constants these calls read must be declared above.
 * Arguments to plain are positional: the 12-unit icons spell out colour and pad 0 just to reach
 * the 1.5 stroke. The size in each row must match the one given to its drawing.
 */
export const icons: Art[] = [
  art('add_controller_icon.png', 24, 24, plain(24, 24, plusInCircle)),
  art('controller_more_icon.png', 24, 24, plain(24, 24, dots, '#FFFFFF', 3)),
  art('controller_icon.png', 56, 56, unitIcon(true)),
  art('controller_offline_ic.png', 56, 56, unitIcon(false)),
  art('device_offline_ic.png', 36, 16, offlineBadge()),
  art('setting_detail_ic.png', 8, 14, chevron(8, 14, 'M1.75 1.75L6.25 7l-4.5 5.25', 1.75, 0.6)),
  art('to_device_list_icon.png', 6, 12, chevron(6, 12, 'M1 1.25L5 6l-4 4.75', 1.5, 1)),
  art('dev_mode_show_ic.png', 22, 14, chevron(22, 14, 'M5 4.5l6 5.5 6-5.5', 2, 0.8)),
  art('dev_mode_menu_arrow_ic.png', 18, 20, dropCaret()),
  art('share_user_ic.png', 60, 60, avatar()),
  art('home_setting_ic.png', 22, 25, plain(22, 25, gear)),
  art('thermostat_setting_ic.png', 36, 36, plain(36, 36, sliders, '#FFFFFF', 6)),
  art('tip_ic.png', 12, 12, plain(12, 12, warning, poor.light, 0, 1.5)),
  art('tip_clear_ic.png', 12, 12, plain(12, 12, clearCircle, '#FFFFFF', 0, 1.5)),
  art('home_room_ic.png', 21, 21, plain(21, 21, houseWithDoor)),
  art('home_wind_ic.png', 21, 21, plain(21, 21, wind)),
  art('home_water_ic.png', 21, 21, plain(21, 21, hotWater)),
  art('device_away_ic.png', 32, 32, awayOff()),
  art('device_away_sel_ic.png', 32, 32, lit(32, houseAway, accent)),
  art('mode_heat_sel_ic.png', 32, 32, lit(32, sun, heat)),
  art('mode_cool_sel_ic.png', 32, 32, lit(32, snowflake, cool)),
  art('mode_auto_sel_ic.png', 32, 32, autoLit(32)),
  art('mode_fan_sel_ic.png', 32, 32, lit(32, fanBlades, fresh)),
  art('mode_heat_ic.png', 40, 40, plain(40, 40, sun, '#FFFFFF', 7)),
  art('mode_cool_ic.png', 40, 40, plain(40, 40, snowflake, '#FFFFFF', 7)),
  art('mode_auto_ic.png', 40, 40, plain(40, 40, autoMode, '#FFFFFF', 7)),
  art('mode_fan_ic.png', 40, 40, plain(40, 40, fanBlades, '#FFFFFF', 7)),
  art('energy_ic.png', 32, 32, energy()),
  art('device_off_ic.png', 32, 32, plain(32, 32, power, '#FFFFFF', 4)),
  art('room_humidifier_ic.png', 16, 16, plain(16, 16, droplet)),
  art('setting_ctrl_ic.png', 20, 20, plain(20, 20, zones)),
  art('switch_wifi_btn.png', 28, 28, plain(28, 28, wifiSwap, '#FFFFFF', 2)),
  art('dev_mode_rename_ic.png', 20, 22, plain(20, 22, pencil)),
];
