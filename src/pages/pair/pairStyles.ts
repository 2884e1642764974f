// Pieces of layout the provisioning screens share.
import type { CSSProperties } from 'react';
import type { ImageName } from '../../assets/imageNames';
import { imageUrl } from '../../assets/images';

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
    fontSize: 'calc(15 * var(--sp, 1px))',
    lineHeight: 1.6,
    color: '#ffffff',
    textAlign: 'center',
  },
  wideButton: {
    width: 'calc(354 * var(--dw, 1px))',
    height: 'calc(48 * var(--dh, 1px))',
    flexShrink: 0,
  },
} satisfies Record<string, CSSProperties>;

export function picture(name: ImageName, width: number, height: number): CSSProperties {
  return {
    width: `calc(${width} * var(--d, 1px))`,
    height: `calc(${height} * var(--d, 1px))`,
    flexShrink: 0,
    backgroundImage: `url(${imageUrl(name)})`,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
  };
}
