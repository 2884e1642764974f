// A room screen: power switch, the dial with the room's temperature and humidity, and the wind
// and target-temperature sliders while they apply.
import type { CSSProperties } from 'react';
import { imageUrl } from '../../assets/images';
import { PageFrame } from '../../controls/PageFrame';
import { PowerSwitch } from '../../controls/PowerSwitch';
import { SlideTemp } from '../../controls/SlideTemp';
import { SlideWind } from '../../controls/SlideWind';
import { BarButton, TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import type { Thermostat } from '../../models/Thermostat';
import { useDesign } from '../../toolkit/designFrame';
import { usePageState } from '../../toolkit/usePageState';
import '../../controls/imageButton.css';
import { dh, dw, sp } from '../../toolkit/designUnits';
import { _RoomPage } from './RoomPageState';
import { showsTemp, showsWind, slideTempValue } from './roomValues';

/**
 * Bare numbers here become CSS pixels in React. The body's minHeight 0 lets this flex child shrink
 * below its content, so a tall screen scrolls inside it instead of stretching the page. The
 * minHeight values on the dial's three text lines keep their room while the texts are empty, so
 * switching the room off does not shift the layout. The -10 margins of fullWidth cancel the body's
 * dw(10) side padding, so the two have to change together.
 */
const s = {
  body: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    overflowX: 'hidden',
    padding: `0 ${dw(10)} ${dh(24)}`,
  },
  settingIcon: { width: 30, height: 30 },
  powerRow: { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', height: 44 },
  dial: {
    position: 'relative',
    margin: '0 auto',
    backgroundSize: '100% 100%',
    backgroundRepeat: 'no-repeat',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialLabel: { fontSize: sp(14), color: 'rgba(255, 255, 255, 0.6)', minHeight: '1.4em' },
  dialTemp: {
    fontSize: sp(64),
    fontWeight: 300,
    lineHeight: 1.1,
    color: '#ffffff',
    minHeight: '1.1em',
    letterSpacing: '-0.01em',
  },
  humidity: {
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    fontSize: sp(15),
    color: 'rgba(255, 255, 255, 0.85)',
    minHeight: '1.5em',
  },
  humidityIcon: { width: 16, height: 16 },
  section: { marginTop: dh(18) },
  caption: {
    fontSize: sp(15),
    fontWeight: 600,
    color: '#ffffff',
    marginBottom: dh(10),
    paddingLeft: dw(12),
  },
  // The wind slider spans the whole screen, past the body's side margins.
  fullWidth: { marginLeft: 'calc(-10 * var(--dw, 1px))', marginRight: 'calc(-10 * var(--dw, 1px))' },
  levels: {
    display: 'flex',
    justifyContent: 'space-between',
    padding: '0 24px 4px 22px',
    fontSize: sp(13),
    color: 'rgba(255, 255, 255, 0.55)',
  },
} satisfies Record<string, CSSProperties>;

/**
 * The thermostat prop only seeds the state. Rendering reads the state's own thermostat, because a
 * report can bring the room back as a different object.
 */
export function RoomPage({ device, thermostat }: { device: Device; thermostat: Thermostat }) {
  const state = usePageState(() => new _RoomPage(device, thermostat));
  // The dial and both sliders are sized with plain numbers computed from this width, unlike the
  // styles above, which go through the unit helpers.
  const design = useDesign();
  // Taken again on each render. A copy kept from an earlier render could be the object from before
  // the room went missing, and the sliders would then act on that one.
  const t = state.thermostat;
  // Power blanks the dial's texts and hides the settings button, but the button keeps its place in
  // the bar. It is hidden by opacity, aria-hidden and tabIndex alone and still takes clicks, so
  // the refusal while off rests on the check in _settingClick.
  const on = t.powerStatus;
  // While the reports lack the room its controls have no model object to act on.
  const inert = !state.present;
  // Null for a run mode outside 1 to 3, such as 0. The dial then has no background and an empty
  // data-picture, while its texts still follow the power.
  const dial = state.getModeImgName();
  // Edge of the square dial: a design width of 375 gives 275, which the auto margins centre with
  // 50 on either side.
  const side = design.width - 100;
  // The inert flag covers the power row and both slider sections but not the title bar, so going
  // back works while the room is missing, and _settingClick checks for presence itself. The two
  // sections come and go separately: with AI running the wind part disappears and the temperature
  // part stays. The temperature slider gets slideTempValue(t), since the target is text that may
  // not read as a number.
  return (
    <PageFrame data-testid="room-page">
      <TitleBar
        title={t.thermostatName}
        onBack={state._arrowBackClick}
        right={
          <BarButton
            side="right"
            aria-label="设置"
            aria-hidden={on ? undefined : true}
            tabIndex={on ? undefined : -1}
            data-testid="room-settings"
            style={on ? undefined : { opacity: 0, cursor: 'default' }}
            onClick={state._settingClick}
          >
            <img src={imageUrl('thermostat_setting_ic.png')} alt="" style={s.settingIcon} draggable={false} />
          </BarButton>
        }
      />
      <div style={s.body}>
        <div style={s.powerRow} inert={inert}>
          <PowerSwitch
            on={on}
            label={on ? '关闭' : '开启'}
            testId="room-power"
            onClick={() => void state._updatePowerStatus()}
          />
        </div>
        <div
          style={{
            ...s.dial,
            width: side,
            height: side,
            backgroundImage: dial ? `url(${imageUrl(dial)})` : undefined,
          }}
          data-testid="room-dial"
          data-picture={dial ?? ''}
        >
          <div style={s.dialLabel}>{on ? '当前温度' : ''}</div>
          <div style={s.dialTemp} data-testid="room-cur-temp">
            {on ? t.curTemp : ''}
          </div>
          <div style={s.humidity}>
            <img
              src={imageUrl('room_humidifier_ic.png')}
              alt=""
              style={{ ...s.humidityIcon, opacity: on ? 1 : 0 }}
              draggable={false}
            />
            <span data-testid="room-humidity">{on ? `${t.curHumidity}%` : ''}</span>
          </div>
        </div>
        {showsWind(t) ? (
          <div style={s.section} data-testid="room-wind" inert={inert}>
            <div style={s.caption}>风速设置</div>
            <div style={s.fullWidth}>
              <div style={s.levels}>
                <span>低</span>
                <span>中</span>
                <span>高</span>
              </div>
              <SlideWind
                width={design.width}
                height={50}
                thumbImage={state.thumbImage}
                value={t.windStatus}
                thermostat={t}
              />
            </div>
          </div>
        ) : null}
        {showsTemp(t) ? (
          <div style={s.section} data-testid="room-temp" inert={inert}>
            <div style={s.caption}>温度设置</div>
            <SlideTemp
              width={design.width - design.w(20)}
              height={70}
              thumbImage={state.thumbImage}
              value={slideTempValue(t)}
              thermostat={t}
            />
          </div>
        ) : null}
      </div>
    </PageFrame>
  );
}
