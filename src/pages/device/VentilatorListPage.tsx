// The ventilation list: a tile per controller's ventilator with its air quality.
import type { CSSProperties } from 'react';
import { imageUrl } from '../../assets/images';
import { PageFrame } from '../../controls/PageFrame';
import { TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import { useDesign } from '../../toolkit/designFrame';
import { usePageState } from '../../toolkit/usePageState';
import { airLevelText } from './unitValues';
import { _VentilatorListPage } from './VentilatorListPageState';
import '../../controls/imageButton.css';
import { dh, dw, sp } from '../../toolkit/designUnits';

/**
 * Plain numbers are fixed pixels, while dw, dh and sp values follow the design scale. The open
 * button covers the whole tile, and the texts above it ignore pointer events so that a tap on them
 * still reaches it. The level starts 70 from the right and is 26 wide, so the caption's right
 * offset of 96 puts it directly beside the level. The 13 px shifts in the more button are half of
 * 44 minus 18, which keeps the small icon in place inside the larger target.
 */
const s = {
  list: {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    padding: `0 ${dw(5)} ${dh(12)}`,
  },
  // Rows follow each other without a gap; the pictures' own rounded corners part them.
  tile: {
    position: 'relative',
    backgroundSize: '100% 100%',
    color: '#ffffff',
  },
  open: { position: 'absolute', inset: 0, border: 'none', background: 'none', padding: 0 },
  name: {
    position: 'absolute',
    left: dw(23),
    height: 24,
    lineHeight: '24px',
    fontSize: sp(16),
    maxWidth: '45%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
  },
  level: {
    position: 'absolute',
    right: dw(70),
    width: dw(26),
    height: 40,
    fontSize: sp(16),
    lineHeight: '24px',
    textAlign: 'center',
    pointerEvents: 'none',
  },
  caption: {
    position: 'absolute',
    right: dw(96),
    width: dw(56),
    height: 40,
    fontSize: sp(12),
    lineHeight: '16px',
    textAlign: 'right',
    color: 'rgba(255, 255, 255, 0.298)',
    pointerEvents: 'none',
  },
  // The icon's 18 × 18 box, with a 44 × 44 target around it for a finger.
  more: {
    position: 'absolute',
    right: 'calc(26 * var(--dw, 1px) - 13px)',
    width: 44,
    height: 44,
    marginTop: -13,
    backgroundImage: `url(${imageUrl('controller_more_icon.png')})`,
    backgroundSize: '18px 18px',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  },
} satisfies Record<string, CSSProperties>;

/**
 * Tiles are drawn straight from the device's controllers, so a redraw picks up values changed in
 * place. Opening goes by index and is resolved again at the tap, while the more button hands over
 * the controller object itself. The more button comes last in the tile and therefore lies above
 * the open button; with the order reversed, its taps would open the ventilator.
 */
export function VentilatorListPage({ device }: { device: Device }) {
  const state = usePageState(() => new _VentilatorListPage(device));
  const design = useDesign();
  // The 10 is the list's side padding, 5 on each side, so the height is 0.3 of the tile's real
  // width. At a width of 375 with w(10) equal to 10, that is 0.3 × 365 = 109.5.
  const H = 0.3 * (design.width - design.w(10));
  // Offsets count from the tile's middle, with negative values above it: at a height of 109.5 and
  // an unscaled -15, the top is 54.75 - 15 = 39.75.
  const top = (dy: number) => H / 2 + design.h(dy);
  return (
    <PageFrame data-testid="ventilator-list-page">
      <TitleBar title="全楼显示" heading onBack={state._arrowBackClick} />
      <div style={s.list}>
        {device.controllers.map((c, i) => (
          <div
            key={c.controllerId}
            data-testid="ventilator-tile"
            data-image={state.getItemImg(i)}
            style={{
              ...s.tile,
              height: H,
              backgroundImage: `url(${imageUrl(state.getItemImg(i))})`,
            }}
          >
            <button
              type="button"
              style={s.open}
              aria-label={`${c.controllerName} 新风`}
              onClick={() => void state._toVentilatorPage(i)}
            />
            <div style={{ ...s.name, top: top(-15) }}>{c.controllerName}</div>
            <div style={{ ...s.caption, top: top(-10) }}>空气质量</div>
            <div style={{ ...s.level, top: top(-15) }} data-testid="ventilator-level">
              {airLevelText(c.airQuality)}
            </div>
            <button
              type="button"
              className="vt-image-button"
              aria-label="更多"
              style={{ ...s.more, top: top(-15) }}
              onClick={() => state._showMoreDialog(c)}
            />
          </div>
        ))}
      </div>
    </PageFrame>
  );
}
