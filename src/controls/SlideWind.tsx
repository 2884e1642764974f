// Stand-in until the slider is drawn: keeps the screens' layout and props in place.
import type { SlideWindProps } from './sliderProps';

export function SlideWind({ width, height }: SlideWindProps) {
  return <div role="slider" tabIndex={0} aria-valuenow={0} style={{ width, height }} />;
}
