// The ventilator settings sheet: a band of picture buttons at the bottom of the screen. It closes
// by the back key, a tap beside it or a downward swipe.
import { type CSSProperties, type PointerEvent, useRef } from 'react';
import type { ImageName } from '../assets/imageNames';
import { imageUrl } from '../assets/images';
import type { Controller } from '../models/Controller';
import type { Device } from '../models/Device';
import { useRoute } from '../toolkit/routeContext';
import { usePageState } from '../toolkit/usePageState';
import { DialogVentilatorSettingState } from './DialogVentilatorSettingState';
import './imageButton.css';
import { OnOff } from '../models/codes';
import { d } from '../toolkit/designUnits';

/**
 * The drag must be longer than this in client pixels: a press at y 600 released at 649 closes the
 * sheet, one released at 648 does not.
 */
const SWIPE_CLOSE = 48;

/**
 * `touchAction: 'none'` on the band keeps the browser from claiming a downward touch as a scroll.
 * It would then send pointercancel, which clears the start point, and the swipe would never close
 * the sheet.
 */
const s = {
  band: {
    height: 160,
    padding: '0 16px env(safe-area-inset-bottom, 0px)',
    backgroundImage: `url(${imageUrl('home_bottom_bg.png')})`,
    backgroundSize: '100% 100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    touchAction: 'none',
  },
  button: { height: 100, display: 'flex', flexDirection: 'column', alignItems: 'center' },
  picture: {
    width: d(80),
    height: d(80),
    backgroundSize: '100% 100%',
  },
  caption: { marginTop: 4, fontSize: 14, lineHeight: '16px', height: 16, color: '#ffffff' },
} satisfies Record<string, CSSProperties>;

/**
 * One picture button with its caption below. A null caption still renders its 16 px box, so the
 * picture does not shift when the humidifier has no text for the current run mode.
 */
function SheetButton({
  testId,
  label,
  picture,
  caption,
  on,
  onClick,
}: {
  testId: string;
  label: string;
  picture: ImageName;
  caption: string | null;
  on: boolean;
  onClick: () => void;
}) {
  return (
    <div style={s.button} data-testid={testId}>
      <button
        type="button"
        className="vt-image-button"
        aria-label={label}
        aria-pressed={on}
        style={{ ...s.picture, backgroundImage: `url(${imageUrl(picture)})` }}
        onClick={onClick}
      />
      <div style={s.caption}>{caption}</div>
    </div>
  );
}

/**
 * The toggles in the state change this same `centralController` object and then call setState, so
 * the values below are read afresh at each render and must not be copied into React state.
 */
export function DialogVentilatorSetting({
  centralController,
  device,
}: {
  centralController: Controller;
  device?: Device;
}) {
  const state = usePageState(() => new DialogVentilatorSettingState(centralController, device));
  const route = useRoute();
  // The y of the press in progress, or null when there is none. It is a ref because nothing drawn
  // depends on it.
  const downY = useRef<number | null>(null);
  const c = centralController;
  const humidifierOn = c.humidifierStatus === OnOff.on;
  // Any value other than 1 is drawn as 外循环, and a click on it then writes 1.
  const cycleInner = c.cycleStatus === 1;

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    downY.current = e.clientY;
  };
  // Presses on the picture buttons bubble up here too, so a swipe may begin on a button. The start
  // is cleared before the test, so one press asks for at most one close. An upward swipe gives a
  // negative distance and does nothing.
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const from = downY.current;
    downY.current = null;
    if (from !== null && e.clientY - from > SWIPE_CLOSE) void route?.navigator.maybePop(route);
  };

  return (
    <div
      style={s.band}
      data-testid="ventilator-setting-sheet"
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={() => {
        // A cancelled press has no valid end, so its start is dropped and no later release is
        // measured from it.
        downY.current = null;
      }}
    >
      {state.hasHumidifier ? (
        <SheetButton
          testId="setting-humidifier"
          label="加湿/除湿"
          picture={humidifierOn ? 'ventilator_humidifier_on.png' : 'ventilator_humidifier_off.png'}
          caption={state.getHumidifierStatus()}
          on={humidifierOn}
          onClick={() => void state._humidifierStatusClick()}
        />
      ) : null}
      <SheetButton
        testId="setting-cycle"
        label="循环"
        picture={cycleInner ? 'ventilator_cycle_on.png' : 'ventilator_cycle_off.png'}
        caption={cycleInner ? '内循环' : '外循环'}
        on={cycleInner}
        onClick={() => void state._cycleStatusClick()}
      />
      <SheetButton
        testId="setting-power"
        label="新风开关"
        picture={c.powerStatus ? 'ventilator_power_on.png' : 'ventilator_power_off.png'}
        caption={c.powerStatus ? '开启' : '关闭'}
        on={c.powerStatus}
        onClick={() => void state._powerStatusClick()}
      />
    </div>
  );
}
