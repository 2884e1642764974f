import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configLoading, MyApp } from './App';
import { attachTransport, Channels, type HostMessage, resetBridgeForTests } from './platform/bridge';
import { installBackKey } from './toolkit/backKey';
import { loadingOverlay } from './toolkit/LoadingOverlay';
import { createNavigator, type Navigator } from './toolkit/Navigator';

// The shell's own behaviour, walked with the stand-in first screen and its plain buttons.
vi.mock('./pages/login/LoginPage', async () => ({
  LoginPage: (await import('./test/standInPages')).LoginPage,
}));
vi.mock('./pages/list/DeviceListPage', async () => ({
  DeviceListPage: (await import('./test/standInPages')).DeviceListPage,
}));

let receive: (channel: string, message: HostMessage) => HostMessage = () => '';
/**
 * The asynchronous act lets React finish the updates the key causes before the next check.
 */
const pressBack = () =>
  act(async () => {
    receive(Channels.backPressed, null);
  });
/**
 * Headings inside an aria-hidden subtree are left out, so a page covered by another one does not
 * count.
 */
const visibleTitle = () => screen.getAllByRole('heading').filter((h) => !h.closest('[aria-hidden="true"]'));

describe('MyApp', () => {
  let nav: Navigator;
  beforeEach(() => {
    // Must come before the transport is attached, or the reset would undo it.
    resetBridgeForTests();
    attachTransport({ send: () => {}, setReceiver: (r) => (receive = r) });
    nav = createNavigator();
    installBackKey(nav);
    configLoading();
    render(<MyApp navigator={nav} />);
  });
  afterEach(() => {
    act(() => loadingOverlay.dismiss());
    resetBridgeForTests();
  });

  it('starts on the login screen with only it on the stack', () => {
    expect(visibleTitle().map((h) => h.textContent)).toEqual(['LoginPage']);
    expect(nav.routes).toHaveLength(1);
  });

  it('pushes "/home" with a fresh map, then the back key closes the dialog, then the page', async () => {
    fireEvent.click(screen.getByText('进入主控列表'));
    // Pushed once the list page's code is there; the login screen stays until then.
    await vi.waitFor(() => expect(nav.top?.name).toBe('/home'));
    expect(nav.top?.arguments).toEqual({});
    // The list page's code loads on first use.
    fireEvent.click(await screen.findByText('打开对话框'));
    expect(screen.getByRole('dialog').textContent).toContain('提示');
    // The dialog takes the first press, and the page beneath stays until the second.
    await pressBack();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(visibleTitle().map((h) => h.textContent)).toEqual(['DeviceListPage']);
    await pressBack();
    expect(visibleTitle().map((h) => h.textContent)).toEqual(['LoginPage']);
  });

  it.each([
    ['/home', 'DeviceListPage'],
    ['/startPair', '配网模式'],
  ])('the route %s builds %s', async (name, title) => {
    // The void keeps the return value from act, which would treat a returned promise as
    // asynchronous work to be awaited.
    act(() => void nav.pushNamed(name));
    await screen.findByRole('heading', { name: title });
    expect(visibleTitle().map((h) => h.textContent)).toEqual([title]);
  });

  it('lets taps reach the page while the loading overlay shows, and a tap on it keeps it', async () => {
    fireEvent.click(screen.getByText('显示加载'));
    expect(loadingOverlay.isShow).toBe(true);
    // fireEvent dispatches straight to its element and ignores pointer-events, so the style has to
    // be checked separately.
    expect(screen.getByTestId('loading-overlay').style.pointerEvents).toBe('none');
    fireEvent.click(screen.getByTestId('loading-overlay'));
    expect(loadingOverlay.isShow).toBe(true);
    fireEvent.click(screen.getByText('进入主控列表'));
    await vi.waitFor(() => expect(nav.top?.name).toBe('/home'));
  });
});
