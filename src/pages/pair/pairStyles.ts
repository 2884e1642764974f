// Pieces of layout the provisioning screens share.
import type { CSSProperties } from 'react';
import type { ImageName } from '../../assets/imageNames';
import { imageUrl } from '../../assets/images';
import { d, dh, dw, sp } from '../../toolkit/designUnits';

/**
 * `minHeight: 0` lets the body shrink below its content, without which `overflowY` would have
 * nothing to scroll. `flexShrink: 0` on the button keeps its height when the column is too tall.
 */
export const pairStyles = {
  body: {
    position: 'relative',
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    overflowY: 'auto',
    scrollbarWidth: 'none',
  },
  line: {
    margin: 0,
    fontSize: sp(15),
    lineHeight: 1.6,
    color: '#ffffff',
    textAlign: 'center',
  },
  wideButton: {
    width: dw(354),
    height: dh(48),
    flexShrink: 0,
  },
} satisfies Record<string, CSSProperties>;

/**
 * The image is stretched to the box, so a width and height in another ratio than the picture's
 * distort it.
 */
export function picture(name: ImageName, width: number, height: number): CSSProperties {
  return {
    width: d(width),
    height: d(height),
    flexShrink: 0,
    backgroundImage: `url(${imageUrl(name)})`,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
  };
}
