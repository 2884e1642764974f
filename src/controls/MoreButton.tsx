// The "更多" icon of a list row or tile: a 48 px target around the 24 px icon. It opens its sheet
// without also opening the row it sits on.
import type { CSSProperties } from 'react';
import { imageUrl } from '../assets/images';

const s = {
  button: {
    width: 48,
    height: 48,
    flexShrink: 0,
    border: 'none',
    background: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
} satisfies Record<string, CSSProperties>;

export function MoreButton({
  testId,
  onMore,
  style,
}: {
  testId: string;
  onMore: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label="更多"
      data-testid={testId}
      style={{ ...s.button, ...style }}
      onClick={(e) => {
        e.stopPropagation();
        onMore();
      }}
    >
      <img src={imageUrl('controller_more_icon.png')} alt="" style={s.icon} draggable={false} />
    </button>
  );
}
