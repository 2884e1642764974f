// Fresh-air ventilator wind level: three zones, low (3) to high (1), in the fresh-air colours.
import { sendUnitItem } from '../common/unitCommands';
import { choiceValue, ventilatorValueItem } from '../utils/commandItems';
import { GRADIENTS } from './slider/painters';
import { SliderView } from './slider/SliderView';
import type { SlideVentilatorWindProps } from './slider/sliderProps';
import { captureAtRelease, windSliderSpec } from './slider/specs';

export const slideVentilatorWindSpec = windSliderSpec((_p: SlideVentilatorWindProps) => GRADIENTS.freshAir, {
  label: '新风风速',
  height: (p) => p.height,
  modelValue: (p) => p.centralController.windStatus,
  commit: (p, level) => {
    p.centralController.windStatus = level;
    p.centralController.setIsChangeWind();
  },
  capture: (p, v) => captureAtRelease(v, { controllerId: p.centralController.controllerId }),
  send: (c) => {
    const v = choiceValue(c.value);
    return sendUnitItem(
      c.ids,
      v === null ? null : ventilatorValueItem(c.controllerId, 'windStatus', v),
      c.session,
    );
  },
});

export function SlideVentilatorWind(props: SlideVentilatorWindProps) {
  return <SliderView spec={slideVentilatorWindSpec} props={props} />;
}
