// State of the provisioning screen: the Bluetooth LE exchange (scan, connect, chunked write,
// notified reply) and the access-point fallback over UDP. Leaving the screen abandons whatever
// is under way: every step re-checks after each await that the screen is still there.
import { config } from '../../config';
import {
  type BleCentral,
  type CharacteristicRef,
  getBleCentral,
  type Off,
  type ScanResult,
} from '../../platform/bluetooth';
import { Channels, type HostMessage, nativeChannel } from '../../platform/bridge';
import { getSystemSettings } from '../../platform/systemSettings';
import { getUdp, type Udp, type UdpSocket } from '../../platform/udp';
import {
  buildConnectMessage,
  bytesToTrimmedText,
  chunkBytes,
  GATT,
  isSuccessReply,
  isUnitName,
  messageBytes,
  ReplyCollector,
} from '../../protocol/provisioning';
import { openRoute } from '../../routeNames';
import { showConfirmDialog } from '../../toolkit/dialogs';
import type { RouteHandle } from '../../toolkit/Navigator';
import { PageState } from '../../toolkit/PageState';
import { delay, PeriodicTimer } from '../../toolkit/timers';
import { listenLocation, readAnswerSsid } from './locationChannel';
import { backToHome } from './pairCommon';

export const SCAN_TIMEOUT_MS = 45_000;
export const CONNECT_TIMEOUT_MS = 10_000;
export const CHUNK_PAUSE_MS = 10;
/** Result lists passed over at the start of a scan; the replayed list counts as the first. */
export const LISTS_PASSED_OVER = 5;
export interface AccessPointSettings {
  /** The unit's own address and port on its access point. */
  address: string;
  port: number;
  /** The phone's local port. */
  localPort: number;
}

export interface ConnectStatusOptions {
  ble?: BleCentral;
  udp?: Udp;
  gatewayBaseUrl?: string;
  accessPoint?: AccessPointSettings;
}

export class _ConnectStatusPage extends PageState {
  connectMessage = '';
  step = 0;
  /** Null until an exchange names what it configures: the status line stays hidden. */
  statusText: string | null = null;
  lastMatchedName = '';
  isConnecting = false;
  matchedResults: ScanResult[] = [];
  writeCharacteristic: CharacteristicRef | null = null;
  notifyCharacteristic: CharacteristicRef | null = null;
  scanWatchdog: PeriodicTimer | null = null;
  readonly reply = new ReplyCollector();
  adapterSubscription: Off | null = null;
  apArmed: 0 | 1 = 0;
  lastApSsid = '';
  apSucceeded = false;
  apSocket: UdpSocket | null = null;
  /** A success screen has been opened (by either road). */
  successOpened = false;
  private ble!: BleCentral;
  private readonly udp: Udp;
  private readonly gatewayBaseUrl: string;
  private readonly ap: AccessPointSettings;
  private scanResultsOff: Off | null = null;
  private connectionOff: Off | null = null;
  private notifyOff: Off | null = null;
  private picked: ScanResult | null = null;
  private bleEnded = false;
  private apAttempt = 0;
  private apDialog: RouteHandle | null = null;
  private readonly settings = getSystemSettings();

  constructor(
    readonly ssid: string,
    readonly password: string,
    private readonly options: ConnectStatusOptions = {},
  ) {
    super();
    this.udp = options.udp ?? getUdp();
    this.gatewayBaseUrl = options.gatewayBaseUrl ?? config.gatewayBaseUrl;
    this.ap = options.accessPoint ?? {
      address: config.deviceApAddress,
      port: config.deviceApPort,
      localPort: config.deviceLocalPort,
    };
  }

  override initState(): void {
    this.ble = this.options.ble ?? getBleCentral();
    this.apArmed = 0;
    this.connectMessage = buildConnectMessage(this.gatewayBaseUrl, this.ssid, this.password);
    this.scanBlueDevice();
    listenLocation(this, (m) => this.onLocationAnswer(m));
  }

  override dispose(): void {
    this.ble.stopScan().catch(() => {});
    this.scanResultsOff?.();
    this.connectionOff?.();
    this.notifyOff?.();
    this.scanResultsOff = null;
    this.connectionOff = null;
    this.notifyOff = null;
    // An exchange still under way is abandoned: its link is dropped, best effort.
    if (this.picked && !this.bleEnded) this.ble.disconnect(this.picked.deviceId).catch(() => {});
    this.isConnecting = false;
    this.reply.reset();
    this.scanWatchdog?.cancel();
    this.scanWatchdog = null;
    this.adapterSubscription?.();
    this.adapterSubscription = null;
    const blue = nativeChannel(Channels.blueAdapter);
    if (blue.hasHandler()) blue.setMessageHandler(null);
    this.apSocket?.close();
    this.apSocket = null;
    if (this.apDialog?.isActive) this.apDialog.removeRoute();
  }

  override onWillPop(): boolean {
    this._arrowBackClick();
    return false;
  }

  _arrowBackClick = (): void => {
    backToHome(this.navigator);
  };

  private setStep(step: number): void {
    this.setState(() => {
      this.step = step;
    });
  }

  // ---- Bluetooth LE

  scanBlueDevice(): void {
    this.adapterSubscription = this.ble.onAdapterState((state) => {
      // The exchange is over once a success screen is open.
      if (!this.mounted || this.successOpened) return;
      if (state === 'on') this._scanBlueDevice();
      else if (state === 'off') {
        console.log('蓝牙功能未开启');
        this._toConnectBlue();
      }
    });
  }

  _toConnectBlue(): void {
    const channel = nativeChannel(Channels.blueAdapter);
    channel.setMessageHandler((m: HostMessage) => {
      if (!this.mounted || m !== false) return;
      // Closes this screen only, wherever it stands.
      if (this.hasRoute) this.route.removeRoute();
    });
    channel.send('1');
  }

  _scanBlueDevice(): void {
    this.matchedResults = [];
    this.ble.startScan({ timeoutMs: SCAN_TIMEOUT_MS }).catch((e: unknown) => {
      console.log(`蓝牙扫描失败: ${e instanceof Error ? e.message : String(e)}`);
    });
    this.scanWatchdog?.cancel();
    this.scanWatchdog = new PeriodicTimer(SCAN_TIMEOUT_MS, (t) => {
      t.cancel();
      void this.onWatchdog();
    });
    this.scanResultsOff?.();
    let lists = 0;
    this.scanResultsOff = this.ble.onScanResults((results) => {
      lists += 1;
      if (lists <= LISTS_PASSED_OVER || !this.mounted) return;
      this.onScanResults(results);
    });
  }

  private onScanResults(results: readonly ScanResult[]): void {
    for (const r of results) {
      console.log(`搜索到设备，设备名称：${r.name} rssi: ${r.rssi}`);
      if (!isUnitName(r.name) || r.name === this.lastMatchedName) continue;
      console.log(`搜索到Morvaldi设备，设备名称：${r.name} rssi: ${r.rssi}`);
      this.lastMatchedName = r.name;
      this.scanWatchdog?.cancel();
      this.ble.stopScan().catch(() => {});
      if (this.isConnecting) break;
      this.isConnecting = true;
      console.log('检测未搜索设备，配置网络');
      this.matchedResults.push(r);
      void this.byBlueConnectWifi(r);
    }
  }

  private async onWatchdog(): Promise<void> {
    if (!this.mounted) return;
    if (this.matchedResults.length === 0) this.showToConnectByWifiDialog();
    this.scanWatchdog?.cancel();
    await this.ble.stopScan().catch(() => {});
  }

  async byBlueConnectWifi(result: ScanResult): Promise<void> {
    const ble = this.ble;
    const id = result.deviceId;
    this.picked = result;
    ble.disconnect(id).catch(() => {});
    console.log(`开始配置设备${result.name}`);
    this.setState(() => {
      this.statusText = `正在配置${result.name}`;
      this.step = 1;
    });
    this.connectionOff?.();
    this.connectionOff = ble.onConnectionState(id, (state) => {
      if (state === 'connecting') console.log('正在连接');
      else if (state === 'connected') {
        console.log('已连接');
        if (this.step < 2) this.setStep(2);
      } else if (state === 'disconnected') console.log('断开连接');
    });
    try {
      await ble.connect(id, { timeoutMs: CONNECT_TIMEOUT_MS });
    } catch {
      console.log('连接设备超时');
    }
    if (!this.mounted) return;
    let services: Awaited<ReturnType<BleCentral['discoverServices']>>;
    try {
      services = await ble.discoverServices(id);
    } catch {
      return;
    }
    if (!this.mounted) return;
    for (const s of services) {
      if (s.uuid.toLowerCase() !== GATT.service) continue;
      for (const c of s.characteristics) {
        const uuid = c.toLowerCase();
        if (uuid === GATT.write) {
          this.writeCharacteristic = { deviceId: id, service: GATT.service, characteristic: uuid };
          console.log('搜索到写入特征值');
        } else if (uuid === GATT.notify) {
          this.notifyCharacteristic = { deviceId: id, service: GATT.service, characteristic: uuid };
          console.log('搜索到读取特征值');
        }
      }
    }
    const notify = this.notifyCharacteristic;
    if (!this.writeCharacteristic || !notify) return;
    try {
      await ble.setNotify(notify, true);
    } catch {
      return;
    }
    if (!this.mounted) return;
    this.receiveConnectMessage(result);
    void this.sendConnectMessage();
  }

  async sendConnectMessage(): Promise<void> {
    const target = this.writeCharacteristic;
    if (!target) return;
    // No chunk content is logged: the message carries the Wi-Fi password.
    for (const chunk of chunkBytes(messageBytes(this.connectMessage, true))) {
      await delay(CHUNK_PAUSE_MS);
      if (!this.mounted) return;
      try {
        await this.ble.write(target, chunk);
      } catch {
        console.log('向设备写入失败，停止发送');
        return;
      }
      if (!this.mounted) return;
    }
    if (this.step < 3) this.setStep(3);
  }

  receiveConnectMessage(result: ScanResult): void {
    const notify = this.notifyCharacteristic;
    if (!notify) return;
    this.notifyOff?.();
    this.notifyOff = this.ble.onNotification(notify, (value) => {
      if (this.mounted) void this.executeNotification(result, notify, value);
    });
  }

  /** One chunk of reply text; a chunk equal to the one before is dropped. */
  executeReceiveMessage(text: string): void {
    if (this.reply.append(text)) console.log(`处理消息 ====================== ${this.reply.buffer}`);
  }

  private async executeNotification(
    result: ScanResult,
    notify: CharacteristicRef,
    value: Uint8Array,
  ): Promise<void> {
    if (value.length === 0) return;
    if (!(value.length === 1 && value[0] === 0)) {
      this.executeReceiveMessage(bytesToTrimmedText(value));
      return;
    }
    const end = this.reply.take(value);
    if (end.kind !== 'end') return;
    this.setStep(4);
    console.log(`完整消息内容： ${end.text}`);
    if (!end.success) return;
    this.bleEnded = true;
    this.ble.setNotify(notify, false).catch(() => {});
    await this.ble.discoverServices(result.deviceId).catch(() => []);
    await this.ble.disconnect(result.deviceId).catch(() => {});
    if (this.mounted) this.openSuccess(end.text);
  }

  // ---- access-point fallback

  showToConnectByWifiDialog(): void {
    void showConfirmDialog({
      message: '未搜索到蓝牙设备，切换至AP配网',
      action: '去连接',
      navigator: this.navigator,
    }).then((go) => {
      if (go && this.mounted) this._toWifiSetting();
    });
    const top = this.navigator.top;
    this.apDialog = top && top.kind === 'dialog' ? top : null;
  }

  _toWifiSetting(): void {
    this.apArmed = 1;
    void this.settings.openWifiSettings();
  }

  onLocationAnswer(m: HostMessage): void {
    console.log('开启AP配网');
    if (this.apArmed === 0) return;
    const ssid = readAnswerSsid(m);
    if (ssid === null || ssid === this.lastApSsid) return;
    this.lastApSsid = ssid;
    if (!isUnitName(ssid)) return;
    this.setState(() => {
      this.statusText = `正在配置${ssid}`;
    });
    void this.bySocketConnectWifi();
  }

  async bySocketConnectWifi(): Promise<void> {
    const attempt = ++this.apAttempt;
    this.setStep(1);
    this.apSocket?.close();
    this.apSocket = null;
    let socket: UdpSocket;
    try {
      socket = await this.udp.bind('0.0.0.0', this.ap.localPort);
    } catch {
      return;
    }
    if (!this.mounted || attempt !== this.apAttempt) {
      socket.close();
      return;
    }
    this.apSocket = socket;
    this.setStep(2);
    console.log(`Sending from ${socket.address}:${socket.port}`);
    // Listening first, so a quick answer is not missed.
    socket.onDatagram((d) => {
      if (d.address !== this.ap.address) return;
      const text = bytesToTrimmedText(d.data);
      console.log(`Datagram from ${d.address}:${d.port}: ${text}`);
      if (!isSuccessReply(text) || this.apSucceeded) return;
      this.apSucceeded = true;
      this.setStep(4);
      socket.close();
      if (this.apSocket === socket) this.apSocket = null;
      if (this.mounted) this.openSuccess(text);
    });
    try {
      await socket.send(messageBytes(this.connectMessage, false), this.ap.address, this.ap.port);
    } catch {
      console.log('UDP发送失败');
      return;
    }
    if (this.mounted && !this.apSucceeded && attempt === this.apAttempt) this.setStep(3);
  }

  /** One provisioning opens at most one success screen, whichever road succeeds first. */
  private openSuccess(replyText: string): void {
    if (this.successOpened) return;
    this.successOpened = true;
    this.scanWatchdog?.cancel();
    void openRoute(this.navigator, '/pair/connectSuccess', { replyText });
  }
}
