// The access-point road of provisioning: once the phone has joined the unit's own network, the
// message goes over UDP to the unit's address and the reply comes back the same way.
import type { HostMessage } from '../../platform/bridge';
import type { SystemSettings } from '../../platform/systemSettings';
import type { Udp, UdpSocket } from '../../platform/udp';
import { bytesToTrimmedText, isSuccessReply, isUnitName, messageBytes } from '../../protocol/provisioning';
import { showConfirmDialog } from '../../toolkit/dialogs';
import type { RouteHandle } from '../../toolkit/Navigator';
import { readAnswerSsid } from './locationChannel';
import type { ProvisioningScreen } from './provisioningScreen';

/**
 * The address does double duty: the message is sent to it, and only datagrams coming from it are
 * read as replies. The port is used for sending alone, so a reply from another port of that
 * address still counts.
 */
export interface AccessPointSettings {
  /** The unit's own address and port on its access point. */
  address: string;
  port: number;
  /** The phone's local port. */
  localPort: number;
}

/** The exchange's steps and the progress line each shows. */
const AP_STEPS = { waiting: 0, binding: 1, bound: 2, sent: 3, replied: 4 } as const;
export type ApStep = keyof typeof AP_STEPS;

export class ApProvisioning {
  at: ApStep = 'waiting';
  /**
   * Location answers are ignored until the Wi-Fi settings have been opened from here; after that
   * it stays 1.
   */
  apArmed: 0 | 1 = 0;
  lastApSsid = '';
  apSucceeded = false;
  apSocket: UdpSocket | null = null;
  private attempt = 0;
  private dialog: RouteHandle | null = null;

  constructor(
    private readonly screen: ProvisioningScreen,
    private readonly udp: Udp,
    private readonly ap: AccessPointSettings,
    private readonly settings: SystemSettings,
  ) {}

  dispose(): void {
    this.apSocket?.close();
    this.apSocket = null;
    if (this.dialog?.isActive) this.dialog.removeRoute();
  }

  private reach(step: ApStep): void {
    this.at = step;
    this.screen.showStep(AP_STEPS[step]);
  }

  showToConnectByWifiDialog(): void {
    const navigator = this.screen.navigator;
    void showConfirmDialog({ message: '未搜索到蓝牙设备，切换至AP配网', action: '去连接', navigator }).then(
      (go) => {
        if (go && this.screen.mounted) this._toWifiSetting();
      },
    );
    // The dialog promise settles only on an answer, so the route is picked up from the top of the
    // stack for dispose to remove.
    const top = navigator.top;
    this.dialog = top && top.kind === 'dialog' ? top : null;
  }

  _toWifiSetting(): void {
    this.apArmed = 1;
    void this.settings.openWifiSettings();
  }

  onLocationAnswer(m: HostMessage): void {
    console.log('开启AP配网');
    if (this.apArmed === 0) return;
    const ssid = readAnswerSsid(m);
    // A repeated name starts nothing, but a different network in between does reset this: unit,
    // home, unit runs the exchange twice, because the name is stored before the unit check.
    if (ssid === null || ssid === this.lastApSsid) return;
    this.lastApSsid = ssid;
    if (!isUnitName(ssid)) return;
    this.screen.showConfiguring(`正在配置${ssid}`);
    void this.bySocketConnectWifi();
  }

  async bySocketConnectWifi(): Promise<void> {
    // Numbers this run so that an older one can tell it was overtaken. If run 1 is still binding
    // when run 2 starts, run 1 finds 1 !== 2 after its await and closes its own socket.
    const attempt = ++this.attempt;
    this.reach('binding');
    this.apSocket?.close();
    this.apSocket = null;
    let socket: UdpSocket;
    try {
      socket = await this.udp.bind('0.0.0.0', this.ap.localPort);
    } catch {
      return;
    }
    if (!this.screen.mounted || attempt !== this.attempt) {
      socket.close();
      return;
    }
    this.apSocket = socket;
    this.reach('bound');
    console.log(`Sending from ${socket.address}:${socket.port}`);
    // Listening first, so a quick answer is not missed.
    socket.onDatagram((d) => {
      if (d.address !== this.ap.address) return;
      const text = bytesToTrimmedText(d.data);
      console.log(`Datagram from ${d.address}:${d.port}: ${text}`);
      // Later success replies are dropped, so the success screen opens once.
      if (!isSuccessReply(text) || this.apSucceeded) return;
      this.apSucceeded = true;
      this.reach('replied');
      socket.close();
      if (this.apSocket === socket) this.apSocket = null;
      if (this.screen.mounted) this.screen.openSuccess(text);
    });
    try {
      await socket.send(messageBytes(this.screen.connectMessage, false), this.ap.address, this.ap.port);
    } catch {
      console.log('UDP发送失败');
      return;
    }
    // The reply may arrive before send resolves; without the apSucceeded check the line would fall
    // back from 4 to 3.
    if (this.screen.mounted && !this.apSucceeded && attempt === this.attempt) this.reach('sent');
  }
}
