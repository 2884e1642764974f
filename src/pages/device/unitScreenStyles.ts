// The scrolling column below the title bar of a unit's screens.
import type { CSSProperties } from 'react';

export const UNIT_SCREEN_BODY: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: '0 calc(10 * var(--dw, 1px)) calc(16 * var(--dh, 1px))',
  display: 'flex',
  flexDirection: 'column',
};
