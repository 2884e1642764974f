// The sheet of a room tile's more icon: rename, or cancel. Its picture carries the band between
// the two buttons.
import type { CSSProperties } from 'react';
import { imageUrl } from '../../assets/images';

/**
 * The sheet is 108 design units high. The first action covers 0 to 50 and the second 56 to 106,
 * which leaves 6 units of the picture between them; the actions have no background of their own,
 * so the picture shows through.
 */
const s = {
  sheet: {
    position: 'relative',
    width: '100%',
    height: 'calc(108 * var(--dh, 1px))',
    backgroundImage: `url(${imageUrl('room_more_bg.png')})`,
    backgroundSize: '100% 100%',
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  },
  action: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 'calc(50 * var(--dh, 1px))',
    border: 'none',
    background: 'none',
    color: '#ffffff',
    fontSize: 'calc(16 * var(--sp, 1px))',
    letterSpacing: '0.02em',
  },
} satisfies Record<string, CSSProperties>;

/**
 * Holds no state and does not close itself: each tap only runs its callback, and closing the sheet
 * is left to the caller.
 */
export function RoomListMoreSheet({ onRename, onCancel }: { onRename: () => void; onCancel: () => void }) {
  return (
    <div style={s.sheet} data-testid="room-more-sheet">
      <button type="button" style={{ ...s.action, top: 0 }} onClick={onRename}>
        修改设备名称
      </button>
      <button
        type="button"
        style={{ ...s.action, top: 'calc(56 * var(--dh, 1px))', color: 'rgba(255, 255, 255, 0.6)' }}
        onClick={onCancel}
      >
        取消
      </button>
    </div>
  );
}
