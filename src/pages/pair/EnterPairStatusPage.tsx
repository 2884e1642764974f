// The pairing preparation screen: how to put the unit into pairing mode, the confirmation tick
// and the next button.
import type { CSSProperties } from 'react';
import { imageUrl } from '../../assets/images';
import { ImageButton } from '../../controls/ImageButton';
import { PageFrame } from '../../controls/PageFrame';
import { TitleBar } from '../../controls/TitleBar';
import { d, dh, dw, sp } from '../../toolkit/designUnits';
import { usePageState } from '../../toolkit/usePageState';
import { _EnterPairStatusPage } from './EnterPairStatusPageState';
import { pairStyles, picture } from './pairStyles';

/**
 * The key is placed absolutely inside art, which is why art is position: relative. Left 50% with
 * translateX(-50%) centres it whatever its width. The footer's automatic top margin takes up the
 * free height and pushes it to the bottom, and its padding adds the device's safe area, or 0px
 * where there is none.
 */
const s = {
  art: {
    ...picture('enter_pair_bg.png', 280, 220),
    position: 'relative',
    marginTop: dh(48),
  },
  key: {
    ...picture('enter_pair_btn.png', 120, 40),
    position: 'absolute',
    left: '50%',
    bottom: d(26),
    transform: 'translateX(-50%)',
  },
  lines: { marginTop: dh(28) },
  footer: {
    marginTop: 'auto',
    paddingBottom: 'calc(44 * var(--dh, 1px) + env(safe-area-inset-bottom, 0px))',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: dh(18),
  },
  confirm: {
    display: 'flex',
    alignItems: 'center',
    gap: dw(8),
    padding: `${dh(6)} ${dw(10)}`,
    border: 'none',
    background: 'none',
    color: 'rgba(255, 255, 255, 0.3)',
    fontSize: sp(14),
  },
} satisfies Record<string, CSSProperties>;

/**
 * The tick and aria-pressed both follow state.isConfirm, so the picture and what a screen reader
 * announces cannot differ. The tick image has an empty alt because the button's text already names
 * it. The next button is never disabled: the state itself refuses an unconfirmed tap with a toast.
 * The pictured key is only an illustration and has no click handler.
 */
export function EnterPairStatusPage() {
  const state = usePageState(() => new _EnterPairStatusPage());
  return (
    <PageFrame>
      <TitleBar heading title="配网模式" onBack={state._arrowBackClick} />
      <div style={pairStyles.body}>
        <div style={s.art} role="img" aria-label="设备上的“开始配网”按键">
          {/* The key's label is part of its picture. */}
          <div style={s.key} />
        </div>
        <div style={s.lines}>
          <p style={pairStyles.line}>请在设备上按下“开始配网”按键进入</p>
          <p style={pairStyles.line}>配网模式</p>
        </div>
        <div style={s.footer}>
          <button
            type="button"
            aria-pressed={state.isConfirm}
            style={s.confirm}
            onClick={state._confirmPairClick}
          >
            <img
              src={imageUrl(state.isConfirm ? 'confirm_pair_sel.png' : 'confirm_pair_mode.png')}
              alt=""
              style={picture(state.isConfirm ? 'confirm_pair_sel.png' : 'confirm_pair_mode.png', 18, 18)}
            />
            已确认上述步骤
          </button>
          <ImageButton
            image="enter_pair_next.png"
            label="下一步"
            style={pairStyles.wideButton}
            onClick={state._toPairNextClick}
          />
        </div>
      </div>
    </PageFrame>
  );
}
