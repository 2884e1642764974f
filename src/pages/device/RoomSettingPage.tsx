// The room settings ("设置"): zone control with its two zone buttons, voice and child lock.
import type { CSSProperties } from 'react';
import { type ImageName, imageUrl } from '../../assets/images';
import { PageFrame } from '../../controls/PageFrame';
import { PowerSwitch } from '../../controls/PowerSwitch';
import { TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import type { Thermostat } from '../../models/Thermostat';
import { useDesign } from '../../toolkit/designFrame';
import { usePageState } from '../../toolkit/usePageState';
import '../../controls/imageButton.css';
import { d, dh, dw, sp } from '../../toolkit/designUnits';
import { _RoomSettingPage } from './RoomSettingPageState';

/**
 * The label's whiteSpace 'pre' keeps the leading space in the zone control text, which sets it off
 * from the icon. The zone button is positioned so that its picture can fill it, and the zone label
 * is positioned too: without that, the absolutely placed picture would be painted over the text.
 */
const s = {
  body: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    padding: `0 ${dw(10)} ${dh(32)}`,
  },
  row: {
    display: 'flex',
    alignItems: 'center',
    height: 60,
    padding: `0 ${dw(12)}`,
  },
  rowIcon: { width: 20, height: 20, flexShrink: 0 },
  rowLabel: { flex: 1, fontSize: sp(16), color: '#ffffff', whiteSpace: 'pre' },
  zones: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: dh(8),
  },
  zone: {
    position: 'relative',
    border: 'none',
    background: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zonePicture: { position: 'absolute', inset: 0, width: '100%', height: '100%', transition: 'opacity 160ms' },
  zoneLabel: {
    position: 'relative',
    fontSize: sp(17),
    fontWeight: 600,
    transition: 'color 160ms',
  },
  zoneLine: { width: 1, alignSelf: 'stretch', margin: '18% 0', background: 'rgba(255, 255, 255, 0.18)' },
  bed: { display: 'block', margin: `${dh(6)} auto 0` },
  line: { height: 1, margin: `${dh(22)} auto`, background: 'rgba(255, 255, 255, 0.15)' },
  features: { display: 'flex', justifyContent: 'space-evenly' },
  feature: {
    border: 'none',
    background: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: dh(10),
    color: '#ffffff',
    fontSize: sp(14),
  },
  featureImage: { width: d(88), height: d(88) },
} satisfies Record<string, CSSProperties>;

/**
 * Holds no values of its own. Each control shows a field of the thermostat and hands its tap to
 * the state, so a change appears with the next render.
 */
export function RoomSettingPage({ device, thermostat }: { device: Device; thermostat: Thermostat }) {
  const state = usePageState(() => new _RoomSettingPage(device, thermostat));
  const design = useDesign();
  // Read from the state rather than from the prop, which is used only to create the state.
  const t = state.thermostat;
  // While the reports lack the room its controls have no model object to act on.
  const inert = !state.present;
  const W = design.width;
  // Side of each square zone button. The pair takes 92 percent of the width left after the
  // deduction, and the rest leaves space for the dividing line. With a width of 375 and a
  // deduction of 24, a side is 0.46 * 351, about 161.
  const zoneSide = 0.46 * (W - design.w(24));
  // The inert flag covers the switch row, the zone section and the two features, but not the title
  // bar, so the way back stays open. The zone section exists only while zone control is on. Its
  // left button stands for status 3 and its right one for 2; with another value neither is lit.
  // The bed picture's height is 68 percent of its width: 375 gives 243.75 by 165.75.
  return (
    <PageFrame data-testid="room-setting-page">
      <TitleBar title="设置" onBack={state._arrowBackClick} />
      <div style={s.body}>
        <div style={s.row} inert={inert}>
          <img src={imageUrl('setting_ctrl_ic.png')} alt="" style={s.rowIcon} draggable={false} />
          <span style={s.rowLabel}> 温区控制</span>
          <PowerSwitch
            on={t.highLowPowerStatus}
            label="温区控制"
            testId="zone-control"
            onClick={() => void state._updateHighLowTempPowerStatus()}
          />
        </div>
        {t.highLowPowerStatus ? (
          <div data-testid="zone-section" inert={inert}>
            <div style={s.zones}>
              <ZoneButton
                side={zoneSide}
                chosen={t.highLowStatus === 3}
                onClick={() => state._highLowTempRangClick(3)}
              />
              <div style={s.zoneLine} />
              <ZoneButton
                side={zoneSide}
                chosen={t.highLowStatus === 2}
                onClick={() => state._highLowTempRangClick(2)}
              />
            </div>
            <img
              src={imageUrl('setting_bed_ic.png')}
              alt=""
              style={{ ...s.bed, width: 0.65 * W, height: 0.65 * 0.68 * W }}
              draggable={false}
            />
          </div>
        ) : null}
        <div style={{ ...s.line, width: W - design.w(48) }} />
        <div style={s.features} inert={inert}>
          <Feature
            label="语音"
            on={t.voiceStatus}
            pictures={['room_voice_on.png', 'room_voice_off.png']}
            onClick={state._voiceStatusClick}
          />
          <Feature
            label="童锁"
            on={t.lockStatus}
            pictures={['room_lock_on.png', 'room_lock_off.png']}
            onClick={state._lockStatusClick}
          />
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * Draws one zone from what it is given and keeps no pressed state, so a tap changes its look only
 * once the parent passes a new chosen value.
 */
function ZoneButton({ side, chosen, onClick }: { side: number; chosen: boolean; onClick: () => void }) {
  // The picture stays in place and only its opacity changes, which is what lets the 160ms
  // transition fade it; adding and removing the image would make it jump. Both buttons have the
  // same test id and text, so only their order and aria-pressed tell them apart.
  return (
    <button
      type="button"
      style={{ ...s.zone, width: side, height: side }}
      aria-pressed={chosen}
      data-testid="zone-button"
      onClick={() => void onClick()}
    >
      <img
        src={imageUrl('temp_range_btn.png')}
        alt=""
        style={{ ...s.zonePicture, opacity: chosen ? 1 : 0 }}
        draggable={false}
      />
      {/* Both zones carry this label. */}
      <span style={{ ...s.zoneLabel, color: chosen ? '#ffffff' : 'rgba(255, 255, 255, 0.3)' }}>高温区</span>
    </button>
  );
}

/**
 * A picture button for a setting that is on or off. Unlike the zone button it swaps the image
 * source, so the change is immediate.
 */
function Feature({
  label,
  on,
  pictures,
  onClick,
}: {
  label: string;
  on: boolean;
  /**
   * Order matters: the picture for on comes first, and swapping the pair would show the opposite
   * state.
   */
  pictures: readonly [on: ImageName, off: ImageName];
  /**
   * The unknown result accepts plain and async handlers alike; the button discards it and waits
   * for nothing.
   */
  onClick: () => unknown;
}) {
  // The name stays the same in both states, and aria-pressed is what tells a screen reader whether
  // the feature is on.
  return (
    <button
      type="button"
      style={s.feature}
      aria-pressed={on}
      aria-label={label}
      onClick={() => void onClick()}
    >
      <img src={imageUrl(on ? pictures[0] : pictures[1])} alt="" style={s.featureImage} draggable={false} />
      <span>{label}</span>
    </button>
  );
}
