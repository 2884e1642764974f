// Stand-in until the slider is drawn: keeps the screens' layout and props in place.
import type { SlideVentilatorWindProps } from './sliderProps';

export function SlideVentilatorWind({ width, height }: SlideVentilatorWindProps) {
  return <div role="slider" tabIndex={0} aria-valuenow={0} style={{ width, height }} />;
}
