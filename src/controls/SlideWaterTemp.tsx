// Stand-in until the slider is drawn: keeps the screens' layout and props in place.
import type { SlideWaterTempProps } from './sliderProps';

export function SlideWaterTemp({ width, height }: SlideWaterTempProps) {
  return <div role="slider" tabIndex={0} aria-valuenow={0} style={{ width, height }} />;
}
