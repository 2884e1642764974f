// The transparent title bar: a back arrow at the leading edge, an optional centred title and an
// optional button at the trailing edge.
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';

const APP_BAR_HEIGHT = 56;

const s = {
  bar: {
    position: 'relative',
    height: APP_BAR_HEIGHT,
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    position: 'absolute',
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
    margin: 0,
    fontSize: 17,
    fontWeight: 600,
    color: '#ffffff',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
} satisfies Record<string, CSSProperties>;

function BackArrowIcon({ size = 24 }: { size?: number }) {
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

export interface BarButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  side: 'left' | 'right';
}

/** A 48 × 48 icon button in a corner of the bar. */
export function BarButton({ side, style, children, ...rest }: BarButtonProps) {
  return (
    <button type="button" {...rest} style={{ ...s.button, [side]: 4, ...style }}>
      {children}
    </button>
  );
}

export interface TitleBarProps {
  onBack: () => void;
  title?: string;
  /** Replaces the title's default look. */
  titleStyle?: CSSProperties;
  /** The title as the page heading instead of plain text. */
  heading?: boolean;
  backIcon?: ReactNode;
  backTestId?: string;
  /** A button at the trailing edge, usually a `BarButton side="right"`. */
  right?: ReactNode;
  as?: 'div' | 'header';
  style?: CSSProperties;
}

export function TitleBar({
  onBack,
  title,
  titleStyle,
  heading = false,
  backIcon,
  backTestId,
  right,
  as: Bar = 'div',
  style,
}: TitleBarProps) {
  const Title = heading ? 'h1' : 'div';
  return (
    <Bar style={style ? { ...s.bar, ...style } : s.bar}>
      <BarButton side="left" aria-label="返回" data-testid={backTestId} onClick={onBack}>
        {backIcon ?? <BackArrowIcon />}
      </BarButton>
      {title !== undefined ? <Title style={titleStyle ?? s.title}>{title}</Title> : null}
      {right}
    </Bar>
  );
}
