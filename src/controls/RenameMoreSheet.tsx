// The more sheet of a room or ventilator tile: rename, or cancel. Its picture carries the band
// between the two buttons; the panel under it keeps the tile below from showing through.
import type { CSSProperties } from 'react';
import { imageUrl } from '../assets/images';
import { dh, dw, sp } from '../toolkit/designUnits';
import { DIALOG_PANEL_COLOUR, showBottomSheet } from '../toolkit/dialogs';
import type { Navigator, RouteHandle } from '../toolkit/Navigator';

const s = {
  sheet: {
    position: 'relative',
    height: dh(108),
    backgroundColor: DIALOG_PANEL_COLOUR,
    backgroundImage: `url(${imageUrl('room_more_bg.png')})`,
    backgroundSize: '100% 100%',
  },
  // Full width, the home indicator's strip below the picture.
  wide: { width: '100%', paddingBottom: 'env(safe-area-inset-bottom, 0px)' },
  // 16 in on both sides.
  inset: { margin: `0 ${dw(16)}` },
  action: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: dh(50),
    border: 'none',
    background: 'none',
    color: '#ffffff',
    fontSize: sp(16),
    letterSpacing: '0.02em',
  },
} satisfies Record<string, CSSProperties>;

function RenameMoreSheet({
  onRename,
  onCancel,
  inset = false,
  testId,
}: {
  onRename: () => void;
  onCancel: () => void;
  inset?: boolean;
  testId: string;
}) {
  return (
    <div style={{ ...s.sheet, ...(inset ? s.inset : s.wide) }} data-testid={testId}>
      <button type="button" style={{ ...s.action, top: 0 }} onClick={onRename}>
        修改设备名称
      </button>
      <button type="button" style={{ ...s.action, top: dh(56) }} onClick={onCancel}>
        取消
      </button>
    </div>
  );
}

/** Shows a tile's more sheet; the returned close shuts it once, with the result true. */
export function showRenameMoreSheet(
  navigator: Navigator,
  sheet: { testId: string; inset?: boolean; onRename: () => void; onCancel: () => void },
): () => void {
  let shown: RouteHandle<boolean> | null = null;
  void showBottomSheet<boolean>(
    (route) => {
      shown = route;
      return <RenameMoreSheet {...sheet} />;
    },
    { navigator },
  );
  return () => {
    const r = shown;
    shown = null;
    if (!r?.isActive) return;
    if (!r.pop(true)) r.removeRoute(true);
  };
}
