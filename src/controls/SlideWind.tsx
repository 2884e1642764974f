// Fan-coil wind level of a room: three zones, low (3) to high (1) from left to right.
import { sendUnitItem } from '../common/unitCommands';
import { choiceValue, statusItem, thermostatValueBlock } from '../utils/commandItems';
import { GRADIENTS } from './slider/painters';
import { SliderView } from './slider/SliderView';
import { captureAtRelease, idOf, windSliderSpec } from './slider/specs';
import type { SlideWindProps } from './sliderProps';

export const slideWindSpec = windSliderSpec(
  (p: SlideWindProps) => (p.thermostat.curRunMode === 1 ? GRADIENTS.warm : GRADIENTS.cool),
  {
    label: '风速',
    height: () => 50,
    commit: (p, level) => {
      p.thermostat.windStatus = level;
      p.thermostat.setIsChangeWind();
    },
    capture: (p, v) =>
      captureAtRelease(v, {
        controllerId: idOf(p.thermostat.controllerId),
        thermostatId: p.thermostat.thermostatId,
      }),
    send: (c) => {
      const v = choiceValue(c.value);
      const block = v === null ? null : thermostatValueBlock(c.controllerId, c.thermostatId, 'windStatus', v);
      return sendUnitItem(c.ids, block === null ? null : statusItem(block), c.session);
    },
  },
);

export function SlideWind(props: SlideWindProps) {
  return <SliderView spec={slideWindSpec} props={props} />;
}
