// The list of the user's host units ("/home"): title bar, the rows inside pull-to-refresh.
import type { CSSProperties } from 'react';
import { PageFrame } from '../../controls/PageFrame';
import { PullToRefresh } from '../../controls/PullToRefresh';
import { BarButton, TitleBar } from '../../controls/TitleBar';
import { usePageState } from '../../toolkit/usePageState';
import { LIST_IMAGES } from './DeviceListImages';
import { _DeviceListPage } from './DeviceListPageState';
import { DeviceListRow } from './DeviceListRow';

/**
 * Also the text of the page's heading.
 */
export const TITLE = '主控列表';

/**
 * listEnd leaves 20 px of space after the last row, inside the scrolling area.
 */
const s = {
  addIcon: { width: 24, height: 24 },
  listEnd: { height: 20 },
} satisfies Record<string, CSSProperties>;

/**
 * Rows give back a list position for opening and the Device itself for the sheet, as the two state
 * methods expect. The refresh controller belongs to the state: PullToRefresh shows the indicator
 * through it, and the state ends it when a list reply arrives.
 */
export function DeviceListPage() {
  // The state is passed as a factory; writing new _DeviceListPage() straight into the call would
  // construct another state on every render.
  const state = usePageState(() => new _DeviceListPage());
  return (
    <PageFrame data-testid="device-list-page">
      <TitleBar
        as="header"
        title={TITLE}
        heading
        backTestId="list-back"
        onBack={() => state._arrowBackClick()}
        right={
          <BarButton
            side="right"
            aria-label="添加"
            data-testid="list-add"
            onClick={() => void state._toPairDevicePage()}
          >
            <img src={LIST_IMAGES.add} alt="" style={s.addIcon} draggable={false} />
          </BarButton>
        }
      />
      <PullToRefresh controller={state.refreshController} onRefresh={() => state.refreshDeviceList()}>
        {state.devices.map((d, i) => (
          <DeviceListRow
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are their list positions; every load makes new objects
            key={i}
            device={d}
            onOpen={() => state._toDevicePage(i)}
            onMore={() => state._showMoreDialog(d)}
          />
        ))}
        <div style={s.listEnd} />
      </PullToRefresh>
    </PageFrame>
  );
}
