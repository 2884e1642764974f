// Room target temperature, 5.0 to 35.0 in half degrees; sent converted 2 s after release.
import { sendConverted } from '../common/unitCommands';
import { readInt } from '../models/reportValues';
import { thermostatValueItem } from '../utils/commandItems';
import { ROOM_TEMP, tempText, tempValue, tenthsOf } from './slider/geometry';
import { GRADIENTS, LABEL_COOL, LABEL_WARM } from './slider/painters';
import { SliderView } from './slider/SliderView';
import type { SlideTempProps } from './slider/sliderProps';
import { captureAtRelease, tempSliderSpec } from './slider/specs';

export const slideTempSpec = tempSliderSpec(
  ROOM_TEMP,
  (p: SlideTempProps) =>
    p.thermostat.curRunMode === 1
      ? { gradient: GRADIENTS.warm, labelColor: LABEL_WARM }
      : { gradient: GRADIENTS.cool, labelColor: LABEL_COOL },
  {
    label: '目标温度',
    height: () => 70,
    modelValue: (p) => tempValue(p.thermostat.targetTemp),
    commit: (p, v) => {
      p.thermostat.targetTemp = tempText(v);
      p.thermostat.setIsChangeTemp();
    },
    capture: (p, v) =>
      captureAtRelease(v, {
        controllerId: readInt(p.thermostat.controllerId) ?? 0,
        thermostatId: p.thermostat.thermostatId,
      }),
    send: (c) =>
      sendConverted(c.ids, c.session, tenthsOf(c.value), (hex) =>
        thermostatValueItem(c.controllerId, c.thermostatId, 'targetTemp', hex),
      ),
  },
);

export function SlideTemp(props: SlideTempProps) {
  return <SliderView spec={slideTempSpec} props={props} />;
}
