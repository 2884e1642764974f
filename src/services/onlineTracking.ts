// The app's own judgement of which units are online, and the wait under the overlay before a
// unit opens (its screen must never show an empty model).
import { UnitStatus } from '../models/codes';
import { type Device, ONLINE_COUNTDOWN_S } from '../models/Device';
import { getKvStore } from '../platform/kvStore';
import { loadingOverlay } from '../toolkit/LoadingOverlay';
import { showToast } from '../toolkit/toast';

export const ONLINE_TICK_MS = 5_000;
const TICK_S = 5;

export const OPENING_TEXT = '正在初始设备状态';
const UNSTABLE_TOAST = '设备网络不稳定';
const OFFLINE_TOAST = '设备已离线';

export interface TrackingHost {
  readonly devices: readonly Device[];
  /** The unit waiting to be opened, held by identity. */
  pendingOpen: Device | null;
  redraw(): void;
}

export interface OpeningHost extends TrackingHost {
  getDeviceAllStatus(device: Device): void;
  openDeviceHome(device: Device): void;
}

/** One tick of the online timer. */
export function onlineTick(host: TrackingHost): void {
  for (const d of [...host.devices]) {
    if (d.status === UnitStatus.offline) continue;
    if (d.onlineCountdown > 0) {
      d.onlineCountdown -= TICK_S;
      continue;
    }
    d.onlineCountdown = ONLINE_COUNTDOWN_S;
    if (d.status !== UnitStatus.online) continue;
    if (host.pendingOpen === d && loadingOverlay.isShow) {
      host.pendingOpen = null;
      loadingOverlay.dismiss();
      showToast(UNSTABLE_TOAST);
    }
    d.status = UnitStatus.offline;
    host.redraw();
  }
}

/** Opens the unit at `index`, or starts (or goes on) waiting for its first report. */
export function openDevice(host: OpeningHost, index: number): void {
  console.log(`_toDevicePage index: ${index}`);
  const d = host.devices[index];
  if (!d) return;
  if (d.status !== UnitStatus.online) {
    showToast(OFFLINE_TOAST);
    return;
  }
  if (d.statusReceived) {
    loadingOverlay.dismiss();
    const kv = getKvStore();
    // Started, not awaited: the unit's screen opens at once.
    void kv.setString('deviceId', d.deviceId).catch(() => {});
    void kv.setString('userId', d.userId).catch(() => {});
    host.pendingOpen = null;
    host.openDeviceHome(d);
    return;
  }
  loadingOverlay.show(OPENING_TEXT);
  host.getDeviceAllStatus(d);
  host.pendingOpen = d;
}

/**
 * After a reload the pending unit is the new list's object of the same unit; when the list no
 * longer has it, the opening is cancelled (nothing else opens in its place).
 */
export function carryPendingOver(host: TrackingHost): void {
  const old = host.pendingOpen;
  if (!old) return;
  const same = old.deviceId !== '' ? host.devices.find((d) => d.deviceId === old.deviceId) : undefined;
  host.pendingOpen = same ?? null;
  if (!same && loadingOverlay.isShow && loadingOverlay.status === OPENING_TEXT) loadingOverlay.dismiss();
}
