// Stand-in for a unit's home screen until that screen is built: the unit's name and its room
// average, redrawn on every applied report, so the live feed can be seen end to end.
import { type CSSProperties, useEffect, useReducer } from 'react';
import { TopicBus, TopicEvents } from '../../common/TopicBus';
import { PageFrame } from '../../controls/PageFrame';
import { BarButton, TitleBar } from '../../controls/TitleBar';
import type { Device } from '../../models/Device';
import { openRoute } from '../../routeNames';
import { useRoute } from '../../toolkit/routeContext';
import { showToast } from '../../toolkit/toast';
import { SettingListPage } from '../list/SettingListPage';

const s = {
  page: { alignItems: 'center', justifyContent: 'center', gap: 16 },
  // Laid over the page, so the name and temperature stay centred on the whole screen.
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  backGlyph: { fontSize: 22 },
  // The icon sits on the text line as it always has, not centred by flex.
  settingButton: { display: 'inline-block' },
  rooms: {
    minWidth: 'calc(200 * var(--dw, 1px))',
    height: 'calc(44 * var(--dh, 1px))',
    borderRadius: 'calc(22 * var(--d, 1px))',
    border: '1px solid rgba(255, 255, 255, 0.4)',
    background: 'rgba(255, 255, 255, 0.08)',
    color: '#ffffff',
    fontSize: 'calc(15 * var(--sp, 1px))',
  },
} satisfies Record<string, CSSProperties>;

export function DeviceHomePage({ device }: { device: Device }) {
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      TopicBus.instance().on(TopicEvents.topicArrived, (_arg, source) => {
        if (source === undefined || source === device) redraw();
      }),
    [device],
  );
  return (
    <PageFrame backdrop={false} safeTop={false} data-testid="device-home-page" style={s.page}>
      <TitleBar
        style={s.bar}
        backIcon={<span style={s.backGlyph}>‹</span>}
        onBack={() => route?.pop()}
        right={
          <BarButton
            side="right"
            aria-label="设置"
            style={s.settingButton}
            onClick={() => void route?.navigator.push({ build: () => <SettingListPage device={device} /> })}
          >
            <img src="images/home_setting_ic.png" alt="" style={{ width: 24, height: 24 }} />
          </BarButton>
        }
      />
      <h1 style={{ margin: 0, fontSize: 'calc(20 * var(--sp, 1px))' }}>{device.deviceNickname}</h1>
      <div data-testid="device-home-temp" style={{ fontSize: 'calc(40 * var(--sp, 1px))' }}>
        {device.averageTemp !== '' ? `${device.averageTemp}℃` : '--'}
      </div>
      <button
        type="button"
        style={s.rooms}
        onClick={() => {
          if (!device.systemPower) showToast('开启设备后操作');
          else if (route) void openRoute(route.navigator, '/rooms', { device });
        }}
      >
        房间
      </button>
    </PageFrame>
  );
}
