// The on/off switch picture of the unit screens (power, zone control): 68 × 28 logical pixels,
// unless the screen gives it its own size.
import type { CSSProperties } from 'react';
import { imageUrl } from '../assets/images';
import './imageButton.css';

const BOX: CSSProperties = {
  width: 68,
  height: 28,
  backgroundSize: '100% 100%',
  flexShrink: 0,
};

/**
 * The picture and aria-pressed follow `on` alone; a click only calls onClick, so the caller must
 * pass the new value back. The caller's style may change the box, but backgroundImage is spread
 * last and cannot be overridden.
 */
export function PowerSwitch({
  on,
  label,
  testId,
  onClick,
  style,
}: {
  on: boolean;
  label: string;
  testId: string;
  onClick: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      className="vt-image-button"
      aria-label={label}
      aria-pressed={on}
      data-testid={testId}
      style={{
        ...BOX,
        ...style,
        backgroundImage: `url(${imageUrl(on ? 'room_on_btn.png' : 'room_off_btn.png')})`,
      }}
      onClick={onClick}
    />
  );
}
