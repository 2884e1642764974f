// The scrolling column below the title bar of a unit's screens.
import type { CSSProperties } from 'react';
import { dh, dw } from '../../toolkit/designUnits';

export const UNIT_SCREEN_BODY: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: `0 ${dw(10)} ${dh(16)}`,
  display: 'flex',
  flexDirection: 'column',
};
