// One entry per rendered file.
export type Art = {
  /** File name the screens load, e.g. `login_btn_normal.png`. */
  name: string;
  /** Logical artboard size (CSS pixels at the 414 × 896 design frame). */
  w: number;
  h: number;
  /** Export size in pixels; three times the artboard unless stated. */
  px: [number, number];
  svg: string;
};

const SCALE = 3;

export function art(name: string, w: number, h: number, svg: string, px?: [number, number]): Art {
  return { name, w, h, px: px ?? [Math.round(w * SCALE), Math.round(h * SCALE)], svg };
}
