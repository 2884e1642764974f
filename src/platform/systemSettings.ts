// Opening the phone's system settings. The simulated host cannot, so the web stand-in only logs.
import { Channels, currentTransport, nativeChannel } from './bridge';

export interface SystemSettings {
  openWifiSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

function createWebSystemSettings(): SystemSettings {
  return {
    async openWifiSettings() {
      console.info('打开系统Wi-Fi设置（模拟环境不支持）');
    },
    async openLocationSettings() {
      console.info('打开系统位置设置（模拟环境不支持）');
    },
  };
}

/** The host shell opens the page named by the text "wifi" or "location" on its `systemSettings` channel. */
function createHostSystemSettings(channelName: string = Channels.systemSettings): SystemSettings {
  const channel = nativeChannel(channelName);
  return {
    async openWifiSettings() {
      channel.send('wifi');
    },
    async openLocationSettings() {
      channel.send('location');
    },
  };
}

export function createFakeSystemSettings(): SystemSettings & { opened: Array<'wifi' | 'location'> } {
  const opened: Array<'wifi' | 'location'> = [];
  return {
    opened,
    openWifiSettings: async () => void opened.push('wifi'),
    openLocationSettings: async () => void opened.push('location'),
  };
}

let current: SystemSettings | null = null;

export function getSystemSettings(): SystemSettings {
  current ??= currentTransport() ? createHostSystemSettings() : createWebSystemSettings();
  return current;
}

export function installSystemSettings(impl: SystemSettings | null): void {
  current = impl;
}
