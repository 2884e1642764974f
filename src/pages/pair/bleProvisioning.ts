// The Bluetooth LE road of provisioning: scan, connect, chunked write, notified reply.
import type { BleCentral, CharacteristicRef, Off, ScanResult } from '../../platform/bluetooth';
import { Channels, type HostMessage, nativeChannel } from '../../platform/bridge';
import {
  bytesToTrimmedText,
  chunkBytes,
  GATT,
  isUnitName,
  messageBytes,
  ReplyCollector,
} from '../../protocol/provisioning';
import { delay, PeriodicTimer } from '../../toolkit/timers';
import type { ProvisioningScreen } from './provisioningScreen';

/**
 * Used twice: as the scan's own timeout and as the period of the watchdog that reports an empty
 * scan.
 */
const SCAN_TIMEOUT_MS = 45_000;
const CONNECT_TIMEOUT_MS = 10_000;
const CHUNK_PAUSE_MS = 10;
/** Result lists passed over at the start of a scan; the replayed list counts as the first. */
const LISTS_PASSED_OVER = 5;

/**
 * The exchange's steps and the progress line each shows. The link and the write only move the
 * line forward (the other road may be ahead); picking a unit and its reply set it as they are.
 */
const BLE_STEPS = {
  scanning: { line: 0, always: false },
  picked: { line: 1, always: true },
  connected: { line: 2, always: false },
  written: { line: 3, always: false },
  replied: { line: 4, always: true },
} as const;
export type BleStep = keyof typeof BLE_STEPS;

/**
 * Drives one exchange from adapter state to success screen. Adapter "on" starts a scan, the first
 * matching unit is connected, its two characteristics are looked up, the reply listener is
 * installed and the message is written in chunks. Notifications then fill the reply collector
 * until a lone zero byte closes the reply. Failures along the way end the run quietly, leaving the
 * progress line where it was.
 */
export class BleProvisioning {
  at: BleStep = 'scanning';
  /**
   * Survives a rescan, so a unit matched last time is skipped until another name has matched.
   */
  lastMatchedName = '';
  /**
   * Set by the first pick and cleared only in dispose: later matches stop the scan but start no
   * second exchange.
   */
  isConnecting = false;
  matchedResults: ScanResult[] = [];
  writeCharacteristic: CharacteristicRef | null = null;
  notifyCharacteristic: CharacteristicRef | null = null;
  scanWatchdog: PeriodicTimer | null = null;
  readonly reply = new ReplyCollector();
  adapterSubscription: Off | null = null;
  private scanResultsOff: Off | null = null;
  private connectionOff: Off | null = null;
  private notifyOff: Off | null = null;
  private picked: ScanResult | null = null;
  /**
   * Set once a success reply is in, when executeNotification takes over the disconnect and dispose
   * must not repeat it.
   */
  private ended = false;
  /**
   * Assigned in start, which therefore has to run before dispose or any scan.
   */
  private ble!: BleCentral;

  constructor(
    private readonly screen: ProvisioningScreen,
    private readonly central: () => BleCentral,
    /** The scan found no unit in time. */
    private readonly onNoUnit: () => void,
  ) {}

  /** Takes the central (set up by then) and starts following the adapter. */
  start(): void {
    this.ble = this.central();
    this.scanBlueDevice();
  }

  dispose(): void {
    this.ble.stopScan().catch(() => {});
    this.scanResultsOff?.();
    this.connectionOff?.();
    this.notifyOff?.();
    this.scanResultsOff = null;
    this.connectionOff = null;
    this.notifyOff = null;
    // An exchange still under way is abandoned: its link is dropped, best effort.
    if (this.picked && !this.ended) this.ble.disconnect(this.picked.deviceId).catch(() => {});
    this.isConnecting = false;
    this.reply.reset();
    this.scanWatchdog?.cancel();
    this.scanWatchdog = null;
    this.adapterSubscription?.();
    this.adapterSubscription = null;
    const blue = nativeChannel(Channels.blueAdapter);
    if (blue.hasHandler()) blue.setMessageHandler(null);
  }

  cancelWatchdog(): void {
    this.scanWatchdog?.cancel();
  }

  private reach(step: BleStep, status?: string): void {
    this.at = step;
    const { line, always } = BLE_STEPS[step];
    if (status !== undefined) this.screen.showConfiguring(status, line);
    else if (always || this.screen.step < line) this.screen.showStep(line);
  }

  scanBlueDevice(): void {
    this.adapterSubscription = this.ble.onAdapterState((state) => {
      // The exchange is over once a success screen is open.
      if (!this.screen.mounted || this.screen.successOpened) return;
      if (state === 'on') this._scanBlueDevice();
      else if (state === 'off') {
        console.log('蓝牙功能未开启');
        this._toConnectBlue();
      }
    });
  }

  _toConnectBlue(): void {
    const channel = nativeChannel(Channels.blueAdapter);
    // The handler goes in before the request so that the answer finds it. Only an explicit false
    // closes the screen; other answers are ignored.
    channel.setMessageHandler((m: HostMessage) => {
      if (this.screen.mounted && m === false) this.screen.close();
    });
    channel.send('1');
  }

  /**
   * Runs on each adapter "on", so it replaces the watchdog and the result listener of the scan
   * before instead of adding to them.
   */
  _scanBlueDevice(): void {
    this.at = 'scanning';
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
    // Counted per scan: lists 1 to 5 are ignored and the sixth is the first to be searched.
    let lists = 0;
    this.scanResultsOff = this.ble.onScanResults((results) => {
      lists += 1;
      if (lists <= LISTS_PASSED_OVER || !this.screen.mounted) return;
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
      // With units A and B in one list, A starts connecting and B ends the loop here, though B is
      // by then the last matched name.
      if (this.isConnecting) break;
      this.isConnecting = true;
      console.log('检测未搜索设备，配置网络');
      this.matchedResults.push(r);
      void this.byBlueConnectWifi(r);
    }
  }

  private async onWatchdog(): Promise<void> {
    if (!this.screen.mounted) return;
    // An empty match list means no unit was picked in this scan, the cue for the caller's
    // fallback.
    if (this.matchedResults.length === 0) this.onNoUnit();
    this.scanWatchdog?.cancel();
    await this.ble.stopScan().catch(() => {});
  }

  async byBlueConnectWifi(result: ScanResult): Promise<void> {
    const ble = this.ble;
    const id = result.deviceId;
    this.picked = result;
    // Asks for any earlier link to this unit to be dropped before connecting; a failure does not
    // matter and is not waited for.
    ble.disconnect(id).catch(() => {});
    console.log(`开始配置设备${result.name}`);
    this.reach('picked', `正在配置${result.name}`);
    this.connectionOff?.();
    // Subscribed before connect, so the 'connected' event that moves the progress line is not
    // missed.
    this.connectionOff = ble.onConnectionState(id, (state) => {
      if (state === 'connecting') console.log('正在连接');
      else if (state === 'connected') {
        console.log('已连接');
        this.reach('connected');
      } else if (state === 'disconnected') console.log('断开连接');
    });
    try {
      await ble.connect(id, { timeoutMs: CONNECT_TIMEOUT_MS });
    } catch {
      // A failed connect is only logged here; it is the service discovery below that ends the run
      // if it fails as well.
      console.log('连接设备超时');
    }
    if (!this.screen.mounted) return;
    let services: Awaited<ReturnType<BleCentral['discoverServices']>>;
    try {
      services = await ble.discoverServices(id);
    } catch {
      return;
    }
    if (!this.screen.mounted) return;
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
    // Both characteristics are required: one carries the message, the other brings the reply.
    if (!this.writeCharacteristic || !notify) return;
    try {
      await ble.setNotify(notify, true);
    } catch {
      return;
    }
    if (!this.screen.mounted) return;
    // The reply listener is in place before the first chunk is written, so an early reply is not
    // lost.
    this.receiveConnectMessage(result);
    void this.sendConnectMessage();
  }

  /**
   * Writes the chunks strictly one after another, each after a 10 ms pause and the previous
   * write's completion, so they leave in message order. A failed write abandons the remainder, and
   * 'written' is reached only when all chunks went out.
   */
  async sendConnectMessage(): Promise<void> {
    const target = this.writeCharacteristic;
    if (!target) return;
    // No chunk content is logged: the message carries the Wi-Fi password.
    for (const chunk of chunkBytes(messageBytes(this.screen.connectMessage, true))) {
      await delay(CHUNK_PAUSE_MS);
      if (!this.screen.mounted) return;
      try {
        await this.ble.write(target, chunk);
      } catch {
        console.log('向设备写入失败，停止发送');
        return;
      }
      if (!this.screen.mounted) return;
    }
    this.reach('written');
  }

  receiveConnectMessage(result: ScanResult): void {
    const notify = this.notifyCharacteristic;
    if (!notify) return;
    // Drops the previous listener first; two at once would feed each notification to the collector
    // twice.
    this.notifyOff?.();
    this.notifyOff = this.ble.onNotification(notify, (value) => {
      if (this.screen.mounted) void this.executeNotification(result, notify, value);
    });
  }

  /** One chunk of reply text; a chunk equal to the one before is dropped. */
  executeReceiveMessage(text: string): void {
    if (this.reply.append(text)) console.log(`处理消息 ====================== ${this.reply.buffer}`);
  }

  /**
   * Sorts notifications into text and terminator. For a reply sent as two text chunks and then a
   * single 0 byte, the first two are appended and the third makes the collector hand over the
   * whole text. Empty values are ignored.
   */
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
    this.reach('replied');
    console.log(`完整消息内容： ${end.text}`);
    if (!end.success) return;
    // Set before the awaits below, so leaving the screen during them does not send a second
    // disconnect.
    this.ended = true;
    this.ble.setNotify(notify, false).catch(() => {});
    await this.ble.discoverServices(result.deviceId).catch(() => []);
    await this.ble.disconnect(result.deviceId).catch(() => {});
    if (this.screen.mounted) this.screen.openSuccess(end.text);
  }
}
