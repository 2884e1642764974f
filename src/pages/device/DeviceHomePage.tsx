// A unit's home screen: header, fault tip bar, the tiles of rooms, ventilation and hot water, the
// bottom bar and the run-mode pop-up. Everything is drawn from the shared `Device` at each redraw.
import type { CSSProperties } from 'react';
import { imageUrl } from '../../assets/images';
import type { Device } from '../../models/Device';
import { usePageState } from '../../toolkit/usePageState';
import { _DeviceHomePage } from './DeviceHomePageState';
import { bottomBar, homeTiles, modeChoice, type TileKind } from './homeTiles';
import './deviceHome.css';
import { d, dh, dw, sp } from '../../toolkit/designUnits';

/**
 * Height of the fault bar while it is shown. Without a fault the bar's box stays in the column at
 * height 0, so its top margin remains and the tiles below move by exactly these 26 px when a fault
 * comes or goes.
 */
const TIP_HEIGHT = 26;
/**
 * Used in three places that must agree: the bar's own height, the height left for the list, and
 * the list's bottom margin. The bar is positioned absolutely and takes no room in the column, so
 * that margin is what keeps the last tile clear of it. With `--dh` at 1px and a page 800 px high,
 * the list gets 800 − 130 − 109 = 561 px. The 130 covers what stands above it: 38 + 42 for the
 * header, 12 + 26 for the tip and 10 of margin, 128 in all.
 */
const BAR_HEIGHT = 109;

/**
 * Bare numbers are CSS pixels and do not scale; values through `d`, `dw`, `dh` and `sp` are in
 * design units. With both unit variables at 1px a tile is (414 − 16) × 0.42 = 167.16 px high. The
 * pop-up's place is written in plain numbers and does not follow BAR_HEIGHT: its top is 154 px
 * above the page's end and it is 57 px high, so it ends 97 px above the end and overlaps the 109
 * px bar by 12 px. `satisfies` checks the values yet keeps the exact keys, so a misspelt style
 * name fails to compile.
 */
const s = {
  page: {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    color: '#ffffff',
    backgroundColor: '#0d1420',
    backgroundImage: `url(${imageUrl('login_bg_normal.png')})`,
    backgroundSize: '100% 100%',
  },
  column: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' },
  header: {
    // Below a status bar taller than the design's.
    marginTop: 'max(38px, env(safe-area-inset-top, 0px))',
    height: 42,
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 16,
  },
  nameButton: {
    display: 'flex',
    alignItems: 'center',
    minWidth: 0,
    height: '100%',
    padding: 0,
    border: 'none',
    background: 'none',
    color: '#ffffff',
  },
  name: {
    fontSize: sp(20),
    fontWeight: 600,
    letterSpacing: 0.5,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  arrow: { width: 6, height: 12, marginLeft: dw(12), flexShrink: 0 },
  ai: { marginLeft: 'auto', display: 'flex', alignItems: 'center', gap: 4, flexShrink: 0 },
  aiGif: { width: 30, height: 30 },
  aiText: { fontSize: sp(12), color: 'rgba(255, 255, 255, 0.85)' },
  setting: {
    width: 22,
    height: 25,
    marginLeft: 14,
    padding: 0,
    border: 'none',
    background: 'none',
    flexShrink: 0,
  },
  settingIcon: { width: 22, height: 25, display: 'block' },
  tip: {
    margin: '0 18px',
    marginTop: dh(12),
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    overflow: 'hidden',
    backgroundImage: `url(${imageUrl('home_tip_bg.png')})`,
    backgroundSize: '100% 100%',
  },
  tipBody: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    padding: 0,
    paddingLeft: dw(10),
    border: 'none',
    background: 'none',
    color: '#ffffff',
    textAlign: 'left',
  },
  tipIcon: { width: 12, height: 12, flexShrink: 0 },
  tipText: {
    marginLeft: 6,
    fontSize: sp(12),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  tipClear: {
    width: 36,
    height: '100%',
    padding: '0 12px',
    border: 'none',
    background: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-end',
    flexShrink: 0,
  },
  tipClearIcon: { width: 12, height: 12, display: 'block' },
  list: {
    marginTop: dh(10),
    height: `calc(100% - 130 * var(--dh, 1px) - ${BAR_HEIGHT}px)`,
    // On a short screen the list gives way, so its end stays above the bar.
    marginBottom: BAR_HEIGHT,
    minHeight: 0,
    flexShrink: 1,
    padding: `0 ${dw(8)}`,
    overflowY: 'auto',
    boxSizing: 'border-box',
  },
  tile: {
    position: 'relative',
    display: 'block',
    width: '100%',
    // (W − 16 dh) × 0.42, W being 414 width units.
    height: 'calc((414 * var(--dw, 1px) - 16 * var(--dh, 1px)) * 0.42)',
    flexShrink: 0,
    padding: 0,
    border: 'none',
    borderRadius: d(14),
    backgroundColor: 'transparent',
    backgroundSize: '100% 100%',
    color: '#ffffff',
    textAlign: 'left',
  },
  tileName: {
    position: 'absolute',
    left: dw(20),
    bottom: dh(22),
    display: 'flex',
    alignItems: 'center',
    gap: dw(8),
    fontSize: sp(16),
    fontWeight: 500,
  },
  tileIcon: { width: d(21), height: d(21) },
  tileReading: {
    position: 'absolute',
    right: dw(22),
    bottom: dh(16),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-end',
  },
  tileCaption: { fontSize: sp(12), color: 'rgba(255, 255, 255, 0.6)' },
  tileValue: {
    marginTop: 2,
    fontSize: sp(40),
    fontWeight: 300,
    lineHeight: 1.1,
    fontVariantNumeric: 'tabular-nums',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    display: 'flex',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    // The entries clear the home indicator; the bar keeps its height.
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
    boxSizing: 'border-box',
    backgroundImage: `url(${imageUrl('home_bottom_bg.png')})`,
    backgroundSize: '100% 100%',
  },
  entry: {
    width: 72,
    height: 66,
    padding: 0,
    border: 'none',
    background: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-between',
    color: 'rgba(255, 255, 255, 0.8)',
  },
  entryPicture: { width: 40, height: 40, display: 'block' },
  entryLabel: { fontSize: sp(12), lineHeight: '18px' },
  popup: {
    position: 'absolute',
    left: 'calc(25% - 60px)',
    top: 'calc(100% - 154px)',
    width: 180,
    height: 57,
    display: 'flex',
    justifyContent: 'space-evenly',
    alignItems: 'flex-start',
    paddingTop: 6,
    boxSizing: 'border-box',
    backgroundImage: `url(${imageUrl('mode_sel_bg.png')})`,
    backgroundSize: '100% 100%',
  },
  option: { width: 38, height: 38, padding: 0, border: 'none', background: 'none' },
  optionPicture: { width: 38, height: 38, display: 'block' },
} satisfies Record<string, CSSProperties>;

/**
 * Handlers change the `Device` in place, so the prop stays the same object while its fields
 * differ. Memoizing this component or its parts on `device` alone would therefore leave old values
 * on screen; redraws come from the state's `setState` and from the reports it listens to.
 */
export function DeviceHomePage({ device }: { device: Device }) {
  // The handlers act on the `device` given to this constructor, while the drawing below reads the
  // prop, so both must be the same unit. The handlers are arrow-function fields and keep their
  // `this` when passed bare to `onClick`.
  const state = usePageState(() => new _DeviceHomePage(device));
  // Compared as text: only exactly '0' hides the bar, so an empty status or '00' would show it.
  const showTip = device.errorStatus !== '0';
  // The Record type makes the compiler demand a handler for each tile kind, so a new kind cannot
  // be added without one. All three handlers pass through the state's power check: unless
  // `systemPower` is true, a tap shows the refusal toast and opens no page.
  const tap: Record<TileKind, () => void> = {
    rooms: state._toRoomListClick,
    ventilation: state._toVentilatorClick,
    water: state._toLifeWaterClick,
  };
  // Keyed by the `key` of the bottom bar's entries. Away and mode are refused while the system is
  // off; energy and power are not, and power has to stay usable because it is what switches the
  // system on again. A power state not yet known counts as off, so the first tap asks for on.
  const entryTap = {
    away: state._selectAwayClick,
    mode: state._toSelectModeClick,
    energy: state._toEnergyPage,
    power: state._selectSwitchClick,
  };
  // Bar and pop-up lie over the column, and the pop-up comes last so that it is painted above the
  // bar. The AI mark is hidden by opacity alone, which keeps its room in the header. If the power
  // goes off while the pop-up is open, the mode entry only shows the toast, but choosing an option
  // still closes it.
  return (
    <div style={s.page} data-testid="device-home-page">
      <div style={s.column}>
        <header style={s.header}>
          <button
            type="button"
            style={s.nameButton}
            onClick={state._arrowBackClick}
            aria-label="返回主控列表"
          >
            <h1 style={{ ...s.name, margin: 0 }} data-testid="home-name">
              {device.deviceNickname}
            </h1>
            <img src={imageUrl('to_device_list_icon.png')} alt="" style={s.arrow} />
          </button>
          <div style={{ ...s.ai, opacity: device.runAi === true ? 1 : 0 }} data-testid="home-ai">
            <img src={imageUrl('ai_status.gif')} alt="" style={s.aiGif} />
            <span style={s.aiText}>AI运行中</span>
          </div>
          <button type="button" style={s.setting} onClick={state._toSettingPage} aria-label="设置">
            <img src={imageUrl('home_setting_ic.png')} alt="" style={s.settingIcon} />
          </button>
        </header>
        <div
          style={{ ...s.tip, height: showTip ? TIP_HEIGHT : 0, visibility: showTip ? 'visible' : 'hidden' }}
          data-testid="home-tip-bar"
          aria-hidden={!showTip}
        >
          {showTip ? (
            <>
              <button type="button" style={s.tipBody} onClick={state._tipDetailClick} data-testid="home-tip">
                <img src={imageUrl('tip_ic.png')} alt="" style={s.tipIcon} />
                <span style={s.tipText}>{device.tipContent}</span>
              </button>
              <button
                type="button"
                style={s.tipClear}
                onClick={state._clearTipClick}
                aria-label="清除提示"
                data-testid="home-tip-clear"
              >
                <img src={imageUrl('tip_clear_ic.png')} alt="" style={s.tipClearIcon} />
              </button>
            </>
          ) : null}
        </div>
        <div style={s.list} data-testid="home-tiles">
          {homeTiles(device).map((t) => (
            <button
              key={t.kind}
              type="button"
              className="vt-home-tile"
              style={{ ...s.tile, backgroundImage: `url(${imageUrl(t.picture)})` }}
              onClick={tap[t.kind]}
              data-testid={`home-tile-${t.kind}`}
              data-picture={t.picture}
            >
              <span style={s.tileName}>
                <img src={imageUrl(t.icon)} alt="" style={s.tileIcon} />
                {t.name}
              </span>
              <span style={s.tileReading}>
                <span style={s.tileCaption}>{t.caption}</span>
                <span style={s.tileValue} data-testid={`home-value-${t.kind}`}>
                  {t.value}
                </span>
              </span>
            </button>
          ))}
        </div>
      </div>
      <nav style={s.bar} data-testid="home-bar">
        {bottomBar(device).map((e) => (
          <button
            key={e.key}
            type="button"
            className="vt-home-entry"
            style={s.entry}
            onClick={entryTap[e.key]}
            data-testid={`home-bar-${e.key}`}
            data-picture={e.picture ?? ''}
          >
            {e.picture ? (
              <img src={imageUrl(e.picture)} alt="" style={s.entryPicture} />
            ) : (
              <span style={s.entryPicture} />
            )}
            <span style={s.entryLabel}>{e.label}</span>
          </button>
        ))}
      </nav>
      {state.modePopupVisible ? (
        <div style={s.popup} data-testid="home-mode-popup">
          {[0, 1, 2].map((i) => {
            // `i` is a position in the pop-up, not a run-mode code; what it stands for depends on
            // the current `runMode`. The tap handler calls the same function with the same index,
            // so picture and command agree; a different mapping here would show one mode and send
            // another.
            const c = modeChoice(device.runMode, i);
            // Keyed by position, so the three buttons stay in place while their pictures change
            // with the mode. The picture has an empty alt text, which leaves the label as the
            // button's only accessible name.
            return (
              <button
                key={i}
                type="button"
                style={s.option}
                onClick={() => state._selectModeClick(i)}
                data-testid="home-mode-option"
                data-picture={c.picture}
                aria-label={MODE_NAMES[c.runMode]}
              >
                <img src={imageUrl(c.picture)} alt="" style={s.optionPicture} />
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Spoken names by run-mode code, so a choice whose `runMode` is 3 is read as 自动. The compiler does
 * not ask for missing codes here: a code without an entry gives undefined and the button loses its
 * label, so a new mode needs a name too. Standing below the component is fine because it is read
 * only while drawing, after the module has loaded; using it in a constant further up would throw.
 */
const MODE_NAMES: Record<number, string> = { 1: '制热', 2: '制冷', 3: '自动', 4: '通风' };
