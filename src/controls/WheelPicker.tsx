// A wheel of text rows that snaps one row to its centre; the centre row is drawn larger.
// Turning it by touch scrolls it; the arrow keys turn it one row at a time.
import { type CSSProperties, type KeyboardEvent, useLayoutEffect, useRef, useState } from 'react';

export interface WheelPickerProps {
  items: readonly string[];
  /** The row at the centre when the wheel is first drawn. */
  initialIndex: number;
  /** Every change of the centre row. */
  onChange: (index: number) => void;
  rowHeight?: number;
  height?: number;
  /** How much larger the centre row is drawn. */
  magnification?: number;
  label: string;
  style?: CSSProperties;
}

export function WheelPicker({
  items,
  initialIndex,
  onChange,
  rowHeight = 30,
  height = 110,
  magnification = 1.2,
  label,
  style,
}: WheelPickerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [centre, setCentre] = useState(initialIndex);
  const centreRef = useRef(initialIndex);
  const pad = (height - rowHeight) / 2;

  // The first position is set once; later turns belong to the user.
  const first = useRef({ index: initialIndex, rowHeight });
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = first.current.index * first.current.rowHeight;
  }, []);

  const settle = (index: number) => {
    const i = Math.min(items.length - 1, Math.max(0, index));
    if (i === centreRef.current) return;
    centreRef.current = i;
    setCentre(i);
    onChange(i);
  };

  const onScroll = () => {
    const el = ref.current;
    if (el) settle(Math.round(el.scrollTop / rowHeight));
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = Math.min(items.length - 1, Math.max(0, centreRef.current + step));
    if (ref.current) ref.current.scrollTop = next * rowHeight;
    settle(next);
  };

  return (
    <div style={{ position: 'relative', ...style }}>
      {/* The band that marks the chosen row; the rows turn beneath it. */}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 24,
          right: 24,
          top: pad,
          height: rowHeight,
          borderTop: '1px solid rgba(255, 255, 255, 0.14)',
          borderBottom: '1px solid rgba(255, 255, 255, 0.14)',
          background: 'rgba(255, 255, 255, 0.05)',
          borderRadius: 6,
          pointerEvents: 'none',
        }}
      />
      <div
        ref={ref}
        role="listbox"
        tabIndex={0}
        aria-label={label}
        aria-activedescendant={`wheel-row-${centre}`}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        className="vt-wheel"
        style={{
          height,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
          position: 'relative',
          maskImage: 'linear-gradient(transparent, #000 30%, #000 70%, transparent)',
        }}
      >
        <div style={{ height: pad }} aria-hidden="true" />
        {items.map((text, i) => (
          <div
            key={text}
            id={`wheel-row-${i}`}
            role="option"
            tabIndex={-1}
            aria-selected={i === centre}
            style={{
              height: rowHeight,
              lineHeight: `${rowHeight}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              fontSize: 14,
              color: '#ffffff',
              transform: i === centre ? `scale(${magnification})` : undefined,
              transition: 'transform 120ms ease-out',
            }}
          >
            {text}
          </div>
        ))}
        <div style={{ height: pad }} aria-hidden="true" />
      </div>
    </div>
  );
}
