// The list of the user's host units ("/home"): title bar, the rows inside pull-to-refresh.
import type { CSSProperties } from 'react';
import { PullToRefresh } from '../../controls/PullToRefresh';
import { usePageState } from '../../toolkit/usePageState';
import { LIST_IMAGES } from './DeviceListImages';
import { DeviceListRow } from './DeviceListRow';
import { DeviceListState } from './DeviceListState';

export const TITLE = '主控列表';

const s = {
  page: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    backgroundImage: `url(${LIST_IMAGES.background})`,
    backgroundSize: '100% 100%',
    backgroundColor: '#0d1420',
    color: '#ffffff',
  },
  bar: {
    position: 'relative',
    height: 56,
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 'calc(18 * var(--sp))', fontWeight: 500, letterSpacing: 1 },
  barButton: {
    position: 'absolute',
    top: 4,
    width: 48,
    height: 48,
    border: 'none',
    background: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#ffffff',
  },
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
  const state = usePageState(() => new DeviceListState());
  return (
    <div style={s.page} data-testid="device-list-page">
      <header style={s.bar}>
        <button
          type="button"
          aria-label="返回"
          data-testid="list-back"
          style={{ ...s.barButton, left: 4 }}
          onClick={() => state._arrowBackClick()}
        >
          <BackArrow />
        </button>
        <h1 style={{ ...s.title, margin: 0 }}>{TITLE}</h1>
        <button
          type="button"
          aria-label="添加"
          data-testid="list-add"
          style={{ ...s.barButton, right: 4 }}
          onClick={() => void state._toPairDevicePage()}
        >
          <img src={LIST_IMAGES.add} alt="" style={s.addIcon} draggable={false} />
        </button>
      </header>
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
    </div>
  );
}
