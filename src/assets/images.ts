import type { ImageName } from './imageNames';

export type { ImageName } from './imageNames';

/** URL of a bundled image, relative to the page base (the images ship in public/images). */
export function imageUrl(name: ImageName): string {
  return `images/${name}`;
}
