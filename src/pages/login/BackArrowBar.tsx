// The transparent app bar of the account screens: a back arrow at the leading edge, an optional
// centred title.
import type { CSSProperties } from 'react';

/**
 * Tied to the back button's box below: 4 px top offset + 48 px button + 4 px beneath = 56.
 * Changing the height alone puts the arrow off centre.
 */
export const APP_BAR_HEIGHT = 56;

/**
 * The back button is positioned absolutely, so the title centres on the whole bar. The 120 px held
 * back from the title leaves 60 px on each side, clear of the button, which ends at 4 + 48 = 52
 * px.
 */
const s = {
  bar: {
    position: 'relative',
    height: APP_BAR_HEIGHT,
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 48,
    height: 48,
    border: 'none',
    background: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#ffffff',
  },
  title: {
    maxWidth: 'calc(100% - 120px)',
    fontSize: 17,
    fontWeight: 600,
    color: '#ffffff',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
} satisfies Record<string, CSSProperties>;

export function BackArrowIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Only an undefined title leaves the element out; an empty string still renders an empty box.
 */
export function BackArrowBar({ onBack, title }: { onBack: () => void; title?: string }) {
  return (
    <div style={s.bar}>
      <button type="button" aria-label="返回" style={s.back} onClick={onBack}>
        <BackArrowIcon />
      </button>
      {title !== undefined ? <div style={s.title}>{title}</div> : null}
    </div>
  );
}
