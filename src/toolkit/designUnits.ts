// Sizes of the screens. A plain number is logical pixels and stays fixed on every phone; these
// are design units of the 414 × 896 frame and scale with it (the variables come from DesignFrame;
// outside a frame, a design unit is one pixel).

/** Scales with the frame's width. */
export const dw = (n: number): string => `calc(${n} * var(--dw, 1px))`;
/** Scales with the frame's height. */
export const dh = (n: number): string => `calc(${n} * var(--dh, 1px))`;
/** Squares and corner radii: the smaller of the two factors. */
export const d = (n: number): string => `calc(${n} * var(--d, 1px))`;
/** Font sizes: the smaller factor times the phone's text-size factor. */
export const sp = (n: number): string => `calc(${n} * var(--sp, 1px))`;
