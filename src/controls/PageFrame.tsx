// The full-screen frame of a page: a column below the status bar, on the stretched app backdrop
// or on the plain dark ground.
import type { CSSProperties, HTMLAttributes } from 'react';
import { imageUrl } from '../assets/images';

const s = {
  frame: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    color: '#ffffff',
    backgroundColor: '#0d1420',
  },
  safeTop: { paddingTop: 'env(safe-area-inset-top, 0px)' },
  backdrop: {
    backgroundImage: `url(${imageUrl('login_bg_normal.png')})`,
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
  },
} satisfies Record<string, CSSProperties>;

export interface PageFrameProps extends HTMLAttributes<HTMLDivElement> {
  /** The stretched login backdrop (default) or the plain ground. */
  backdrop?: boolean;
  /** Keep the content below the status bar (default). */
  safeTop?: boolean;
}

export function PageFrame({ backdrop = true, safeTop = true, style, children, ...rest }: PageFrameProps) {
  return (
    <div
      {...rest}
      style={{
        ...s.frame,
        ...(safeTop ? s.safeTop : null),
        ...(backdrop ? s.backdrop : null),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
