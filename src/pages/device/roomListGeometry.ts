// Sizes of the room list that its scrolling depends on, in logical pixels.
import type { DesignScale } from '../../toolkit/designFrame';

/** Height of a controller's header row. */
export const HEADER_HEIGHT = 56;
/** The list shows at most this many controllers (a unit reports no more). */
export const MAX_SECTIONS = 4;
export const EXPAND_MS = 350;

/** Every room tile: 0.3 × (W − 10 design width units). */
export function roomTileHeight(scale: Pick<DesignScale, 'width' | 'scaleWidth'>): number {
  return 0.3 * (scale.width - 10 * scale.scaleWidth);
}

/**
 * The box of an open section's tiles: 0.3 × (W − 10 logical pixels) per room, a little less than
 * its tiles on a screen narrower than the design's.
 */
export function roomBodyHeight(scale: Pick<DesignScale, 'width'>, rooms: number): number {
  return 0.3 * (scale.width - 10) * rooms;
}

/**
 * Where the list scrolls when section `index` opens: the sections before it, from the first,
 * up to the first collapsed one, each its header plus its tiles. Dividers do not count.
 */
export function expandTarget(
  flags: readonly number[],
  roomCounts: readonly number[],
  index: number,
  tileHeight: number,
): number {
  let target = 0;
  for (let i = 0; i < index && flags[i] !== 0; i++)
    target += HEADER_HEIGHT + tileHeight * (roomCounts[i] ?? 0);
  return target;
}
