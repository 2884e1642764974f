/*
 * Renders the provisioning page over a fake Bluetooth radio and reads which progress lines are
 * visible. The radio holds its writes, so after five reports the page stays at the sending stage
 * until the test feeds it notifications. The page's waits run on fake timers, which are advanced
 * inside act so that React has redrawn before the lines are read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBleCentral } from '../../platform/bluetooth';
import { FakeBleCentral } from '../../platform/bluetoothFake';
import { GATT } from '../../protocol/provisioning';
import { fakeBridge } from '../../services/deviceFeedTestKit';
import { ConnectStatusPage } from './ConnectStatusPage';

vi.mock('../../assets/images', () => ({ imageUrl: (n: string) => n }));

let ble: FakeBleCentral;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakeBridge();
  ble = new FakeBleCentral();
  ble.add({
    deviceId: 'u',
    name: 'Morvaldi-AI_7F3A',
    services: [{ uuid: GATT.service, characteristics: [GATT.write, GATT.notify] }],
    holdWrites: true,
  });
  installBleCentral(ble);
});

afterEach(() => {
  installBleCentral(null);
  vi.useRealTimers();
});

/**
 * Hidden lines stay in the document and differ only in opacity, so the inline style value decides
 * what counts as shown.
 */
const shown = () =>
  screen
    .getAllByTestId('progress-line')
    .filter((l) => l.style.opacity === '1')
    .map((l) => l.textContent);

describe('the provisioning screen', () => {
  it('keeps every line in place and shows them by step: nothing, then the unit, then the reply', async () => {
    render(<ConnectStatusPage ssid="HomeNet" password="secret-pass" />);
    expect(screen.getAllByTestId('progress-line')).toHaveLength(4);
    expect(shown()).toEqual([]);
    for (let i = 0; i < 5; i++) await act(async () => ble.advertise('u'));
    await act(async () => vi.advanceTimersByTimeAsync(20));
    expect(shown()).toEqual(['正在配置Morvaldi-AI_7F3A', '手机连接设备中']);
    // The zero byte ends the reply; its arrival lights the last two lines together.
    await act(async () => {
      ble.notify('u', '30005');
      ble.notify('u', [0]);
    });
    expect(shown()).toEqual([
      '正在配置Morvaldi-AI_7F3A',
      '手机连接设备中',
      '向设备传输信息成功',
      '设备连接网络中',
    ]);
    expect(document.body.textContent).not.toContain('secret-pass');
  });
});
