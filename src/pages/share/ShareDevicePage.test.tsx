/*
 * Renders the sharing screen inside a navigator with the network manager replaced by stubs, and
 * checks when the member header appears and goes. `openWith` mounts the page, lets the stored
 * session load, then answers the captured list request by hand, so a test starts with the list it
 * passed in. The navigator is made anew for each test and cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestCallback } from '../../common/HttpClient';
import { NetApiManager } from '../../common/NetApiManager';
import { Device } from '../../models/Device';
import { createFakeSecureStorage, installSecureStorage } from '../../platform/secureStorage';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { ShareDevicePage } from './ShareDevicePage';

// Vitest hoists this call above the imports, so the page's state already sees the stubs when it
// loads.
vi.mock('../../common/NetApiManager', () => ({
  NetApiManager: {
    request_device_share_users: vi.fn(),
    remove_device_user: vi.fn(),
    request_share_device_to_user: vi.fn(),
  },
}));

const listRequest = vi.mocked(NetApiManager.request_device_share_users);
const removeRequest = vi.mocked(NetApiManager.remove_device_user);

/**
 * The ids are text because they exceed 2^53: as a number, 9007199254740993 would become
 * 9007199254740992.
 */
const member = (account: string, userId: string) => ({ account, deviceId: '9007199254740993', userId });
let nav: Navigator;

async function openWith(info: unknown[]) {
  const device = Device.fromJson({ deviceId: '9007199254740993', deviceInfo: { status: 1 } });
  if (!device) throw new Error('fixture refused');
  render(
    <NavigatorView navigator={nav} initialRoute={{ build: () => <ShareDevicePage device={device} /> }} />,
  );
  // The list request goes out only after the session read, so without this wait there would be no
  // call to answer below.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  const reply = listRequest.mock.calls.at(-1)?.[1] as RequestCallback;
  act(() => reply({ code: 0, info: info as never }, null));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  listRequest.mockReset();
  removeRequest.mockReset();
  installSecureStorage(createFakeSecureStorage({ sessionid: 'S', secretKey: 'K' }));
  nav = createNavigator();
});
afterEach(() => {
  act(() => nav.clear());
  installSecureStorage(null);
});

describe('ShareDevicePage view', () => {
  it('without members shows no "设备成员" header, only the new-user section and its text entry', async () => {
    await openWith([]);
    expect(screen.getByText('添加共享')).toBeTruthy();
    // The list element keeps this text as its `aria-label` even when empty; `queryByText` looks at
    // text content only, so it does not match that.
    expect(screen.queryByText('设备成员')).toBeNull();
    expect(screen.getByText('共享设备新用户')).toBeTruthy();
    const entry = screen.getByPlaceholderText('请输入成员用户名') as HTMLInputElement;
    expect(entry.type).toBe('text');
  });

  it('loses the header with its last member', async () => {
    await openWith([member('13800000002', '9007199254741001')]);
    expect(screen.getByText('设备成员')).toBeTruthy();
    expect(screen.getByText('13800000002')).toBeTruthy();
    // The click handler also reads the session before it sends, hence the wait before the removal
    // callback is fetched.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '移除' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    const reply = removeRequest.mock.calls.at(-1)?.[1] as RequestCallback;
    act(() => reply({ code: 0 }, null));
    expect(screen.queryByText('13800000002')).toBeNull();
    expect(screen.queryByText('设备成员')).toBeNull();
  });
});
