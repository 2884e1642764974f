// Room target temperature, 5.0 to 35.0 in half degrees; sent converted 2 s after release.
import { change } from '../common/unitCommands';
import { CurRunMode } from '../models/codes';
import { thermostatValueItem } from '../utils/commandItems';
import { readInt, readReal, tempText, tenthsOf } from '../utils/values';
import { ROOM_TEMP } from './slider/geometry';
import { GRADIENTS, LABEL_COOL, LABEL_WARM } from './slider/painters';
import { SliderView } from './slider/SliderView';
import type { SlideTempProps } from './slider/sliderProps';
import { tempSliderSpec } from './slider/specs';

/**
 * Heat mode gets the warm look; every other run mode, not just cooling, gets the cool one.
 */
export const slideTempSpec = tempSliderSpec(
  ROOM_TEMP,
  (p: SlideTempProps) =>
    p.thermostat.curRunMode === CurRunMode.heat
      ? { gradient: GRADIENTS.warm, labelColor: LABEL_WARM }
      : { gradient: GRADIENTS.cool, labelColor: LABEL_COOL },
  {
    label: '目标温度',
    height: () => 70,
    // A target that cannot be read becomes NaN, not 0, which would pass for a real number below
    // the range.
    modelValue: (p) => readReal(p.thermostat.targetTemp) ?? Number.NaN,
    // Calling this changes nothing yet: the ids are read now, but the thermostat is written only
    // when `apply` runs. An unreadable controller id is sent as 0.
    command: (p, v) => {
      const t = p.thermostat;
      const [controllerId, thermostatId] = [readInt(t.controllerId) ?? 0, t.thermostatId];
      return {
        apply: () => change(t, 'targetTemp', tempText(v)),
        convert: tenthsOf(v),
        item: (hex) => thermostatValueItem(controllerId, thermostatId, 'targetTemp', hex),
      };
    },
  },
);

/**
 * The spec is one shared constant, so whatever differs between rooms must come through `props`.
 */
export function SlideTemp(props: SlideTempProps) {
  return <SliderView spec={slideTempSpec} props={props} />;
}
