// The hot-water screen: power switch, the water-temperature dial, the two seasons and the water
// slider while the hot water is on.
import type { CSSProperties } from 'react';
import { imageUrl } from '../../assets/images';
import { PageFrame } from '../../controls/PageFrame';
import { PowerSwitch } from '../../controls/PowerSwitch';
import { SlideWaterTemp } from '../../controls/SlideWaterTemp';
import { TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import { useDesign } from '../../toolkit/designFrame';
import { usePageState } from '../../toolkit/usePageState';
import { _LifeWaterPage } from './LifeWaterPageState';
import { UNIT_SCREEN_BODY } from './unitScreenStyles';
import '../../controls/imageButton.css';
import { dh, dw, sp } from '../../toolkit/designUnits';

/**
 * Holds only what does not depend on the measured width; the sizes of the dial and season buttons
 * are merged in at render. `seasonLabel` is positioned against its button, so `season` has to stay
 * `relative`.
 */
const s = {
  body: UNIT_SCREEN_BODY,
  powerRow: { display: 'flex', justifyContent: 'flex-end', marginTop: dh(8) },
  // The body's side margin already sets it 10 from the screen's right edge.
  power: { width: dw(68), height: dh(28) },
  dial: {
    alignSelf: 'center',
    marginTop: dh(22),
    backgroundImage: `url(${imageUrl('life_water_img.png')})`,
    backgroundSize: '100% 100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  dialCaption: { fontSize: sp(15), color: '#ffffff' },
  dialValue: {
    marginTop: dh(6),
    fontSize: sp(56),
    fontWeight: 300,
    lineHeight: 1.1,
    fontVariantNumeric: 'tabular-nums',
  },
  heading: {
    marginTop: dh(12),
    marginLeft: dw(7),
    fontSize: sp(15),
    color: 'rgba(255, 255, 255, 0.5)',
  },
  seasons: {
    marginTop: dh(12),
    display: 'flex',
    justifyContent: 'space-between',
    flexShrink: 0,
  },
  season: {
    position: 'relative',
    backgroundSize: '100% 100%',
    color: '#ffffff',
    fontSize: sp(17),
  },
  seasonLabel: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  slider: { marginTop: dh(9), flexShrink: 0 },
} satisfies Record<string, CSSProperties>;

/**
 * Draws the unit's hot water from `_LifeWaterPage`, which redraws on the unit's reports and after
 * taps. No control is disabled here: the state itself refuses a season while the hot water is off
 * and shows a toast, whereas the power switch always goes through to a command.
 */
export function LifeWaterPage({ device }: { device: Device }) {
  const state = usePageState(() => new _LifeWaterPage(device));
  const design = useDesign();
  const W = design.width;
  // A screen narrower than 100 would give a negative size, which CSS ignores, so it stops at 0. A
  // width of 375 gives a dial of 275.
  const dial = Math.max(0, W - 100);
  // Two equal buttons that together leave 24 of the width. For 375 each is 175.5 wide and about 93
  // high, with its label starting a third of the way down, at about 31.
  const seasonW = (W - 24) / 2;
  const seasonH = seasonW * 0.53;
  // Null when the unit reports neither season; both buttons are then drawn unselected.
  const season = state.season;

  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, and React would remount both buttons. `which` uses the same 1 and 2
  // as `state.season`, so the pressed flag and the picture follow one comparison. Tapping the
  // chosen season does not clear it; the state sends it again.
  const seasonButton = (which: 1 | 2, label: string, onClick: () => void) => (
    <button
      type="button"
      className="vt-image-button"
      aria-pressed={season === which}
      data-testid={which === 1 ? 'season-winter' : 'season-summer'}
      style={{
        ...s.season,
        width: seasonW,
        height: seasonH,
        backgroundImage: `url(${imageUrl(season === which ? 'water_season_sel_img.png' : 'water_season_img.png')})`,
      }}
      onClick={onClick}
    >
      <span style={{ ...s.seasonLabel, top: seasonH / 3 }}>{label}</span>
    </button>
  );

  // The switch and the slider read the same status differently: the switch is on only for "on",
  // while the slider is hidden only for "off". With any other status the switch shows off and the
  // slider is still there. The dial follows the system power instead, so it can show a temperature
  // while the hot water is off.
  return (
    <PageFrame data-testid="life-water-page">
      <TitleBar title="生活热水" heading onBack={state._arrowBackClick} />
      <div style={s.body}>
        <div style={s.powerRow}>
          <PowerSwitch
            on={state.powerOn}
            label="热水开关"
            testId="life-water-power"
            style={s.power}
            onClick={state._updateLifeWaterPowerStatusClick}
          />
        </div>
        <div style={{ ...s.dial, width: dial, height: dial }}>
          <div style={s.dialCaption}>当前温度</div>
          <div style={s.dialValue} data-testid="life-water-temp">
            {state.dialText}
          </div>
        </div>
        <div style={s.heading}>季节水温</div>
        <div style={s.seasons}>
          {seasonButton(1, '冬季', state._winterClick)}
          {seasonButton(2, '夏季', state._summerClick)}
        </div>
        {state.sliderShown ? (
          <div style={s.slider} data-testid="life-water-slider">
            <SlideWaterTemp
              width={W - design.w(20)}
              // Logical pixels: the painter places the thumb at a fixed depth.
              height={70}
              value={state.sliderValue}
              thumbImage={state.thumbImage}
              device={device}
            />
          </div>
        ) : null}
      </div>
    </PageFrame>
  );
}
