import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../models/Device';
import { createFakeDocuments, type DocumentsDirectory, installDocuments } from '../../platform/documents';
import { createNavigator, type Navigator, type RouteHandle, type RouteTable } from '../../toolkit/Navigator';
import { lastToast, resetToasts } from '../../toolkit/toast';
import { _SettingListPage, type SettingListTargets } from './SettingListPageState';

// A fixed test value in place of the build's setting.
vi.mock('../../config', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../config')>();
  return { config: { ...original.config, engineeringPassword: '1357' } };
});

type Opened = { kind: 'privacy'; path: string; title: string } | { kind: 'debug'; device: Device };

let nav: Navigator;
const device = new Device();

// Each stand-in page is what its route was opened with; the route holds it as its content.
const record = (what: Opened) => what as unknown as ReactNode;
const routes: RouteTable = {
  '/privacy': (r) => record({ kind: 'privacy', ...(r.arguments as { path: string; title: string }) }),
  '/debugMode': (r) => record({ kind: 'debug', device: (r.arguments as { device: Device }).device }),
};
const targets: SettingListTargets = { passwordDialog: () => null };

function open() {
  const route = nav.pushRoute({ build: () => null });
  const state = new _SettingListPage(device, targets);
  state.attach(route, nav);
  state.start();
  return { state, route };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

async function openDialog(state: _SettingListPage): Promise<RouteHandle> {
  await state._toDetailPage(2);
  const top = nav.top;
  if (top?.kind !== 'dialog') throw new Error('no dialog');
  return top;
}

async function confirm(state: _SettingListPage, entry: string): Promise<void> {
  state.passwordController.text = entry;
  state._toDebugPage();
  await settle();
}

const topOpened = () => nav.top?.content as Opened | undefined;

beforeEach(() => {
  resetToasts();
  installDocuments(createFakeDocuments());
  nav = createNavigator();
  nav.setRoutes(routes);
  nav.push({ name: 'home', build: () => null });
});
afterEach(() => {
  nav.clear();
  installDocuments(null);
});

describe('rows', () => {
  it.each([
    [0, '/vantelo/documents/privacy.pdf', 'Vantelo隐私政策'],
    [1, '/vantelo/documents/license.pdf', 'Vantelo用户协议'],
  ])('row %i opens its document in the documents directory', async (index, path, title) => {
    const { state } = open();
    await state._toDetailPage(index);
    await settle();
    expect(topOpened()).toEqual({ kind: 'privacy', path, title });
    expect(nav.top?.kind).toBe('page');
  });

  it.each([0, 1, 2])('row %i opens nothing without a documents directory', async (index) => {
    const failing: DocumentsDirectory = {
      ...createFakeDocuments(),
      directoryPath: () => Promise.reject(new Error('none')),
    };
    installDocuments(failing);
    const { state, route } = open();
    await state._toDetailPage(index);
    await settle();
    expect(nav.top).toBe(route);
    expect(lastToast()).toBeUndefined();
  });

  it('the back arrow closes the page without a result', async () => {
    const { state, route } = open();
    state._arrowBackClick();
    await expect(route.popped).resolves.toBeUndefined();
  });
});

describe('engineering gate', () => {
  it.each([
    ['the empty entry', ''],
    ['a leading space', ' 1357'],
    ['a trailing space', '1357 '],
    ['a line break after it', '1357\n'],
    ['three of the four digits', '135'],
    ['one digit more', '13570'],
    ['full-width digits', '１３５７'],
    ['another four digits', '2468'],
  ])('refuses %s: "密码错误", the dialog and the entry stay', async (_why, entry) => {
    const { state } = open();
    const dialog = await openDialog(state);
    await confirm(state, entry);
    expect(lastToast()).toBe('密码错误');
    expect(nav.top).toBe(dialog);
    expect(state.passwordController.text).toBe(entry);
  });

  it('opens the engineering page for the same unit in place of the dialog after wrong tries', async () => {
    const { state, route } = open();
    const dialog = await openDialog(state);
    await confirm(state, '1');
    await confirm(state, '0000');
    await confirm(state, '1357');
    expect(dialog.isActive).toBe(false);
    const debug = topOpened();
    expect(debug?.kind === 'debug' && debug.device).toBe(device);
    // Leaving the engineering page shows the settings list again, not the dialog.
    nav.pop();
    expect(nav.top).toBe(route);
  });

  it('starts every opening of the dialog with an empty entry', async () => {
    const { state } = open();
    const first = await openDialog(state);
    await confirm(state, '9999');
    first.pop();
    await openDialog(state);
    expect(state.passwordController.text).toBe('');
  });

  it.each([
    ['"取消"', (state: _SettingListPage) => state._cancelPwdClick()],
    ['a tap outside or the back key', () => void nav.maybePop()],
  ])('%s closes the dialog without a toast, opening nothing', async (_why, close) => {
    const { state, route } = open();
    await openDialog(state);
    state.passwordController.text = '1357';
    close(state);
    await settle();
    expect(nav.top).toBe(route);
    expect(lastToast()).toBeUndefined();
  });

  it('writes neither the entry nor the setting to the log', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const { state } = open();
    await openDialog(state);
    await confirm(state, '8642');
    await confirm(state, '1357');
    const written = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n');
    expect(written).not.toContain('1357');
    expect(written).not.toContain('8642');
  });
});
