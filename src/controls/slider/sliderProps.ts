// What a screen gives each slider on every redraw. The screens build against these; the sliders
// read nothing else of their screen. `value` is the model field as the screen read it; the slider
// itself goes by the model object, which a release writes before any redraw.
import type { Controller } from '../../models/Controller';
import type { Device } from '../../models/Device';
import type { Thermostat } from '../../models/Thermostat';

/** A decoded thumb picture, or null while its screen is still loading it. */
export type ThumbImage = HTMLImageElement | null;

interface SliderBase {
  /** Drawing width in logical pixels; all geometry follows from it. */
  width: number;
  /** Drawing height; `SlideTemp` always draws 70 high and `SlideWind` 50, whatever is given. */
  height: number;
  thumbImage: ThumbImage;
}

export interface SlideTempProps extends SliderBase {
  /** `Thermostat.targetTemp` read as a real number. */
  value: number;
  thermostat: Thermostat;
}

export interface SlideWindProps extends SliderBase {
  /** `Thermostat.windStatus`: 3, 2, 1 from left to right. */
  value: number;
  thermostat: Thermostat;
}

export interface SlideWaterTempProps extends SliderBase {
  /** `Device.setWaterTemp` read as a real number. */
  value: number;
  device: Device;
}

export interface SlideVentilatorWindProps extends SliderBase {
  /** `Controller.windStatus`: 3, 2, 1 from left to right. */
  value: number;
  centralController: Controller;
}

export interface AirStatusProps {
  /** Omitted: the bar takes the whole width its row offers. */
  width?: number;
  height: number;
}
