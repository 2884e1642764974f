// Fan-coil wind level of a room: three zones, low (3) to high (1) from left to right.
import { sendUnitItem } from '../common/unitCommands';
import { readInt } from '../models/reportValues';
import { choiceValue, thermostatValueItem } from '../utils/commandItems';
import { GRADIENTS } from './slider/painters';
import { SliderView } from './slider/SliderView';
import type { SlideWindProps } from './slider/sliderProps';
import { captureAtRelease, windSliderSpec } from './slider/specs';

export const slideWindSpec = windSliderSpec(
  (p: SlideWindProps) => (p.thermostat.curRunMode === 1 ? GRADIENTS.warm : GRADIENTS.cool),
  {
    label: '风速',
    height: () => 50,
    modelValue: (p) => p.thermostat.windStatus,
    commit: (p, level) => {
      p.thermostat.windStatus = level;
      p.thermostat.setIsChangeWind();
    },
    capture: (p, v) =>
      captureAtRelease(v, {
        controllerId: readInt(p.thermostat.controllerId) ?? 0,
        thermostatId: p.thermostat.thermostatId,
      }),
    send: (c) => {
      const v = choiceValue(c.value);
      const item = v === null ? null : thermostatValueItem(c.controllerId, c.thermostatId, 'windStatus', v);
      return sendUnitItem(c.ids, item, c.session);
    },
  },
);

export function SlideWind(props: SlideWindProps) {
  return <SliderView spec={slideWindSpec} props={props} />;
}
