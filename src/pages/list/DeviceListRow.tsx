// One unit of the list: a 20-pixel gap, then the 100-pixel card with icon, name, offline badge
// and the more button.
import type { CSSProperties } from 'react';
import { MoreButton } from '../../controls/MoreButton';
import { UnitStatus } from '../../models/codes';
import type { Device } from '../../models/Device';
import { dw, sp } from '../../toolkit/designUnits';
import { LIST_IMAGES } from './DeviceListImages';

/** Row pitch in logical pixels (gap and card), unscaled. */
const ROW_GAP = 20;
const CARD_HEIGHT = 100;

const s = {
  row: { paddingTop: ROW_GAP, paddingLeft: dw(10), paddingRight: dw(10) },
  card: {
    position: 'relative',
    height: CARD_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
    borderRadius: 12,
    boxShadow: '0 6px 16px rgba(0, 0, 0, 0.25)',
  },
  // The card's own action covers it; the more button lies beside it, not inside it.
  open: {
    position: 'absolute',
    inset: 0,
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    border: 'none',
    borderRadius: 12,
    background: 'none',
    color: '#ffffff',
    textAlign: 'left',
    font: 'inherit',
  },
  icon: { width: 56, height: 56, marginLeft: 20, flexShrink: 0 },
  // Ends where the more button begins.
  nameBox: { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', marginLeft: 14, marginRight: 56 },
  name: {
    fontSize: sp(18),
    lineHeight: 1.3,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  badge: { width: 36, height: 16, marginLeft: 8, flexShrink: 0 },
  more: { position: 'absolute', right: 8, top: (CARD_HEIGHT - 48) / 2 },
} satisfies Record<string, CSSProperties>;

/**
 * The list state changes unit objects in place, for example when a rename sets deviceNickname.
 * Comparing props by identity would therefore miss such a change; the row shows it only when its
 * parent renders again.
 */
export interface DeviceListRowProps {
  device: Device;
  /**
   * Takes no argument, so the parent has to bind the unit or its index.
   */
  onOpen: () => void;
  /**
   * The more button lies inside the card, so a click that bubbled out of it would reach onOpen as
   * well.
   */
  onMore: () => void;
}

export function DeviceListRow({ device, onOpen, onMore }: DeviceListRowProps) {
  const online = device.status === UnitStatus.online;
  return (
    <div style={s.row}>
      <div
        data-testid="device-row"
        data-online={online ? '1' : '0'}
        style={{ ...s.card, backgroundImage: `url(${online ? LIST_IMAGES.card : LIST_IMAGES.cardOffline})` }}
      >
        <button type="button" style={s.open} onClick={onOpen} data-testid="device-open">
          <img
            src={online ? LIST_IMAGES.icon : LIST_IMAGES.iconOffline}
            alt=""
            style={s.icon}
            draggable={false}
          />
          <span style={s.nameBox}>
            <span style={{ ...s.name, color: online ? '#ffffff' : 'rgba(255, 255, 255, 0.3)' }}>
              {device.deviceNickname}
            </span>
            {online ? null : (
              <img
                src={LIST_IMAGES.offlineBadge}
                alt="离线"
                style={s.badge}
                data-testid="offline-badge"
                draggable={false}
              />
            )}
          </span>
        </button>
        <MoreButton testId="device-more" style={s.more} onMore={onMore} />
      </div>
    </div>
  );
}
