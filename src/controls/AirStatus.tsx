// Stand-in until the bar is drawn: keeps the screen's layout in place.
import type { AirStatusProps } from './sliderProps';

export function AirStatus({ width, height }: AirStatusProps) {
  return <div style={{ width: width ?? '100%', height }} />;
}
