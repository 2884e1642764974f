// A unit's screens subscribe to the bus while shown: visiting one from the list, again and again,
// must leave no listener behind (StrictMode's trial mounts included).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { encodeReport, installGbkForSim } from '../../../sim/protocol/encoder';
import { TopicBus, TopicEvents } from '../../common/TopicBus';
import { User } from '../../models/User';
import { Channels } from '../../platform/bridge';
import { createFakeKvStore, installKvStore } from '../../platform/kvStore';
import { appRoutes } from '../../routes';
import { entry, fakeBridge, fakeGateway, ok } from '../../services/deviceFeedTestKit';
import { loadingOverlay } from '../../toolkit/LoadingOverlay';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { Tenths } from '../../utils/statusTypes';
import { DeviceListPage } from './DeviceListPage';

const EVENTS = Object.values(TopicEvents);
let nav: Navigator;

const listeners = () => EVENTS.map((e) => TopicBus.instance().listenerCount(e));

beforeEach(() => {
  installGbkForSim();
  Object.assign(User.resetForTests(), { sessionid: 's', secretKey: 'k', userDeviceId: 'p' });
  TopicBus.resetForTests();
  loadingOverlay.dismiss();
  installKvStore(createFakeKvStore());
});

afterEach(() => {
  act(() => nav.clear());
  installKvStore(null);
});

it('ten visits of a unit page leave the bus with the listeners it had before', async () => {
  const gw = fakeGateway();
  const bridge = fakeBridge();
  nav = createNavigator();
  render(
    <StrictMode>
      <NavigatorView
        navigator={nav}
        routes={appRoutes}
        initialRoute={{ name: '/home', arguments: {}, build: () => <DeviceListPage /> }}
      />
    </StrictMode>,
  );
  act(() =>
    gw.last('request_device_list').answer(ok([entry({ id: '1', name: 'unit-a', nickname: '一楼主机' })])),
  );
  // The feed comes up, then one report, so the unit opens at once.
  await act(async () => {
    gw.last('request_register_device_iot').answer(
      ok({ productKey: 'pk', deviceName: 'phone', deviceSecret: 'x' }),
    );
  });
  await act(async () => gw.last('request_bind_mqtt_service').answer(ok()));
  // The report is parsed on a later turn; the unit opens at once from then on.
  const applied = new Promise<void>((done) => {
    const off = TopicBus.instance().on(TopicEvents.topicArrived, () => {
      off();
      done();
    });
  });
  act(() =>
    bridge.deliver(
      Channels.subscribeTopic,
      JSON.stringify({
        payload: encodeReport({ deviceData: { averageTemp: new Tenths(215) } }),
        devicename: 'unit-a',
      }),
    ),
  );
  await act(() => applied);
  const before = listeners();

  for (let visit = 1; visit <= 10; visit++) {
    fireEvent.click(screen.getByText('一楼主机'));
    await screen.findByTestId('device-home-page');
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/device']);
    act(() => void nav.handleBack());
    await waitFor(() => expect(screen.queryByTestId('device-home-page')).toBeNull());
    // Disposal waits a microtask (StrictMode's trial unmount and remount happen within one).
    await act(async () => {});
    expect({ visit, listeners: listeners() }).toEqual({ visit, listeners: before });
  }
  // Every visit opened straight away, without asking the unit for a full report.
  expect(gw.of('publish_message_to_device')).toEqual([]);
});
