// Provisioning illustrations and the bed: line drawings in the icon style at a larger scale.
// The host unit is drawn by one function so it looks the same in every picture.
import { type Art, art } from './art';
import { check, wifiArcs } from './glyphs';
import { cool, fresh, ground } from './palette';
import { blur, caption, circle, doc, linear, n, rrect, strokeAttrs, uid } from './svg';

/**
 * Builds six provisioning pictures as SVG strings from fixed coordinates and lists them for
 * export. unit and phone return bare fragments to be placed inside a larger drawing, while the
 * scene functions return whole documents through doc. Fragments are painted in string order, so a
 * later one covers an earlier one. Everything is drawn once, when the module loads.
 */
const LINE = '#FFFFFF';
/**
 * Measured in the units of the document and not scaled with the unit's size, so a small and a
 * large host unit get the same outline weight.
 */
const SW = 2;

/** The host unit, head-on: body, display, status lamp, optional key recess. */
function unit(x: number, y: number, w: number, h: number, keyArea = false): string {
  // Taken from the shorter side: a 56 × 100 unit gets radius 5.04, a 160 × 208 one 14.4.
  const r = Math.min(w, h) * 0.09;
  const dx = x + w * 0.1;
  const dy = y + h * 0.09;
  const dw = w * 0.8;
  const dh = h * 0.36;
  // Down the height, the display ends at 0.45, the lamp sits at 0.53 and the recess starts at
  // 0.68, so changing dy or dh can make them collide. The lamp radius has a floor of 2: at width
  // 56 the formula alone would give 1.4.
  const parts = [
    rrect(
      x,
      y,
      w,
      h,
      r,
      `fill="#FFFFFF" fill-opacity="0.05" stroke="${LINE}" stroke-opacity="0.85" stroke-width="${SW}"`,
    ),
    rrect(
      dx,
      dy,
      dw,
      dh,
      r * 0.5,
      `fill="${cool.deep}" fill-opacity="0.3" stroke="${cool.light}" stroke-opacity="0.7" stroke-width="1.5"`,
    ),
    // A reading on the display, shown as bars so the picture carries no text.
    rrect(dx + dw * 0.12, dy + dh * 0.28, dw * 0.4, dh * 0.44, 2, `fill="${cool.light}" fill-opacity="0.55"`),
    rrect(
      dx + dw * 0.6,
      dy + dh * 0.28,
      dw * 0.26,
      dh * 0.14,
      1.5,
      `fill="${cool.light}" fill-opacity="0.35"`,
    ),
    rrect(
      dx + dw * 0.6,
      dy + dh * 0.56,
      dw * 0.26,
      dh * 0.14,
      1.5,
      `fill="${cool.light}" fill-opacity="0.35"`,
    ),
    circle(x + w / 2, dy + dh + h * 0.08, Math.max(2, w * 0.025), `fill="${fresh.light}"`),
  ];
  // On the pairing panel this recess is 128 × 49.92, large enough for the 120 × 40 drawing from
  // hardwareKey.
  if (keyArea) {
    parts.push(
      rrect(
        x + w * 0.1,
        y + h * 0.68,
        w * 0.8,
        h * 0.24,
        r * 0.7,
        `fill="none" stroke="${LINE}" stroke-opacity="0.3" stroke-width="1.5" stroke-dasharray="4 4"`,
      ),
    );
  }
  return parts.join('');
}

function phone(x: number, y: number, w: number, h: number): string {
  return (
    rrect(
      x,
      y,
      w,
      h,
      w * 0.18,
      `fill="#FFFFFF" fill-opacity="0.05" stroke="${LINE}" stroke-opacity="0.85" stroke-width="${SW}"`,
    ) +
    rrect(x + w * 0.12, y + h * 0.1, w * 0.76, h * 0.74, 2, `fill="${cool.deep}" fill-opacity="0.22"`) +
    `<path d="M${n(x + w * 0.38)} ${n(y + h * 0.92)}h${n(w * 0.24)}" ${strokeAttrs(LINE, 1.5, 0.7)}/>`
  );
}

function pairPanel(): string {
  // Margins are even: 60 left and right of the 160 width, 6 above and below the 208 height.
  return doc(280, 220, unit(60, 6, 160, 208, true));
}

/** The unit's own pairing key: a square-cornered hardware key, not an app pill. */
function hardwareKey(): string {
  const w = 120;
  const h = 40;
  const face = uid('f');
  // caption throws if the outlines for this text and weight are absent, and since the list below
  // is built at load, that stops the import of the module. The half-unit inset keeps the 1-wide
  // border inside the box.
  const body =
    rrect(0.5, 0.5, w - 1, h - 1, 8, 'fill="#232733" stroke="#4C5262" stroke-width="1"') +
    rrect(4, 3.5, w - 8, h - 8, 6, `fill="url(#${face})"`) +
    `<path d="M10 4.5h${w - 20}" ${strokeAttrs('#FFFFFF', 1, 0.28)}/>` +
    rrect(4, h - 6, w - 8, 2.5, 1.25, 'fill="#000000" fill-opacity="0.35"') +
    circle(16, 18, 3, `fill="${fresh.light}"`) +
    caption('开始配网', 'bold', 64, 18, 13, '#ECEEF2');
  return doc(
    w,
    h,
    body,
    linear(face, 0, 3.5, 0, h - 4.5, [
      [0, '#505869'],
      [1, '#343A48'],
    ]),
  );
}

function wifiScene(): string {
  const router =
    rrect(
      26,
      80,
      84,
      26,
      7,
      `fill="#FFFFFF" fill-opacity="0.05" stroke="${LINE}" stroke-opacity="0.85" stroke-width="${SW}"`,
    ) +
    `<path d="M40 80l-5-18M96 80l5-18" ${strokeAttrs(LINE, SW, 0.85)}/>` +
    [44, 56, 68].map((x) => circle(x, 93, 2.2, `fill="${fresh.light}"`)).join('');
  // Transforms apply right to left: the grid centre (12, 12) moves to the origin, is scaled, then
  // lands on (68, 62), above the router's middle at x = 26 + 42. Dividing 2 by 3.3 cancels the
  // scale.
  const arcs = `<g transform="translate(68 62) scale(3.3) translate(-12 -12)">${wifiArcs(2 / 3.3, cool.light, 12, 12, 1)}</g>`;
  return doc(160, 120, arcs + router + phone(122, 38, 30, 60));
}

function connectingScene(): string {
  // Each arc spans about 60° either side of the horizontal around (64, 74), just right of the
  // phone. For r = 16 it runs from (72, 60.08) to (72, 87.92), and opacity falls from 0.9 through
  // 0.65 to 0.4.
  const arcs = [16, 28, 40]
    .map(
      (r, i) =>
        `<path d="M${n(64 + r * 0.5)} ${n(74 - r * 0.87)}A${r} ${r} 0 0 1 ${n(64 + r * 0.5)} ${n(74 + r * 0.87)}" ${strokeAttrs(cool.light, SW, 0.9 - i * 0.25)} stroke-dasharray="2 5"/>`,
    )
    .join('');
  const bt = `<path d="M96 22l10 8-10 8V14l10 8-10 8" ${strokeAttrs(cool.light, 1.8)} transform="translate(-2 6)"/>`;
  return doc(200, 150, phone(24, 40, 36, 66) + arcs + bt + unit(128, 24, 56, 104));
}

function successEmblem(): string {
  const sh = uid('s');
  // The blurred dark disc of radius 19 must come before the badge of radius 16, leaving a soft rim
  // between badge and unit. Moving the check by (74, 78) puts its grid centre on (86, 90), the
  // badge's centre.
  return doc(
    120,
    120,
    unit(32, 10, 56, 100) +
      circle(86, 90, 19, `fill="${ground.top}" filter="url(#${sh})" fill-opacity="0.8"`) +
      circle(86, 90, 16, `fill="${fresh.mid}" stroke="${fresh.light}" stroke-width="1.5"`) +
      `<g transform="translate(74 78) scale(1)">${check(2.5, '#FFFFFF')}</g>`,
    blur(sh, 1.5),
  );
}

/** A double bed from the foot end; the seam splits it into the two zones. */
function bed(): string {
  const w = 269;
  const h = 549 / 3;
  const st = `stroke="${LINE}" stroke-opacity="0.8" stroke-width="2.5" stroke-linejoin="round"`;
  const fillFaint = 'fill="#FFFFFF" fill-opacity="0.05"';
  // Every part is symmetric about x = 134.5, half of 269, where the seam runs; moving one side
  // means moving its mirror image too.
  const parts = [
    rrect(26, 6, 217, 76, 16, `${fillFaint} ${st}`),
    rrect(44, 40, 82, 30, 12, `fill="#FFFFFF" fill-opacity="0.08" ${st}`),
    rrect(143, 40, 82, 30, 12, `fill="#FFFFFF" fill-opacity="0.08" ${st}`),
    `<path d="M30 78H239L256 118H13Z" ${fillFaint} ${st}/>`,
    rrect(10, 118, 249, 44, 9, `fill="#FFFFFF" fill-opacity="0.07" ${st}`),
    `<path d="M134.5 80V160" stroke="${LINE}" stroke-opacity="0.45" stroke-width="2" stroke-dasharray="5 5"/>`,
    `<path d="M24 162v14M245 162v14" ${strokeAttrs(LINE, 4, 0.8)}/>`,
  ];
  return doc(w, h, parts.join(''));
}

/**
 * The sizes repeat those given to doc inside each function, so resizing a picture means changing
 * both.
 */
export const illustrations: Art[] = [
  art('enter_pair_bg.png', 280, 220, pairPanel()),
  art('enter_pair_btn.png', 120, 40, hardwareKey()),
  art('network_wifi_ic.png', 160, 120, wifiScene()),
  art('network_loading_ic.png', 200, 150, connectingScene()),
  art('connect_success_ic.png', 120, 120, successEmblem()),
  art('setting_bed_ic.png', 269, 549 / 3, bed()),
];
