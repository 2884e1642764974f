// Small SVG building blocks shared by every family.
import { captionOutlines } from './captions.generated';

export type Stop = [offset: number, color: string, opacity?: number];

let counter = 0;
/** Ids only need to be unique inside one document; a global counter is simplest. */
export function uid(prefix: string): string {
  counter += 1;
  return `${prefix}${counter}`;
}

export function doc(w: number, h: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(w)}" height="${n(h)}" viewBox="0 0 ${n(w)} ${n(h)}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** Rounds for compact output. */
export function n(v: number): string {
  return String(Math.round(v * 1000) / 1000);
}

function stops(list: Stop[]): string {
  return list
    .map(
      ([o, c, a]) =>
        `<stop offset="${n(o)}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${n(a)}"`}/>`,
    )
    .join('');
}

/** Linear gradient in user space. */
export function linear(id: string, x1: number, y1: number, x2: number, y2: number, list: Stop[]): string {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stops(list)}</linearGradient>`;
}

/** Radial gradient in user space. */
export function radial(id: string, cx: number, cy: number, r: number, list: Stop[]): string {
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${stops(list)}</radialGradient>`;
}

export function blur(id: string, sd: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(sd)}"/></filter>`;
}

export function rrect(x: number, y: number, w: number, h: number, r: number, attrs: string): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" ${attrs}/>`;
}

export function pill(x: number, y: number, w: number, h: number, attrs: string): string {
  return rrect(x, y, w, h, h / 2, attrs);
}

/** A pill outline whose stroke lies fully inside the box. */
export function pillOutline(w: number, h: number, sw: number, attrs: string): string {
  return pill(sw / 2, sw / 2, w - sw, h - sw, `fill="none" stroke-width="${n(sw)}" ${attrs}`);
}

/** Rectangle with only its top corners rounded (sheets). */
export function topRounded(w: number, h: number, r: number, attrs: string): string {
  return `<path d="M0 ${n(h)}V${n(r)}A${n(r)} ${n(r)} 0 0 1 ${n(r)} 0H${n(w - r)}A${n(r)} ${n(r)} 0 0 1 ${n(w)} ${n(r)}V${n(h)}Z" ${attrs}/>`;
}

export function circle(cx: number, cy: number, r: number, attrs: string): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${attrs}/>`;
}

export function line(x1: number, y1: number, x2: number, y2: number, attrs: string): string {
  return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" ${attrs}/>`;
}

/** Stroke attributes of the line-icon style. */
export function strokeAttrs(color: string, width: number, opacity = 1): string {
  return `fill="none" stroke="${color}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"${opacity < 1 ? ` stroke-opacity="${n(opacity)}"` : ''}`;
}

/**
 * Places a glyph drawn on the 24-unit icon grid into a box, scaled to fit and centred.
 * `strokePx` is the stroke in logical pixels, so icons of every size keep one weight on screen.
 */
export function onGrid(
  x: number,
  y: number,
  w: number,
  h: number,
  glyph: (sw: number) => string,
  strokePx = 2,
): string {
  const k = Math.min(w, h) / 24;
  const ox = x + (w - 24 * k) / 2;
  const oy = y + (h - 24 * k) / 2;
  return `<g transform="translate(${n(ox)} ${n(oy)}) scale(${n(k)})">${glyph(strokePx / k)}</g>`;
}

export type Weight = 'regular' | 'bold';

/** A caption as outlines, centred on (cx, cy), `size` being the font size in logical pixels. */
export function caption(
  text: string,
  weight: Weight,
  cx: number,
  cy: number,
  size: number,
  fill: string,
): string {
  const key = `${weight} ${text}`;
  const o = captionOutlines[key];
  if (!o) {
    throw new Error(`caption "${key}" has no outlines yet: run the renderer with --captions`);
  }
  const k = size / 100;
  const tx = cx - (o.x + o.w / 2) * k;
  const ty = cy - (o.y + o.h / 2) * k;
  return `<path transform="translate(${n(tx)} ${n(ty)}) scale(${n(k)})" d="${o.d}" fill="${fill}"/>`;
}

/** Every caption used by the set, so the outline generator knows what to shape. */
export const captionTexts: ReadonlyArray<readonly [string, Weight]> = [
  ['登录', 'bold'],
  ['注册', 'bold'],
  ['确定', 'bold'],
  ['下一步', 'bold'],
  ['搜索设备', 'bold'],
  ['完成', 'bold'],
  ['发送验证码', 'regular'],
  ['离线', 'regular'],
  ['重置', 'regular'],
  ['开始配网', 'bold'],
];
