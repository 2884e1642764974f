// Stand-in until the slider is drawn: keeps the screens' layout and props in place.
import type { SlideTempProps } from './sliderProps';

export function SlideTemp({ width, height }: SlideTempProps) {
  return <div role="slider" tabIndex={0} aria-valuenow={0} style={{ width, height }} />;
}
