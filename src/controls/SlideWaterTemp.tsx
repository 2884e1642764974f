// Hot-water target temperature, 35.0 to 70.0 in half degrees; always in the warm colours.
import { change } from '../common/unitCommands';
import { centralValueItem } from '../utils/commandItems';
import { readReal, tempText, tenthsOf } from '../utils/values';
import { WATER_TEMP } from './slider/geometry';
import { GRADIENTS, LABEL_WARM } from './slider/painters';
import { SliderView } from './slider/SliderView';
import type { SlideWaterTempProps } from './slider/sliderProps';
import { tempSliderSpec } from './slider/specs';

export const slideWaterTempSpec = tempSliderSpec(
  WATER_TEMP,
  (_p: SlideWaterTempProps) => ({ gradient: GRADIENTS.warm, labelColor: LABEL_WARM }),
  {
    label: '热水温度',
    height: (p) => p.height,
    // A setting that readReal turns into null becomes NaN, which the state machine rests at the
    // scale's minimum, 35.
    modelValue: (p) => readReal(p.device.setWaterTemp) ?? Number.NaN,
    // The released value leaves in two forms: for 54, apply writes the text '54.0' to the device
    // model, while convert gets the number 540.
    command: (p, v) => ({
      apply: () => change(p.device, 'setWaterTemp', tempText(v)),
      convert: tenthsOf(v),
      // A function rather than a finished item, because the hex text is not known yet when the
      // command is built.
      item: (hex) => centralValueItem('setLifeWaterTemp', hex),
    }),
  },
);

export function SlideWaterTemp(props: SlideWaterTempProps) {
  return <SliderView spec={slideWaterTempSpec} props={props} />;
}
