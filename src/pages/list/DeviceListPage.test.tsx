/*
 * Renders the unit list inside a real navigator with the app's routes, while the gateway and the
 * bridge are fakes. Mounting the page sends the first list request, and the setup answers it with
 * one online and one offline unit, so every test starts from two drawn rows. The tests then touch
 * the page as a user would and look at styles, routes and the requests made.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/User';
import { appRoutes } from '../../routes';
import { entry, fakeBridge, fakeGateway, ok } from '../../services/deviceFeedTestKit';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { DeviceListPage } from './DeviceListPage';

// The share and rename pages are replaced by stubs, so the routes still resolve without running
// those screens.
vi.mock('../share/ShareDevicePage', () => ({ ShareDevicePage: () => <div>share page</div> }));
vi.mock('../rename/RenameDevicePage', () => ({ RenameDevicePage: () => null }));

let gw: ReturnType<typeof fakeGateway>;
let nav: Navigator;

beforeEach(() => {
  Object.assign(User.resetForTests(), { sessionid: 's', secretKey: 'k', userDeviceId: 'p' });
  gw = fakeGateway();
  fakeBridge();
  nav = createNavigator();
  render(
    <NavigatorView
      navigator={nav}
      routes={appRoutes}
      initialRoute={{ name: '/home', arguments: {}, build: () => <DeviceListPage /> }}
    />,
  );
  // The request exists only because render has already started the page. Answering redraws the
  // rows, hence act.
  act(() =>
    gw
      .last('request_device_list')
      .answer(
        ok([
          entry({ id: '1', name: 'a', nickname: '一楼主机' }),
          entry({ id: '2', name: 'b', status: 2, nickname: '二楼主机' }),
        ]),
      ),
  );
});

afterEach(() => {
  act(() => nav.clear());
});

describe('DeviceListPage view', () => {
  it('draws online and offline rows in their own forms', () => {
    expect(screen.getByRole('heading').textContent).toBe('主控列表');
    // Rows come in the order of the reply, so the first is the online unit and the second, with
    // status 2, the offline one.
    const [online, offline] = screen.getAllByTestId('device-row');
    expect(online?.style.backgroundImage).toContain('images/controller_list_item.png');
    expect(within(online as HTMLElement).queryByTestId('offline-badge')).toBeNull();
    expect(within(online as HTMLElement).getByText('一楼主机').style.color).toBe('rgb(255, 255, 255)');
    expect(offline?.style.backgroundImage).toContain('images/controller_list_offline_item.png');
    expect(within(offline as HTMLElement).getByTestId('offline-badge')).toBeTruthy();
    expect(within(offline as HTMLElement).getByText('二楼主机').style.color).toBe('rgba(255, 255, 255, 0.3)');
    expect(online?.parentElement?.style.paddingTop).toBe('20px');
    expect(online?.style.height).toBe('100px');
  });

  it('opens the more sheet from the more button, not the unit', async () => {
    fireEvent.click(screen.getAllByTestId('device-more')[0] as HTMLElement);
    const sheet = screen.getByTestId('more-sheet');
    expect(Array.from(sheet.querySelectorAll('button'), (b) => b.textContent)).toEqual([
      '分享',
      '修改设备名称',
      '解除设备绑定',
      '取消',
    ]);
    // Opening a unit that has not reported yet publishes a message to it, so an empty list shows
    // that the tap did not reach the row as well.
    expect(gw.of('publish_message_to_device')).toEqual([]);
    fireEvent.click(within(sheet).getByText('分享'));
    expect(screen.queryByTestId('more-sheet')).toBeNull();
    // findByText retries until the page appears, which allows for a route that draws later than
    // the tap.
    expect(await screen.findByText('share page')).toBeTruthy();
  });

  it('reloads on a pull past the mark, and not on a short one', () => {
    const list = screen.getByTestId('pull-to-refresh').lastElementChild as HTMLElement;
    // One drag from y = 100 down by dy; touchend lists no touches, as when the last finger lifts.
    const pull = (dy: number) => {
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 100 + dy }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    pull(60);
    // The single request is the one made on mounting; the drag of 60 added none, while the drag of
    // 200 brings the count to 2.
    expect(gw.of('request_device_list')).toHaveLength(1);
    pull(200);
    expect(gw.of('request_device_list')).toHaveLength(2);
  });
});
