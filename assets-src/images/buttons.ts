// Pills, switches, tabs, options and check boxes.
// Primary: gold fill with a dark caption. Selected: deeper gold so white text written over it
// stays legible, plus a bright edge. Unselected: a 1.5 outline in white at 25 %, no fill.
import { type Art, art } from './art';
import { check, circularArrow } from './glyphs';
import { accent, heat, ink, off, poor } from './palette';
import { blur, caption, circle, doc, linear, onGrid, pill, pillOutline, radial, rrect, uid } from './svg';

/**
 * The pill is painted in three layers: gold gradient, sheen, then caption, so the sheen lightens
 * the fill and not the text. Each uid result is used twice, once in a pill's url(#…) and once in
 * the matching gradient passed as doc's fourth argument; a gradient whose id doesn't match leaves
 * its layer unpainted.
 */
function primary(w: number, h: number, text: string): string {
  const g = uid('g');
  const hi = uid('h');
  // The caption grows with the pill: 48 high gives size 18, while the 43-high login pills get 17.
  const body =
    pill(0, 0, w, h, `fill="url(#${g})"`) +
    // The sheen covers the whole pill and fades out by its middle, so it never spills past the ends.
    pill(0, 0, w, h, `fill="url(#${hi})"`) +
    caption(text, 'bold', w / 2, h / 2, h >= 48 ? 18 : 17, ink);
  // Both gradients run straight down, from y = 0 to y = h. The sheen goes from 28 % white to
  // nothing at half height, so at h = 43 it ends at 21.5, and the last stop's zero opacity carries
  // on below that.
  return doc(
    w,
    h,
    body,
    linear(g, 0, 0, 0, h, [
      [0, accent.light],
      [1, accent.mid],
    ]) +
      linear(hi, 0, 0, 0, h, [
        [0, '#FFFFFF', 0.28],
        [0.5, '#FFFFFF', 0],
      ]),
  );
}

/** The "selected" fill: accent, deep enough for white labels. */
function selectedPill(w: number, h: number): string {
  // The outline comes after the fill so that its bright edge stays on top. This drawing serves
  // sizes from 60 × 26 to 116 × 33 and 105 × 46, so the geometry has to come from w and h alone.
  const g = uid('g');
  return doc(
    w,
    h,
    pill(0, 0, w, h, `fill="url(#${g})"`) + pillOutline(w, h, 1.5, `stroke="${accent.light}"`),
    linear(g, 0, 0, 0, h, [
      [0, '#C98B3B'],
      [1, accent.deep],
    ]),
  );
}

/**
 * Needs no gradient, hence no id and no defs. At 105 × 46 and 60 × 26 it is the counterpart of
 * selectedPill; both use a 1.5 outline on the same box, so the edge stays put when one image
 * replaces the other.
 */
function unselectedPill(w: number, h: number): string {
  return doc(w, h, pillOutline(w, h, 1.5, 'stroke="#FFFFFF" stroke-opacity="0.25"'));
}

/**
 * The size here repeats the 109 × 43 in the table row. art works out the export pixels from its
 * own arguments (327 × 129) and never compares them with the svg, so change both together.
 */
function sendCode(): string {
  const w = 109;
  const h = 43;
  return doc(
    w,
    h,
    pill(0, 0, w, h, `fill="${accent.mid}" fill-opacity="0.14"`) +
      pillOutline(w, h, 1.5, `stroke="${accent.light}"`) +
      caption('发送验证码', 'regular', w / 2, h / 2, 14, accent.light),
  );
}

/** Countdown form: only its alpha is used, so a bare 2-pixel ring. */
function sendCodeCounting(): string {
  // Keeps sendCode's 109 × 43 box so the two forms can take each other's place without a shift.
  return doc(109, 43, pillOutline(109, 43, 2, 'stroke="#FFFFFF"'));
}

/**
 * Carries no caption. The fill is 45 % and the edge 75 % opaque, so the backdrop shows through
 * both.
 */
function removeMember(): string {
  const w = 125;
  const h = 44;
  return doc(
    w,
    h,
    pill(0, 0, w, h, `fill="${poor.deep}" fill-opacity="0.45"`) +
      pillOutline(w, h, 1.5, `stroke="${poor.light}" stroke-opacity="0.75"`),
  );
}

/**
 * The arrow's 13-unit box starts at 6.5, which centres it in the height of 26, and covers x from 8
 * to 21. The caption is therefore placed around x = 37 instead of the pill's middle at 30; a
 * longer caption or larger arrow means moving both.
 */
function resetButton(): string {
  const w = 60;
  const h = 26;
  return doc(
    w,
    h,
    pill(0, 0, w, h, `fill="${accent.mid}" fill-opacity="0.12"`) +
      pillOutline(w, h, 1.5, `stroke="${accent.light}" stroke-opacity="0.85"`) +
      onGrid(8, 6.5, 13, 13, (sw) => circularArrow(sw, accent.light), 1.5) +
      caption('重置', 'regular', 37, h / 2, 12, accent.light),
  );
}

/**
 * The knob sits at x = 54 with radius 11, leaving 3 units to the top, bottom and right edge. Its
 * shadow is the same disc one unit lower and blurred, and has to be drawn first or it would darken
 * the white knob.
 */
function switchOn(): string {
  const w = 68;
  const h = 28;
  const g = uid('g');
  const sh = uid('s');
  return doc(
    w,
    h,
    pill(0, 0, w, h, `fill="url(#${g})"`) +
      circle(w - 14, 15, 11, `fill="#000000" fill-opacity="0.35" filter="url(#${sh})"`) +
      circle(w - 14, 14, 11, 'fill="#FFFFFF"'),
    blur(sh, 1.2) +
      linear(g, 0, 0, 0, h, [
        [0, accent.light],
        [1, accent.mid],
      ]),
  );
}

/**
 * Mirrors switchOn: the knob is 14 units from the left end instead of the right. Its radius is 10,
 * not 11, which leaves a 4-unit margin inside the outlined track.
 */
function switchOff(): string {
  const w = 68;
  const h = 28;
  return doc(
    w,
    h,
    pill(0, 0, w, h, `fill="${off.deep}"`) +
      pillOutline(w, h, 1.5, `stroke="${off.light}" stroke-opacity="0.55"`) +
      circle(14, 14, 10, `fill="${off.light}"`),
  );
}

/**
 * The disc fills the whole 18-unit box, and the tick is drawn after it in the dark ink colour to
 * stand out from the gold.
 */
function checked(): string {
  return doc(
    18,
    18,
    circle(9, 9, 9, `fill="${accent.mid}"`) + onGrid(0, 0, 18, 18, (sw) => check(sw, ink), 2),
  );
}

/**
 * Half the 1.5 stroke lies outside its path, so radius 8.25 puts the outer edge at 9, the same rim
 * as the checked disc.
 */
function unchecked(): string {
  return doc(
    18,
    18,
    circle(9, 9, 8.25, 'fill="none" stroke="#FFFFFF" stroke-opacity="0.4" stroke-width="1.5"'),
  );
}

/** Stepper: the sign is knocked out of a filled disc, so the shape survives as a silhouette. */
function stepper(sign: 'minus' | 'plus'): string {
  // In a mask white keeps and black removes, which is why the bars are black whatever the button's
  // colour.
  const m = uid('m');
  const bar = 'fill="#000000"';
  // Both bars are centred on (14, 14): 7.5 + 13 / 2 along the long side and 12.75 + 2.5 / 2 across
  // it. Plus is the minus bar with an upright one added.
  const cut =
    sign === 'minus'
      ? rrect(7.5, 12.75, 13, 2.5, 1.25, bar)
      : rrect(7.5, 12.75, 13, 2.5, 1.25, bar) + rrect(12.75, 7.5, 2.5, 13, 1.25, bar);
  // userSpaceOnUse makes the mask's x, y, width and height artboard units instead of fractions of
  // the disc's bounds. The white rectangle has to cover the disc, since whatever it leaves out
  // would vanish.
  return doc(
    28,
    28,
    circle(14, 14, 13, `fill="${accent.mid}" mask="url(#${m})"`),
    `<mask id="${m}" maskUnits="userSpaceOnUse" x="0" y="0" width="28" height="28"><rect width="28" height="28" fill="#FFFFFF"/>${cut}</mask>`,
  );
}

/**
 * The height is a third of 310 so that the export at three times the artboard comes to 310 whole
 * pixels. The edge is inset by 0.75, half its stroke, and its radius drops from 12 to 11.25 to
 * match, so its outer side follows the fill's corners.
 */
function seasonSelected(): string {
  const w = 195;
  const h = 310 / 3;
  const g = uid('g');
  return doc(
    w,
    h,
    rrect(0, 0, w, h, 12, `fill="url(#${g})"`) +
      rrect(0.75, 0.75, w - 1.5, h - 1.5, 11.25, `fill="none" stroke="${heat.light}" stroke-width="1.5"`),
    linear(g, 0, 0, w, h, [
      [0, heat.mid, 0.55],
      [1, heat.deep, 0.3],
    ]),
  );
}

/**
 * Repeats the edge geometry of seasonSelected without the fill; keep the two in step so the border
 * doesn't jump on selection.
 */
function seasonPlain(): string {
  const w = 195;
  const h = 310 / 3;
  return doc(
    w,
    h,
    rrect(
      0.75,
      0.75,
      w - 1.5,
      h - 1.5,
      11.25,
      'fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="1.5"',
    ),
  );
}

/** Zone highlight: the only cue of the chosen zone, so a clear warm glow with a bright edge. */
function zoneHighlight(): string {
  // The glow's radius is 180 × 0.72 = 129.6, just past the 127.3 from centre to corner. The fade
  // thus spans the whole square: about 31 % opacity at the middle of a side and close to 22 % in
  // the corners.
  const s = 180;
  const g = uid('g');
  return doc(
    s,
    s,
    rrect(0, 0, s, s, 12, `fill="url(#${g})"`) +
      rrect(0.75, 0.75, s - 1.5, s - 1.5, 11.25, `fill="none" stroke="${heat.light}" stroke-width="1.5"`),
    radial(g, s / 2, s / 2, s * 0.72, [
      [0, heat.mid, 0.5],
      [1, heat.deep, 0.22],
    ]),
  );
}

/**
 * An empty field: the unselectedPill outline over a 7 % white wash, with neither text nor arrow
 * drawn in.
 */
function dropdownField(): string {
  const w = 75;
  const h = 28;
  return doc(
    w,
    h,
    pill(0, 0, w, h, 'fill="#FFFFFF" fill-opacity="0.07"') +
      pillOutline(w, h, 1.5, 'stroke="#FFFFFF" stroke-opacity="0.25"'),
  );
}

/**
 * The drawings are made once, while the module loads. Each row states its size for art and again
 * for the drawing function, and the two must agree.
 */
export const buttons: Art[] = [
  art('login_btn_normal.png', 228, 43, primary(228, 43, '登录')),
  art('register_btn_normal.png', 228, 43, primary(228, 43, '注册')),
  art('forget_btn_submit.png', 228, 43, primary(228, 43, '确定')),
  art('enter_pair_next.png', 354, 48, primary(354, 48, '下一步')),
  art('find_device_btn.png', 354, 48, primary(354, 48, '搜索设备')),
  art('connect_success_btn.png', 354, 48, primary(354, 48, '完成')),
  art('register_btn_code.png', 109, 43, sendCode()),
  art('register_send_code.png', 109, 43, sendCodeCounting()),
  art('share_btn.png', 125, 44, removeMember()),
  art('reset_time_btn.png', 60, 26, resetButton()),
  art('room_on_btn.png', 68, 28, switchOn()),
  art('room_off_btn.png', 68, 28, switchOff()),
  art('energy_sel_btn.png', 105, 46, selectedPill(105, 46)),
  art('energy_unsel_btn.png', 105, 46, unselectedPill(105, 46)),
  art('debug_select_btn.png', 116, 33, selectedPill(116, 33)),
  art('debug_select_ic.png', 81, 33, selectedPill(81, 33)),
  art('debug_run_mode_select.png', 60, 26, selectedPill(60, 26)),
  art('debug_run_mode_normal.png', 60, 26, unselectedPill(60, 26)),
  art('confirm_pair_sel.png', 18, 18, checked()),
  art('confirm_pair_mode.png', 18, 18, unchecked()),
  art('auto_less_btn.png', 28, 28, stepper('minus')),
  art('auto_add_btn.png', 28, 28, stepper('plus')),
  art('water_season_sel_img.png', 195, 310 / 3, seasonSelected()),
  art('water_season_img.png', 195, 310 / 3, seasonPlain()),
  art('temp_range_btn.png', 180, 180, zoneHighlight()),
  art('debug_thermostat_select.png', 75, 28, dropdownField()),
];
