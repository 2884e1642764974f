import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../models/Device';
import { createFakeDocuments, installDocuments } from '../../platform/documents';
import { appRoutes } from '../../routes';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { lastToast, resetToasts } from '../../toolkit/toast';
import { SettingListPage } from './SettingListPage';

vi.mock('../../config', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../config')>();
  return { config: { ...original.config, engineeringPassword: '1357' } };
});

let nav: Navigator;

async function tapRow(title: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: title }));
  });
}

function entry(): HTMLInputElement {
  return screen.getByPlaceholderText('输入工程密码') as HTMLInputElement;
}

beforeEach(() => {
  resetToasts();
  installDocuments(createFakeDocuments());
  nav = createNavigator();
  nav.setRoutes({ '/debugMode': () => <div data-testid="debug-mode-page">开发者模式</div> });
  render(
    <NavigatorView
      navigator={nav}
      routes={appRoutes}
      initialRoute={{ build: () => <SettingListPage device={new Device()} /> }}
    />,
  );
});
afterEach(() => {
  act(() => nav.clear());
  installDocuments(null);
});

describe('SettingListPage view', () => {
  it('shows the title and the three rows in order', () => {
    expect(screen.getByText('设置')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '隐私政策',
      '软件许可服务协议',
      '开发者模式',
    ]);
  });

  it('asks for the password in an obscured text field', async () => {
    await tapRow('开发者模式');
    expect(screen.getByText('请输入密码')).toBeTruthy();
    expect(entry().type).toBe('password');
    expect(entry().value).toBe('');
  });

  it('keeps a wrong entry in the open dialog and opens the engineering page on the right one', async () => {
    await tapRow('开发者模式');
    fireEvent.change(entry(), { target: { value: '1358' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(lastToast()).toBe('密码错误');
    expect(entry().value).toBe('1358');
    fireEvent.change(entry(), { target: { value: '1357' } });
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect(await screen.findByTestId('debug-mode-page')).toBeTruthy();
    expect(screen.queryByTestId('engineering-password-dialog')).toBeNull();
    expect(screen.getByText('开发者模式', { selector: 'div' })).toBeTruthy();
  });

  it('closes the dialog on a tap outside it, without a toast', async () => {
    await tapRow('开发者模式');
    fireEvent.change(entry(), { target: { value: '1357' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-scrim'));
    });
    expect(screen.queryByTestId('engineering-password-dialog')).toBeNull();
    expect(screen.queryByTestId('debug-mode-page')).toBeNull();
    expect(lastToast()).toBeUndefined();
  });
});
