// Fresh-air ventilator wind level: three zones, low (3) to high (1), in the fresh-air colours.
import { change } from '../common/unitCommands';
import { choiceValue, ventilatorValueItem } from '../utils/commandItems';
import { GRADIENTS } from './slider/painters';
import { SliderView } from './slider/SliderView';
import type { SlideVentilatorWindProps } from './slider/sliderProps';
import { windSliderSpec } from './slider/specs';

export const slideVentilatorWindSpec = windSliderSpec((_p: SlideVentilatorWindProps) => GRADIENTS.freshAir, {
  label: '新风风速',
  height: (p) => p.height,
  modelValue: (p) => p.centralController.windStatus,
  // The controller is taken from the props when the command is built, so apply writes the one the
  // slider held at release, even if a later redraw brings other props.
  command: (p, level) => {
    const c = p.centralController;
    // When choiceValue gives null the command has a null item, while apply still holds the local
    // write.
    const v = choiceValue(level);
    return {
      apply: () => change(c, 'windStatus', level),
      item: v === null ? null : ventilatorValueItem(c.controllerId, 'windStatus', v),
    };
  },
});

export function SlideVentilatorWind(props: SlideVentilatorWindProps) {
  return <SliderView spec={slideVentilatorWindSpec} props={props} />;
}
