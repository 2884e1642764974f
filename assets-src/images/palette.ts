// The one palette of the image set. Every drawing takes its colours from here.

export type Tone = { light: string; mid: string; deep: string };

export const ground = { top: '#171B29', bottom: '#0C0E16' } as const;
export const panel = { fill: '#1E2331', opacity: 0.92, hairline: 0.1 } as const;
export const ink = '#1F1A12'; // dark caption ink on gold

export const heat: Tone = { light: '#FFA973', mid: '#D57246', deep: '#B7643E' };
export const cool: Tone = { light: '#80C6D5', mid: '#4F8DBE', deep: '#3189A7' };
export const fresh: Tone = { light: '#6FE0C8', mid: '#1E9C8E', deep: '#0B5E5A' };
export const medium: Tone = { light: '#F2D779', mid: '#E0B543', deep: '#9C7424' };
export const poor: Tone = { light: '#E08A7E', mid: '#B8574F', deep: '#854444' };
export const accent: Tone = { light: '#F0C575', mid: '#E3AC51', deep: '#9A5C23' };
export const off: Tone = { light: '#8A8F9C', mid: '#5A606E', deep: '#2A2F3A' };

/** Mixes two #RRGGBB colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parse(a);
  const pb = parse(b);
  const out = pa.map((v, i) => Math.round(v + ((pb[i] ?? 0) - v) * t));
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function parse(hex: string): number[] {
  return [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
}
