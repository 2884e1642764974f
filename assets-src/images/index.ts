// The whole set, in catalogue order (pairs sit side by side).
import type { Art } from './art';
import { buttons } from './buttons';
import { dials } from './dials';
import { feature } from './feature';
import { icons } from './icons';
import { illustrations } from './illustrations';
import { surfaces } from './surfaces';
import { thumbs } from './thumbs';
import { tiles } from './tiles';

export { AI_STATUS, aiStatusFrame } from './animation';
export type { Art } from './art';

/**
 * Gathers the eight family lists under their headings and flattens them into one list, so the
 * order of entries here sets the order of both exports.
 */
export const families: ReadonlyArray<readonly [string, Art[]]> = [
  ['Surfaces', surfaces],
  ['Buttons and controls', buttons],
  ['Icons', icons],
  ['Tiles', tiles],
  ['Dials', dials],
  ['Round buttons', feature],
  ['Illustrations', illustrations],
  ['Slider thumbs', thumbs],
];

/**
 * Headings are dropped, but the Art objects are the same ones the families hold.
 */
export const images: Art[] = families.flatMap(([, list]) => list);
