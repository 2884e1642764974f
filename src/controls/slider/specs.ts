// The two shapes of slider (temperature with a label, wind with three zones) as specs for the
// shared view; each slider file adds its colours and its one command.
import { tempText } from '../../utils/values';
import { type TempScale, tempRestX } from './geometry';
import { labelX, thumbX } from './machine';
import { paintTempSlider, paintWindSlider, type Stops } from './painters';
import type { SliderSpec } from './SliderView';
import type { ThumbImage } from './sliderProps';

/**
 * The least the builders need from a slider's props. What is painted comes from the state's value,
 * not from `value` here.
 */
interface SliderFields {
  width: number;
  height: number;
  value: number;
  thumbImage: ThumbImage;
}

/**
 * The members a slider file supplies itself; the builders fill in the others.
 */
type Specific<P> = Pick<SliderSpec<P>, 'label' | 'height' | 'modelValue' | 'command'>;

export function tempSliderSpec<P extends SliderFields>(
  scale: TempScale,
  look: (p: P) => { gradient: Stops; labelColor: string },
  own: Specific<P>,
): SliderSpec<P> {
  const kind = { kind: 'temp', scale } as const;
  return {
    ...own,
    kind,
    valueRange: [scale.min, scale.max],
    // The first colour stands for the whole gradient, so gradients used by one slider must differ
    // in it, as warm and cool do.
    tickKey: (p) => look(p).gradient[0],
    paint: (ctx, p, s, overTicks) =>
      paintTempSlider(ctx, {
        overTicks,
        width: p.width,
        height: own.height(p),
        thumb: p.thumbImage,
        thumbX: thumbX(kind, s, p.width),
        labelX: labelX(scale, s, p.width),
        value: s.value,
        scale,
        ...look(p),
      }),
    valueText: (_p, s) => `${tempText(s.value)}°`,
    // Gives the resting place of the value, not the finger's last x: 23.5 on the room scale at
    // width 394 gives 224.6.
    endLog: (p, s) => `结束后的坐标值：${tempRestX(s.value, p.width, scale)}`,
  };
}

/**
 * The numbers run against the strength: 3 is low, 1 is high.
 */
const LEVEL_NAMES: Record<number, string> = { 3: '低', 2: '中', 1: '高' };

export function windSliderSpec<P extends SliderFields>(
  gradient: (p: P) => Stops,
  own: Specific<P>,
): SliderSpec<P> {
  const kind = { kind: 'wind' } as const;
  return {
    ...own,
    kind,
    valueRange: [1, 3],
    tickKey: (p) => gradient(p)[0],
    paint: (ctx, p, s, overTicks) => {
      paintWindSlider(ctx, {
        overTicks,
        width: p.width,
        height: own.height(p),
        thumb: p.thumbImage,
        thumbX: thumbX(kind, s, p.width),
        gradient: gradient(p),
      });
    },
    // A model value that is no number becomes 0, which has no name and reads as high, matching its
    // resting place at the right end.
    valueText: (_p, s) => LEVEL_NAMES[s.value] ?? '高',
    endLog: (_p, _s, velocity) => `用户手指结束：${velocity.toFixed(1)}`,
  };
}
