// Fan-coil wind level of a room: three zones, low (3) to high (1) from left to right.
import { change } from '../common/unitCommands';
import { CurRunMode } from '../models/codes';
import { choiceValue, thermostatValueItem } from '../utils/commandItems';
import { readInt } from '../utils/values';
import { GRADIENTS } from './slider/painters';
import { SliderView } from './slider/SliderView';
import type { SlideWindProps } from './slider/sliderProps';
import { windSliderSpec } from './slider/specs';

/**
 * Heat alone gets the warm gradient; every other run mode gets the cool one. The choice is a
 * function of the props, so the colours can follow a change of mode.
 */
export const slideWindSpec = windSliderSpec(
  (p: SlideWindProps) => (p.thermostat.curRunMode === CurRunMode.heat ? GRADIENTS.warm : GRADIENTS.cool),
  {
    label: '风速',
    // Ignores the props: this slider is drawn at a fixed height.
    height: () => 50,
    modelValue: (p) => p.thermostat.windStatus,
    command: (p, level) => {
      const t = p.thermostat;
      const v = choiceValue(level);
      return {
        // Writes the same thermostat object whose ids go into the item, so the local write and the
        // item stay on one room.
        apply: () => change(t, 'windStatus', level),
        item:
          v === null
            ? null
            : thermostatValueItem(readInt(t.controllerId) ?? 0, t.thermostatId, 'windStatus', v),
      };
    },
  },
);

export function SlideWind(props: SlideWindProps) {
  return <SliderView spec={slideWindSpec} props={props} />;
}
