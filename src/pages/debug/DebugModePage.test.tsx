/*
 * Renders the page inside a real navigator and checks what a user sees of the unit's fields: the
 * tab mark, switch pictures, day counts and setpoint texts. Each test builds its Device through
 * show(), taps by role and name, and reads the DOM; one also compares the published blocks. The
 * navigator and the publish recorder are shared, with the recorder renewed before a test and the
 * navigator cleared after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordPublishes, storeUnit } from '../../common/commandTestKit';
import { Device } from '../../models/Device';
import { createNavigator, type Navigator } from '../../toolkit/Navigator';
import { NavigatorView } from '../../toolkit/NavigatorView';
import { DebugModePage } from './DebugModePage';

let nav: Navigator;
let pub: ReturnType<typeof recordPublishes>;

/**
 * The fields are laid over a fresh Device after the two ids, so a test can override those as well.
 * The same object is returned, which lets a test read what a tap wrote into it.
 */
function show(fields: Partial<Device>) {
  const device = Object.assign(new Device(), { deviceId: '11', userId: '22', ...fields });
  nav = createNavigator();
  render(<NavigatorView navigator={nav} initialRoute={{ build: () => <DebugModePage device={device} /> }} />);
  return device;
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Pictures of all marks on the page, so a one-element result also proves that no second tab is
 * marked.
 */
const marks = () => screen.getAllByTestId('tab-selection').map((img) => img.getAttribute('src'));
const image = (el: HTMLElement) => el.style.backgroundImage;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  storeUnit();
  pub = recordPublishes();
});
afterEach(() => {
  // Clearing the navigator changes the rendered view, so it runs inside act.
  act(() => nav.clear());
  vi.restoreAllMocks();
});

describe('DebugModePage view', () => {
  it('marks only the selected tab, the first with the wide picture', () => {
    show({});
    expect(screen.getByText('开发者模式')).toBeTruthy();
    expect(marks()).toEqual(['images/debug_select_btn.png']);
    expect(tab('设备运行信息').getAttribute('aria-selected')).toBe('true');
    act(() => fireEvent.click(tab('手动调试')));
    expect(marks()).toEqual(['images/debug_select_ic.png']);
    expect(within(tab('手动调试')).getByTestId('tab-selection')).toBeTruthy();
  });

  it('draws the nine manual rows from the unit: switch pictures and a work mode of 3 choosing neither', () => {
    show({ workMode: '3', boilerStatus: '1', hydrate: '0' });
    act(() => fireEvent.click(tab('手动调试')));
    // The ninth row is the work mode, which has two buttons instead of a switch.
    expect(screen.getAllByRole('switch')).toHaveLength(8);
    expect(image(screen.getByRole('switch', { name: '壁挂炉' }))).toContain('room_on_btn.png');
    expect(image(screen.getByRole('switch', { name: '补水' }))).toContain('room_off_btn.png');
    for (const mode of ['制热', '制冷']) {
      const option = screen.getByRole('button', { name: mode });
      expect(option.getAttribute('aria-pressed')).toBe('false');
      expect(image(option)).toContain('debug_run_mode_normal.png');
    }
    act(() => fireEvent.click(screen.getByRole('switch', { name: '补水' })));
    expect(image(screen.getByRole('switch', { name: '补水' }))).toContain('room_on_btn.png');
  });

  it('shows "0天" and dimmed steppers while the lock is off, its days while on', async () => {
    const device = show({ deviceLockStatus: 2, setLockTime: '5', lockTipTime: '2' });
    act(() => fireEvent.click(tab('设备维护')));
    // The stored 5 days are hidden while the lock is 2 (off); the 2天 below comes from lockTipTime
    // and shows regardless.
    expect(screen.getByTestId('value-设定时间').textContent).toBe('0天');
    expect(screen.getByText('2天')).toBeTruthy();
    expect(screen.getByTestId('value-设定时间').parentElement?.className).toContain('dimmed');
    // The lock item goes out after an asynchronous step, so the async act lets it finish before
    // the blocks are compared.
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: '设备锁' })));
    expect(device.deviceLockStatus).toBe(1);
    // The first block comes from opening the maintenance tab, the second from the lock switch.
    expect(pub.blocks()).toEqual(['000000034E0002', '00000003230001']);
    expect(screen.getByTestId('value-设定时间').textContent).toBe('5天');
    expect(screen.getAllByRole('switch')).toHaveLength(4);
  });

  it('ends the personalisation tab with the reset row and the three setpoint rows, "--" for no number', () => {
    show({ autoCoolTemp: '24.0', autoHeatTemp: 'null' });
    act(() => fireEvent.click(tab('个性化设置')));
    expect(screen.getByText('恢复出厂设置')).toBeTruthy();
    for (const title of ['自动运行条件', '顶面混水温度设定', '地面混水温度设定'])
      expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('value-自动运行条件制冷').textContent).toBe('24.0');
    expect(screen.getByTestId('value-自动运行条件制热').textContent).toBe('--');
  });
});
