// State of the Wi-Fi credentials screen. It watches the app lifecycle for as long as it exists,
// also while the provisioning screens lie above it: each return to the foreground asks the host
// for the Wi-Fi name again, and that answer is what feeds the access-point fallback.
import { FocusNode, TextController } from '../../controls/fields';
import type { HostMessage } from '../../platform/bridge';
import { getKvStore } from '../../platform/kvStore';
import { getReachability } from '../../platform/reachability';
import { getSecureStorage } from '../../platform/secureStorage';
import { getSystemSettings } from '../../platform/systemSettings';
import { fitsOneByte } from '../../protocol/provisioning';
import { openRoute } from '../../routeNames';
import { type AppLifecycleState, addLifecycleListener } from '../../toolkit/lifecycle';
import { PageState } from '../../toolkit/PageState';
import { showToast } from '../../toolkit/toast';
import { type LocationAnswer, listenLocation, readLocationAnswer, requestLocation } from './locationChannel';
import { backToHome, onWifi, showNoWifiDialog } from './pairCommon';

const SSID_KEY = 'connect_ssid';
const PASSWORD_KEY = 'connect_password';

export class _EnterWifiPasswordPage extends PageState {
  readonly ssidController = new TextController();
  readonly passwordController = new TextController();
  readonly ssidFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  readonly reachability = getReachability();
  private readonly settings = getSystemSettings();
  private stopLifecycle: (() => void) | null = null;
  // Answers fill the fields in arrival order, even when an earlier one still reads the storage.
  private answerSeq = 0;
  private appliedSeq = 0;

  override initState(): void {
    this.stopLifecycle = addLifecycleListener((s) => this.didChangeAppLifecycleState(s));
    void this.initConnectivity();
  }

  override dispose(): void {
    console.log('EnterWifiPasswordPage dispose');
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  override onWillPop(): boolean {
    this._arrowBackClick();
    return false;
  }

  async initConnectivity(): Promise<void> {
    const wifi = await onWifi(this.reachability);
    if (wifi === null || !this.mounted) return;
    if (!wifi) {
      this.showToConnectWifiDialog();
      return;
    }
    listenLocation(this, (m: HostMessage) => {
      const answer = readLocationAnswer(m);
      if (answer) void this.replyWifiInfo(answer);
    });
    requestLocation();
  }

  async replyWifiInfo(answer: LocationAnswer): Promise<void> {
    console.log(`WiFi信息: ${JSON.stringify(answer)}`);
    const seq = ++this.answerSeq;
    let password: string | null = '';
    if (answer.locationStatus === 2) {
      try {
        password = await getSecureStorage().read(PASSWORD_KEY);
      } catch {
        password = null;
      }
    }
    if (seq < this.appliedSeq || !this.mounted) return;
    this.appliedSeq = seq;
    this.setState(() => {
      this.ssidController.text = answer.ssid;
      if (password !== null) this.passwordController.text = password;
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    console.log(`AppLifecycleState.${state}`);
    if (state === 'resumed') void this.onResumed();
  }

  private async onResumed(): Promise<void> {
    let wifi: boolean;
    try {
      wifi = (await this.reachability.check()) === 'wifi';
    } catch {
      return;
    }
    if (!this.mounted) return;
    if (wifi) requestLocation();
    else this.showToConnectWifiDialog();
  }

  showToConnectWifiDialog(): void {
    void showNoWifiDialog(this.navigator, this.settings);
  }

  /** The switch button: straight to the system's Wi-Fi settings. */
  _toWifiSetting = (): void => {
    void this.settings.openWifiSettings();
  };

  _toConnectStatusPageClick = (): void => {
    const ssid = this.ssidController.text;
    const password = this.passwordController.text;
    if (ssid === '') {
      showToast('请输入Wi-Fi名称');
      return;
    }
    if (password === '') {
      showToast('请输入Wi-Fi密码');
      return;
    }
    // The unit takes one byte per character: a cut-down name would be another network's.
    if (!fitsOneByte(ssid) || !fitsOneByte(password)) {
      showToast('WiFi名称或密码含有不支持的字符');
      return;
    }
    // Not waited for, and a failed write is not reported: provisioning goes on all the same.
    getKvStore()
      .setString(SSID_KEY, ssid)
      .catch(() => {});
    getSecureStorage()
      .write(PASSWORD_KEY, password)
      .catch(() => {});
    void openRoute(this.navigator, '/pair/connectStatus', { ssid, password });
  };

  _arrowBackClick = (): void => {
    backToHome(this.navigator);
  };
}
