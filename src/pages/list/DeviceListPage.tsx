// The list of the user's host units ("/home"): title bar, the rows inside pull-to-refresh.
import type { CSSProperties } from 'react';
import { PageFrame } from '../../controls/PageFrame';
import { PullToRefresh } from '../../controls/PullToRefresh';
import { BarButton, TitleBar } from '../../controls/TitleBar';
import { sp } from '../../toolkit/designUnits';
import { usePageState } from '../../toolkit/usePageState';
import { LIST_IMAGES } from './DeviceListImages';
import { _DeviceListPage } from './DeviceListPageState';
import { DeviceListRow } from './DeviceListRow';

export const TITLE = '主控列表';

const s = {
  title: { fontSize: sp(18), fontWeight: 500, letterSpacing: 1, margin: 0 },
  addIcon: { width: 24, height: 24 },
  listEnd: { height: 20 },
} satisfies Record<string, CSSProperties>;

function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

export function DeviceListPage() {
  const state = usePageState(() => new _DeviceListPage());
  return (
    <PageFrame data-testid="device-list-page">
      <TitleBar
        as="header"
        title={TITLE}
        heading
        titleStyle={s.title}
        backIcon={<BackArrow />}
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
