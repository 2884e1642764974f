// Ground, panels, bars and separators: flat fills and soft linear gradients only,
// because the screens stretch most of them to their boxes.
import { type Art, art } from './art';
import { ground, panel, poor } from './palette';
import { blur, doc, line, linear, pill, rrect, topRounded, uid } from './svg';

/**
 * Draws the wide backgrounds, sheets and strips as SVG documents coloured by gradients. Each
 * function takes fresh ids from uid, refers to them in the body and defines them in the defs
 * passed to doc, so both places must use the same variable. hairline gives panelDoc and
 * roomMoreSheet the same top edge. The drawings are made once, when the exported list is
 * evaluated.
 */
function backdrop(): string {
  const w = 414;
  const h = 896;
  const g = uid('g');
  // A faint white sheen over the ground: it starts at 5 % of the height, peaks at 24 % (y ≈ 215 of
  // 896) with opacity 0.028 and is gone by 48 %.
  const band = uid('b');
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#${g})"/><rect width="${w}" height="${h}" fill="url(#${band})"/>`,
    linear(g, 0, 0, 0, h, [
      [0, ground.top],
      [1, ground.bottom],
    ]) +
      linear(band, 0, 0, 0, h, [
        [0.05, '#FFFFFF', 0],
        [0.24, '#FFFFFF', 0.028],
        [0.48, '#FFFFFF', 0],
      ]),
  );
}

/** Panel fill with a top hairline; `top` rounds only the top corners (sheets). */
function panelDoc(w: number, h: number, r: number, top = false): string {
  const g = uid('p');
  const fill = `fill="url(#${g})"`;
  const body = top ? topRounded(w, h, r, fill) : rrect(0, 0, w, h, r, fill);
  const defs = linear(g, 0, 0, 0, h, [
    [0, '#232839', panel.opacity],
    [1, panel.fill, panel.opacity],
  ]);
  return doc(w, h, body + hairline(w, r), defs);
}

function hairline(w: number, r: number): string {
  // At y = 0.5 a 1-wide stroke fills exactly the first unit row. Starting and ending r from the
  // sides keeps it off the curved corners: for 350 wide and radius 12 it runs from 12 to 338.
  return line(r, 0.5, w - r, 0.5, `stroke="#FFFFFF" stroke-opacity="${panel.hairline}" stroke-width="1"`);
}

function roomMoreSheet(): string {
  const w = 414;
  const h = 108;
  const g = uid('p');
  // The gap band between the action and "取消" sits at 50–56 of the height.
  const body =
    topRounded(w, h, 12, `fill="url(#${g})"`) +
    `<rect x="0" y="50" width="${w}" height="6" fill="#0C0E16" fill-opacity="0.55"/>` +
    hairline(w, 12);
  return doc(
    w,
    h,
    body,
    linear(g, 0, 0, 0, h, [
      [0, '#232839', panel.opacity],
      [1, panel.fill, panel.opacity],
    ]),
  );
}

function bottomBar(): string {
  const w = 414;
  const h = 109;
  const g = uid('g');
  return doc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#${g})"/>` +
      line(0, 0.5, w, 0.5, 'stroke="#FFFFFF" stroke-opacity="0.12" stroke-width="1"'),
    linear(g, 0, 0, 0, h, [
      [0, '#242A3B', 0.97],
      [1, '#161A26', 0.97],
    ]),
  );
}

function modePopup(): string {
  const w = 180;
  const h = 57;
  const g = uid('g');
  const sh = uid('s');
  // The margin leaves room for the blurred shadow. The body covers y 3 to 52 and the shadow,
  // shifted down by 3, y 6 to 55 of the 57 available. The outline is inset by another half unit,
  // so its stroke stays within the body.
  const m = 3;
  const body =
    pill(
      m + 1,
      m + 3,
      w - 2 * m - 2,
      h - 2 * m - 2,
      `fill="#000000" fill-opacity="0.5" filter="url(#${sh})"`,
    ) +
    pill(m, m, w - 2 * m, h - 2 * m - 2, `fill="url(#${g})"`) +
    pill(
      m + 0.5,
      m + 0.5,
      w - 2 * m - 1,
      h - 2 * m - 3,
      'fill="none" stroke="#FFFFFF" stroke-opacity="0.12"',
    );
  return doc(
    w,
    h,
    body,
    blur(sh, 2) +
      linear(g, 0, m, 0, h - m, [
        [0, '#2C3246'],
        [1, '#202534'],
      ]),
  );
}

function tipStrip(): string {
  const w = 378;
  const h = 26;
  const g = uid('g');
  return doc(
    w,
    h,
    rrect(0, 0, w, h, 4, `fill="url(#${g})"`),
    linear(g, 0, 0, w, 0, [
      [0, poor.mid, 0.42],
      [1, poor.deep, 0.26],
    ]),
  );
}

/**
 * The thick separator uses the same colour and opacity as the gap band in roomMoreSheet; both are
 * literals, so change them together.
 */
export const surfaces: Art[] = [
  art('login_bg_normal.png', 414, 896, backdrop()),
  art('controller_more_bg.png', 350, 210, panelDoc(350, 210, 12)),
  art('room_more_bg.png', 414, 108, roomMoreSheet()),
  art('setting_list_bg.png', 394, 50, panelDoc(394, 50, 12)),
  art(
    'more_fine_sep.png',
    350,
    1,
    doc(350, 1, '<rect width="350" height="1" fill="#FFFFFF" fill-opacity="0.1"/>'),
  ),
  art(
    'more_crude_sep.png',
    350,
    8,
    doc(350, 8, '<rect width="350" height="8" fill="#0C0E16" fill-opacity="0.55"/>'),
  ),
  art('home_tip_bg.png', 378, 26, tipStrip()),
  art('home_bottom_bg.png', 414, 109, bottomBar()),
  art('mode_sel_bg.png', 180, 57, modePopup()),
];
