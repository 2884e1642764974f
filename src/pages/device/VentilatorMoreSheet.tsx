// The more sheet of a ventilator tile: rename the controller, or cancel.
import type { CSSProperties } from 'react';
import { imageUrl } from '../../assets/images';
import type { Controller } from '../../models/Controller';

/**
 * The sheet is the positioning box for both buttons. Each is 50 units high; the second starts at
 * 56 and ends at 106, which leaves a gap of 6 between them and 2 below within the sheet's 108. A
 * change to one of these numbers needs the others checked, because overflow is cut off.
 */
const s = {
  sheet: {
    position: 'relative',
    height: 'calc(108 * var(--dh, 1px))',
    margin: '0 calc(16 * var(--dw, 1px)) calc(16 * var(--dh, 1px))',
    backgroundImage: `url(${imageUrl('room_more_bg.png')})`,
    backgroundSize: '100% 100%',
    borderRadius: 12,
    overflow: 'hidden',
  },
  action: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 'calc(50 * var(--dh, 1px))',
    border: 'none',
    background: 'none',
    color: '#ffffff',
    fontSize: 'calc(15 * var(--sp, 1px))',
  },
} satisfies Record<string, CSSProperties>;

/** What the sheet's buttons call on their page. */
export interface VentilatorMoreActions {
  _toRenamePage(controller: Controller): void;
  _popMoreDialog(): void;
}

/**
 * Holds no state of its own: both taps go to the `state` passed in, and closing the sheet is left
 * to that object.
 */
export function VentilatorMoreSheet({
  state,
  controller,
}: {
  state: VentilatorMoreActions;
  controller: Controller;
}) {
  return (
    <div style={s.sheet} data-testid="ventilator-more-sheet">
      <button type="button" style={{ ...s.action, top: 0 }} onClick={() => state._toRenamePage(controller)}>
        修改设备名称
      </button>
      <button
        type="button"
        style={{ ...s.action, top: 'calc(56 * var(--dh, 1px))', color: '#3d8bff' }}
        onClick={() => state._popMoreDialog()}
      >
        取消
      </button>
    </div>
  );
}
