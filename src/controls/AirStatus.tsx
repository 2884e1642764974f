// The air-status bar under each reading of the ventilator screen: drawn marks under a gradient,
// the same for every reading. Without a width it takes the whole width of its row.
import { useLayoutEffect, useRef, useState } from 'react';
import { paintAirStatus } from './slider/painters';
import type { AirStatusProps } from './slider/sliderProps';

export function AirStatus({ width, height }: AirStatusProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [measured, setMeasured] = useState(0);
  const w = width ?? measured;

  useLayoutEffect(() => {
    if (width !== undefined) return;
    const el = ref.current;
    if (!el) return;
    const read = () => setMeasured(el.getBoundingClientRect().width);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [width]);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || w <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(w * dpr));
    canvas.height = Math.max(1, Math.round(height * dpr));
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintAirStatus(ctx, w, height);
  }, [w, height]);

  return (
    <div aria-hidden="true" style={{ width: width ?? '100%', height }}>
      <canvas ref={ref} data-testid="air-status" style={{ display: 'block', width: '100%', height }} />
    </div>
  );
}
