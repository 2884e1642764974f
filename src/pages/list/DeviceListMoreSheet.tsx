// The more sheet of one unit: share, rename, unbind, cancel.
import type { CSSProperties } from 'react';
import type { Device } from '../../models/Device';
import { dh, dw, sp } from '../../toolkit/designUnits';
import { LIST_IMAGES } from './DeviceListImages';

/** What the sheet's actions call: the list's state. */
export interface MoreSheetActions {
  _toShareDevicePage(device: Device): void;
  /**
   * Settles only after the rename page has returned, long after the sheet is gone; the button
   * therefore discards the promise.
   */
  _toRenameDevicePage(device: Device): Promise<void>;
  /**
   * The list's state closes the sheet only once the unbinding succeeded, so after a failed request
   * it stays open.
   */
  _unbindDevice(device: Device): void;
  _popMoreDialog(): void;
}

/** Logical pixels, unscaled. */
const SHEET_HEIGHT = 210;
/**
 * Four actions of 50, two fine separators of 1 and the crude one of 8 add up to 210, exactly
 * `SHEET_HEIGHT`. The sheet clips its overflow, so a new row needs a greater height.
 */
const ACTION_HEIGHT = 50;

const s = {
  sheet: {
    height: SHEET_HEIGHT,
    marginLeft: dw(32),
    marginRight: dw(32),
    marginBottom: dh(24),
    backgroundImage: `url(${LIST_IMAGES.sheet})`,
    backgroundSize: '100% 100%',
    display: 'flex',
    flexDirection: 'column',
    borderRadius: 12,
    overflow: 'hidden',
  },
  action: {
    height: ACTION_HEIGHT,
    flexShrink: 0,
    border: 'none',
    background: 'none',
    color: '#ffffff',
    fontSize: sp(14),
  },
  fine: { display: 'block', width: '100%', height: 1, flexShrink: 0 },
  crude: { display: 'block', width: '100%', height: 8, flexShrink: 0 },
} satisfies Record<string, CSSProperties>;

/**
 * Keeps no state and never closes itself: each button hands over to `state`, which decides when
 * the sheet goes.
 */
export function DeviceListMoreSheet({ state, device }: { state: MoreSheetActions; device: Device }) {
  // One element drawn in two places; it holds no state, so sharing it is harmless.
  const sep = <img src={LIST_IMAGES.fineSep} alt="" style={s.fine} draggable={false} />;
  return (
    <div style={s.sheet} data-testid="more-sheet">
      <button type="button" style={s.action} onClick={() => state._toShareDevicePage(device)}>
        分享
      </button>
      {sep}
      <button type="button" style={s.action} onClick={() => void state._toRenameDevicePage(device)}>
        修改设备名称
      </button>
      {sep}
      <button type="button" style={s.action} onClick={() => state._unbindDevice(device)}>
        解除设备绑定
      </button>
      <img src={LIST_IMAGES.crudeSep} alt="" style={s.crude} draggable={false} />
      <button type="button" style={{ ...s.action, color: '#3d8bff' }} onClick={() => state._popMoreDialog()}>
        取消
      </button>
    </div>
  );
}
