// Hot-water target temperature, 35.0 to 70.0 in half degrees; always in the warm colours.
import { sendConverted } from '../common/unitCommands';
import { centralValueItem } from '../utils/commandItems';
import { tempText, tempValue, tenthsOf, WATER_TEMP } from './slider/geometry';
import { GRADIENTS, LABEL_WARM } from './slider/painters';
import { SliderView } from './slider/SliderView';
import type { SlideWaterTempProps } from './slider/sliderProps';
import { captureAtRelease, tempSliderSpec } from './slider/specs';

export const slideWaterTempSpec = tempSliderSpec(
  WATER_TEMP,
  (_p: SlideWaterTempProps) => ({ gradient: GRADIENTS.warm, labelColor: LABEL_WARM }),
  {
    label: '热水温度',
    height: (p) => p.height,
    modelValue: (p) => tempValue(p.device.setWaterTemp),
    commit: (p, v) => {
      p.device.setWaterTemp = tempText(v);
      p.device.setIsChangeWaterTemp();
    },
    capture: (_p, v) => captureAtRelease(v, {}),
    send: (c) =>
      sendConverted(c.ids, c.session, tenthsOf(c.value), (hex) => centralValueItem('setLifeWaterTemp', hex)),
  },
);

export function SlideWaterTemp(props: SlideWaterTempProps) {
  return <SliderView spec={slideWaterTempSpec} props={props} />;
}
