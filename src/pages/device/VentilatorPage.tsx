// One controller's ventilator: the air-quality circle, the readings with their bars, the wind
// slider and the settings icon.
import type { CSSProperties } from 'react';
import { imageUrl } from '../../assets/images';
import { AirStatus } from '../../controls/AirStatus';
import { PageFrame } from '../../controls/PageFrame';
import { SlideVentilatorWind } from '../../controls/SlideVentilatorWind';
import { BarButton, TitleBar } from '../../controls/TitleBar';
import type { Controller } from '../../models/Controller';
import type { Device } from '../../models/Device';
import { useDesign } from '../../toolkit/designFrame';
import { d, dh, dw } from '../../toolkit/designUnits';
import { usePageState } from '../../toolkit/usePageState';
import { UNIT_SCREEN_BODY } from './unitScreenStyles';
import { airLevelText } from './unitValues';
import { _VentilatorPage } from './VentilatorPageState';

/**
 * Plain numbers are fixed pixels, and d, dh and dw values follow the design scale. The circle must
 * not shrink, or a short screen would squash it into an ellipse. Its column is 124 high and holds
 * a 20 px caption line and a 92 px level line, so the spacing between them comes to 12 px. The
 * readings' labels and values share a baseline because their font sizes differ, and tabular digits
 * keep a value from jittering when its number changes.
 */
const s = {
  body: UNIT_SCREEN_BODY,
  settings: {
    width: d(36),
    height: d(36),
    backgroundImage: `url(${imageUrl('thermostat_setting_ic.png')})`,
    backgroundSize: '100% 100%',
  },
  circle: {
    alignSelf: 'center',
    marginTop: 22,
    backgroundSize: '100% 100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  circleColumn: {
    height: 124,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  circleCaption: { fontSize: 14, lineHeight: '20px', color: '#ffffff' },
  circleLevel: { fontSize: 68, lineHeight: '92px', fontWeight: 300, color: '#ffffff' },
  // 22 from the screen's edges: the body's own 10 and 12 more.
  readings: { margin: `${dh(20)} ${dw(12)} 0` },
  reading: { marginTop: dh(14) },
  readingRow: { display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' },
  readingLabel: { fontSize: 15, color: 'rgba(255, 255, 255, 0.498)' },
  readingValue: { fontSize: 13, color: '#ffffff', fontVariantNumeric: 'tabular-nums' },
  bar: { marginTop: dh(6) },
  wind: { marginTop: dh(24), flexShrink: 0 },
  windCaption: { fontSize: 15, color: 'rgba(255, 255, 255, 0.5)', marginLeft: dw(12) },
  levels: {
    display: 'flex',
    justifyContent: 'space-between',
    margin: `${dh(12)} ${dw(14)} ${dh(6)}`,
    fontSize: 14,
  },
} satisfies Record<string, CSSProperties>;

/**
 * Draws from the controller object, which the state also holds, so a report that changes it in
 * place shows up at the next redraw. Two switches shape the screen. Power decides on the circle's
 * texts and the readings, and the wind slider needs power on and runAi off. The settings icon
 * depends on runAi alone, so it is still offered while the ventilator is off. When inactive it
 * keeps its place in the title bar but is transparent, hidden from assistive technology and out of
 * the tab order.
 */
export function VentilatorPage({ device, controller }: { device: Device; controller: Controller }) {
  const state = usePageState(() => new _VentilatorPage(device, controller));
  // Needed beside the style helpers because the slider, the bars and the circle take computed
  // numbers instead of CSS lengths.
  const design = useDesign();
  const W = design.width;
  // Width and height both use this value, which keeps the circle round. A 375 wide screen gives
  // 275; below 100 the result is held at 0, since a negative CSS size is invalid and would be
  // dropped.
  const side = Math.max(0, W - 100);
  const c = controller;
  // While this is false the circle and its two text elements stay in place with empty strings, so
  // the layout around the circle does not move; the readings are left out altogether. The state
  // applies the same power check to its readings and to the slider.
  const on = c.powerStatus;

  return (
    <PageFrame data-testid="ventilator-page">
      <TitleBar
        title={c.controllerName}
        heading
        onBack={state._arrowBackClick}
        right={
          <BarButton
            side="right"
            aria-label="新风设置"
            aria-hidden={state.settingsActive ? undefined : true}
            tabIndex={state.settingsActive ? 0 : -1}
            data-testid="ventilator-settings"
            style={{ opacity: state.settingsActive ? 1 : 0 }}
            onClick={state._showMoreSetting}
          >
            <span style={s.settings} />
          </BarButton>
        }
      />
      <div style={s.body}>
        <div
          data-testid="air-circle"
          data-image={state.getAirStatusImg()}
          style={{
            ...s.circle,
            width: side,
            height: side,
            backgroundImage: `url(${imageUrl(state.getAirStatusImg())})`,
          }}
        >
          <div style={s.circleColumn}>
            <div style={s.circleCaption}>{on ? '空气质量' : ''}</div>
            <div style={s.circleLevel} data-testid="air-level">
              {on ? airLevelText(c.airQuality) : ''}
            </div>
          </div>
        </div>
        {on ? (
          <div style={s.readings}>
            {state.airReadings.map((r) => (
              <div key={r.label} style={s.reading} data-testid="air-reading">
                <div style={s.readingRow}>
                  <span style={s.readingLabel}>{r.label}</span>
                  <span style={s.readingValue}>{r.value}</span>
                </div>
                <div style={s.bar}>
                  <AirStatus height={design.h(12)} />
                </div>
              </div>
            ))}
          </div>
        ) : null}
        {state.windShown ? (
          <div style={s.wind} data-testid="ventilator-wind">
            <div style={s.windCaption}>风速设置</div>
            <div style={s.levels}>
              <span>低</span>
              <span>中</span>
              <span>高</span>
            </div>
            <SlideVentilatorWind
              width={W - design.w(20)}
              // Logical pixels: the painter places the thumb at a fixed depth.
              height={50}
              value={c.windStatus}
              thumbImage={state.thumbImage}
              centralController={c}
            />
          </div>
        ) : null}
      </div>
    </PageFrame>
  );
}
