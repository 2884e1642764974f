// Stand-in for a unit's home screen until that screen is built: the unit's name and its room
// average, redrawn on every applied report, so the live feed can be seen end to end.
import { useEffect, useReducer } from 'react';
import { TopicBus, TopicEvents } from '../../common/TopicBus';
import type { Device } from '../../models/Device';
import { useRoute } from '../../toolkit/routeContext';
import { SettingListPage } from '../list/SettingListPage';

export function DeviceHomePage({ device }: { device: Device }) {
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The bus has no per-listener removal; a gone page's listener just stops redrawing.
    let alive = true;
    TopicBus.instance().on(TopicEvents.topicArrived, () => {
      if (alive) redraw();
    });
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div
      data-testid="device-home-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        background: '#0d1420',
        color: '#ffffff',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => route?.pop()}
        style={{
          position: 'absolute',
          left: 4,
          top: 4,
          width: 48,
          height: 48,
          border: 'none',
          background: 'none',
          color: '#fff',
          fontSize: 22,
        }}
      >
        ‹
      </button>
      <button
        type="button"
        aria-label="设置"
        onClick={() => void route?.navigator.push({ build: () => <SettingListPage device={device} /> })}
        style={{
          position: 'absolute',
          right: 4,
          top: 4,
          width: 48,
          height: 48,
          border: 'none',
          background: 'none',
        }}
      >
        <img src="images/home_setting_ic.png" alt="" style={{ width: 24, height: 24 }} />
      </button>
      <h1 style={{ margin: 0, fontSize: 'calc(20 * var(--sp, 1px))' }}>{device.deviceNickname}</h1>
      <div data-testid="device-home-temp" style={{ fontSize: 'calc(40 * var(--sp, 1px))' }}>
        {device.averageTemp !== '' ? `${device.averageTemp}℃` : '--'}
      </div>
    </div>
  );
}
