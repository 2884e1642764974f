// The energy line chart: one polyline over 12 or 31 points on a fixed 0–1400 kWh scale, labels at
// 300/600/900/1200 and at the even x values, only the bottom border; changed points glide over
// 150 ms, linearly.
import { type CSSProperties, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Spot } from './energyData';

const Y_MAX = 1400;
const ANIMATION_MS = 150;
const Y_LABELS = [300, 600, 900, 1200] as const;
const LEFT_RESERVED = 30;
const LEFT_GAP = 8;
const BOTTOM_RESERVED = 22;
const TOP_PAD = 8;
// Room for the last bottom label, centred on the chart's right end.
const RIGHT_PAD = 10;
const LINE = '#9A5C23';
const BORDER = '#4E4965';

/** The left label of a value: only 300, 600, 900 and 1200 are written. */
export function leftLabel(v: number): string {
  const n = Math.trunc(v);
  return (Y_LABELS as readonly number[]).includes(n) ? String(n) : '';
}

/** The bottom label of an x value: even whole numbers only. */
export function bottomLabel(x: number): string {
  const n = Math.trunc(x);
  return n % 2 === 0 ? String(n) : '';
}

/**
 * The line's points: they follow `ys` linearly over `ms`; a new number of points is drawn at once.
 * Each step of a glide writes the points straight onto the line inside its frame's callback, so
 * that frame draws it and nothing else of the chart is redrawn; the view takes the end values.
 */
function useGlidingLine(
  ys: readonly number[],
  ms: number,
  pointsOf: (values: readonly number[]) => string,
): { points: string; line: RefObject<SVGPolylineElement | null> } {
  const [shown, setShown] = useState<readonly number[]>(ys);
  const from = useRef<readonly number[]>(ys);
  const line = useRef<SVGPolylineElement | null>(null);
  // The steps draw with the chart's geometry as it was last committed.
  const draw = useRef(pointsOf);
  useLayoutEffect(() => {
    draw.current = pointsOf;
  });
  const key = ys.join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the values are compared by `key`.
  useEffect(() => {
    const start = from.current;
    if (start.length !== ys.length || typeof requestAnimationFrame !== 'function') {
      from.current = ys;
      setShown(ys);
      return;
    }
    const t0 = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const k = Math.min(1, Math.max(0, (now - t0) / ms));
      const values = ys.map((v, i) => (start[i] ?? v) + (v - (start[i] ?? v)) * k);
      from.current = values;
      line.current?.setAttribute('points', draw.current(values));
      if (k < 1) frame = requestAnimationFrame(step);
      else setShown(values);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [key, ms]);
  return { points: pointsOf(shown.length === ys.length ? shown : ys), line };
}

const labelStyle: CSSProperties = { fill: '#ffffff', fontFamily: 'inherit' };

export function EnergyChart({
  spots,
  width,
  height = 320,
}: {
  spots: readonly Spot[];
  width: number;
  height?: number;
}) {
  const left = LEFT_RESERVED + LEFT_GAP;
  const plotW = Math.max(1, width - left - RIGHT_PAD);
  const plotH = Math.max(1, height - BOTTOM_RESERVED - TOP_PAD);
  const bottom = TOP_PAD + plotH;
  const xMin = spots[0]?.x ?? 1;
  const xMax = spots[spots.length - 1]?.x ?? 1;
  const px = (x: number) => left + (xMax > xMin ? ((x - xMin) / (xMax - xMin)) * plotW : 0);
  const py = (y: number) => bottom - (Math.min(y, Y_MAX) / Y_MAX) * plotH;
  const { points, line } = useGlidingLine(
    spots.map((p) => p.y),
    ANIMATION_MS,
    (ys) => spots.map((p, i) => `${px(p.x).toFixed(2)},${py(ys[i] ?? p.y).toFixed(2)}`).join(' '),
  );
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label="能耗曲线"
      data-testid="energy-chart"
      data-points={spots.map((p) => p.y).join(',')}
      style={{ display: 'block', overflow: 'visible' }}
    >
      <defs>
        <clipPath id="energy-plot">
          <rect x={left - 2} y={TOP_PAD - 2} width={plotW + 4} height={plotH + 2} />
        </clipPath>
      </defs>
      {Y_LABELS.map((v) => (
        <text
          key={v}
          x={LEFT_RESERVED}
          y={py(v)}
          textAnchor="end"
          dominantBaseline="central"
          fontSize={12}
          style={labelStyle}
        >
          {leftLabel(v)}
        </text>
      ))}
      {spots.map((p) =>
        bottomLabel(p.x) ? (
          <text
            key={p.x}
            x={px(p.x)}
            y={bottom + BOTTOM_RESERVED / 2 + 2}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={10}
            style={labelStyle}
          >
            {bottomLabel(p.x)}
          </text>
        ) : null,
      )}
      <line x1={left} x2={left + plotW} y1={bottom} y2={bottom} stroke={BORDER} strokeWidth={2} />
      <polyline
        ref={line}
        clipPath="url(#energy-plot)"
        points={points}
        fill="none"
        stroke={LINE}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        data-testid="energy-line"
      />
    </svg>
  );
}
