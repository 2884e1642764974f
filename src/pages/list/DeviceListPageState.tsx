// State of the host unit list: owns the unit objects, the live feed, the online timer and the
// opening of a unit; every screen of a unit gets its object from here.
import type { JsonObject } from '../../common/jsonReply';
import { NetApiManager } from '../../common/NetApiManager';
import { params } from '../../common/RequestParams';
import { isSuccess } from '../../common/replies';
import { currentSession } from '../../common/session';
import { TopicBus } from '../../common/TopicBus';
import { RefreshController } from '../../controls/PullToRefresh';
import { Device } from '../../models/Device';
import { User } from '../../models/User';
import { openRoute, preloadRoute } from '../../routeNames';
import { DeviceFeed, type FeedHost } from '../../services/deviceFeed';
import {
  carryPendingOver,
  ONLINE_TICK_MS,
  OPENING_TEXT,
  onlineTick,
  openDevice,
} from '../../services/onlineTracking';
import { showBottomSheet } from '../../toolkit/dialogs';
import { loadingOverlay } from '../../toolkit/LoadingOverlay';
import { type AppLifecycleState, addLifecycleListener } from '../../toolkit/lifecycle';
import type { RouteHandle } from '../../toolkit/Navigator';
import { PageState } from '../../toolkit/PageState';
import { delay, PeriodicTimer } from '../../toolkit/timers';
import { readInt } from '../../utils/values';
import { DeviceListMoreSheet, type MoreSheetActions } from './DeviceListMoreSheet';

const LOGOUT_DELAY_MS = 2_000;

export class _DeviceListPage extends PageState implements FeedHost, MoreSheetActions {
  /** In the order of the last list reply; every load refills it with new objects. */
  readonly devices: Device[] = [];
  readonly bus = TopicBus.instance();
  readonly user = User.instance();
  /** The unit waiting to be opened (by identity: the list's object of that unit). */
  pendingOpen: Device | null = null;
  onlineTimer: PeriodicTimer | null = null;
  readonly refreshController = new RefreshController();
  readonly feed = new DeviceFeed(this);
  private loadSeq = 0;
  // The objects of the last list shown; a reload hands them on to the units still listed.
  private listed: Device[] = [];
  private sheetRoute: RouteHandle | null = null;

  /** Index of the pending unit in the list, or −1. */
  get pendingOpenIndex(): number {
    return this.pendingOpen ? this.devices.indexOf(this.pendingOpen) : -1;
  }

  override initState(): void {
    this.listen(addLifecycleListener((s) => this.didChangeAppLifecycleState(s)));
    this.getDeviceList();
  }

  override dispose(): void {
    this.onlineTimer?.cancel();
    this.onlineTimer = null;
    this.feed.dispose();
  }

  /** The back key closes this page only through `_arrowBackClick`, so it closes once. */
  override onWillPop(): boolean {
    this._arrowBackClick();
    return false;
  }

  getDeviceList(fromPullDown = false): void {
    const seq = ++this.loadSeq;
    this.feed.abandon();
    if (this.devices.length > 0) this.listed = [...this.devices];
    this.devices.length = 0;
    NetApiManager.request_device_list(params().session(...currentSession()), (reply) => {
      if (fromPullDown) this.refreshController.refreshCompleted();
      // Only the newest load's reply is applied.
      if (seq !== this.loadSeq || !this.mounted) return;
      this.getDeviceListStatus(reply);
    });
  }

  refreshDeviceList(): void {
    this.getDeviceList(true);
  }

  getDeviceListStatus(reply: JsonObject | null): void {
    const list = reply && Array.isArray(reply.info) ? reply.info : [];
    // A reply replaces the contents, even if an older load's reply slipped in.
    if (this.devices.length > 0) this.listed = [...this.devices];
    this.devices.length = 0;
    const kept = new Map(this.listed.filter((d) => d.deviceId !== '').map((d) => [d.deviceId, d]));
    list.forEach((entry, i) => {
      const d = Device.fromJson(entry);
      // A unit still listed keeps its object (its open screens go on receiving its reports).
      const old = d ? kept.get(d.deviceId) : undefined;
      if (d && old) {
        kept.delete(d.deviceId);
        old.refreshEntry(d);
        this.devices.push(old);
      } else if (d) this.devices.push(d);
      // The entry itself may carry secrets: only its position is logged.
      else console.log(`设备列表第${i}项无法解析，已跳过`);
    });
    if (this.devices.length > 0) this.listed = [...this.devices];
    carryPendingOver(this);
    this.setState();
    if (this.devices.length === 0) return;
    // The list shows units: a unit's home screen is fetched ahead of the tap that opens it.
    preloadRoute(this.navigator, '/device');
    this.feed.setUp();
    this.timerDeviceOnlineStatus();
  }

  timerDeviceOnlineStatus(): void {
    this.onlineTimer?.cancel();
    this.onlineTimer = null;
    if (this.devices.length === 0) return;
    this.onlineTimer = new PeriodicTimer(ONLINE_TICK_MS, () => onlineTick(this));
  }

  redraw(): void {
    this.setState();
  }

  _toDevicePage(index: number): void {
    openDevice(this, index);
  }

  getDeviceAllStatus(device: Device): void {
    this.feed.getDeviceAllStatus(device);
  }

  openDeviceHome(device: Device): void {
    void openRoute(this.navigator, '/device', { device });
  }

  // While the overlay waits for a unit, every handled message retries its opening; only while
  // the list is on top, so a late report never opens a unit over another screen.
  afterMessage(): void {
    if (!loadingOverlay.isShow || !this.hasRoute || !this.route.isCurrent) return;
    const i = this.pendingOpenIndex;
    if (i >= 0) this._toDevicePage(i);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        this.getDeviceList();
        break;
      case 'paused':
        this.feed._cancelSubscribeTopicByCloud();
        break;
      default:
        break;
    }
    console.log(`AppLifecycleState.${state}`);
  }

  _arrowBackClick(): void {
    if (loadingOverlay.isShow) loadingOverlay.dismiss();
    const [sessionid, secretKey] = currentSession();
    void delay(LOGOUT_DELAY_MS).then(() => {
      NetApiManager.request_logout_account(params().session(sessionid, secretKey), () => {});
    });
    this.route.pop();
  }

  _showMoreDialog(device: Device): void {
    void showBottomSheet(
      (route) => {
        this.sheetRoute = route;
        return <DeviceListMoreSheet state={this} device={device} />;
      },
      { navigator: this.navigator, label: device.deviceNickname },
    );
  }

  _popMoreDialog(): void {
    const r = this.sheetRoute;
    this.sheetRoute = null;
    if (!r?.isActive) return;
    if (r.isCurrent) r.pop();
    else r.removeRoute();
  }

  _toShareDevicePage(device: Device): void {
    this._popMoreDialog();
    void openRoute(this.navigator, '/share', { device });
  }

  async _toRenameDevicePage(device: Device): Promise<void> {
    this._popMoreDialog();
    const name = await openRoute<'/rename', string>(this.navigator, '/rename', { device });
    if (typeof name !== 'string' || name === '') return;
    device.deviceNickname = name;
    this.setState();
  }

  _unbindDevice(device: Device): void {
    const p = params()
      .bare('device_id', device.deviceId)
      .bare('user_id', device.userId)
      .session(...currentSession());
    NetApiManager.request_unbind_device(p, (reply) => {
      if (!isSuccess(reply) || !this.mounted) return;
      // The same unit after a reload is another object: match its id too.
      const gone = (d: Device) => d === device || (device.deviceId !== '' && d.deviceId === device.deviceId);
      for (let i = this.devices.length - 1; i >= 0; i--) {
        const d = this.devices[i];
        if (d && gone(d)) this.devices.splice(i, 1);
      }
      if (this.pendingOpen && gone(this.pendingOpen)) {
        this.pendingOpen = null;
        if (loadingOverlay.isShow && loadingOverlay.status === OPENING_TEXT) loadingOverlay.dismiss();
      }
      this.setState();
      this._popMoreDialog();
    });
  }

  async _toPairDevicePage(): Promise<void> {
    if (loadingOverlay.isShow) loadingOverlay.dismiss();
    await openRoute(this.navigator, '/startPair', undefined);
    const args = this.hasRoute ? this.route.arguments : undefined;
    if (!args || Object.keys(args).length === 0) return;
    const result = args.result;
    console.log(`路由返回值: ${String(result ?? null)}`);
    if (typeof result === 'string' && readInt(result) === 1 && this.mounted) this.getDeviceList();
  }
}
