// The energy history of a unit: the "年" and "月" tabs, the total of the reply shown and its chart.
import type { CSSProperties } from 'react';
import { imageUrl } from '../../assets/images';
import { PageFrame } from '../../controls/PageFrame';
import { TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import { useDesign } from '../../toolkit/designFrame';
import { dh, sp } from '../../toolkit/designUnits';
import { usePageState } from '../../toolkit/usePageState';
import { tenthsText } from '../../utils/values';
import { EnergyChart } from './EnergyChart';
import { _EnergyPage, type EnergyTab } from './EnergyPageState';

/**
 * The total's digits are transparent and show the gradient clipped to their shape. Text fill
 * colour is inherited, so `unit` has to set its own, or "kWh" would be transparent too. The chart
 * is anchored to the bottom, outside the flow of the blocks above it.
 */
const s = {
  tabs: {
    marginTop: dh(26),
    display: 'flex',
    justifyContent: 'space-evenly',
    flexShrink: 0,
  },
  tab: {
    width: 105,
    height: 46,
    padding: 0,
    border: 'none',
    backgroundColor: 'transparent',
    backgroundSize: '100% 100%',
    color: '#ffffff',
    fontSize: sp(16),
    letterSpacing: 2,
    transition: 'background-image 120ms linear',
  },
  caption: {
    marginTop: dh(68),
    textAlign: 'center',
    fontSize: sp(14),
    color: 'rgba(255, 255, 255, 0.4)',
    letterSpacing: 1,
  },
  // The unit stands on the same bottom line as the total.
  total: {
    marginTop: dh(22),
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'flex-end',
    fontSize: sp(44),
    fontWeight: 600,
    lineHeight: 1,
    fontVariantNumeric: 'tabular-nums',
    // Laid across the whole width, so the colour at a glyph says where it stands on the screen.
    backgroundImage: 'linear-gradient(90deg, #E3AC51 0%, #9A5C23 100%)',
    backgroundSize: '100% 100%',
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    WebkitTextFillColor: 'transparent',
    color: 'transparent',
  },
  unit: {
    fontSize: sp(16),
    fontWeight: 500,
    lineHeight: 1,
    whiteSpace: 'pre',
    WebkitTextFillColor: '#9A5C23',
    color: '#9A5C23',
  },
  chart: {
    position: 'absolute',
    left: 0,
    right: dh(16),
    bottom: 'calc(12 * var(--dw, 1px) + env(safe-area-inset-bottom, 0px))',
    height: 320,
  },
} satisfies Record<string, CSSProperties>;

/**
 * The numbers are the `EnergyTab` values themselves: they are compared with `selectedTab`, pick
 * the handler in `tapOf` and end the test ids. The array order is the order on screen.
 */
const TABS: ReadonlyArray<{ tab: EnergyTab; label: string }> = [
  { tab: 0, label: '年' },
  { tab: 1, label: '月' },
];

/**
 * Draws from `_EnergyPage` and keeps no data of its own. A tap calls a state method that selects
 * the tab and sends the request; the next draw reads the selection, the total and the series from
 * the state. The chart therefore switches at once, while the total changes only when a reply is
 * applied.
 */
export function EnergyPage({ device }: { device: Device }) {
  const state = usePageState(() => new _EnergyPage(device));
  const design = useDesign();
  // Matches the 16 design units that `s.chart` leaves free on the right; change both together.
  // With a width of 375 and 16 units coming to 16 pixels, the chart gets 359.
  const chartWidth = design.width - design.h(16);
  // The handlers are arrow-function fields of the state, so they keep their `this` when passed
  // unbound.
  const tapOf = { 0: state._getYearEnergyData, 1: state._getMonEnergyData } as const;
  return (
    <PageFrame data-testid="energy-page">
      <TitleBar title="能耗查询" heading onBack={state._arrowBackClick} />
      <div style={s.tabs} role="tablist">
        {TABS.map(({ tab, label }) => {
          // Before set-up picks the year `selectedTab` is undefined: neither tab is then drawn as
          // selected, though `shownSpots` already falls back to the year's series.
          const selected = state.selectedTab === tab;
          const picture = selected ? 'energy_sel_btn.png' : 'energy_unsel_btn.png';
          return (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={selected}
              style={{ ...s.tab, backgroundImage: `url(${imageUrl(picture)})` }}
              data-picture={picture}
              data-testid={`energy-tab-${tab}`}
              onClick={tapOf[tab]}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div style={s.caption}>合计能耗</div>
      <div style={s.total} data-testid="energy-total">
        <span data-testid="energy-total-value">{tenthsText(state.totalTenths)}</span>
        <span style={s.unit} data-testid="energy-total-unit">
          {' kWh'}
        </span>
      </div>
      <div style={s.chart}>
        <EnergyChart spots={state.shownSpots} width={chartWidth} />
      </div>
    </PageFrame>
  );
}
