// State of the pairing preparation screen: the confirmation tick, then Wi-Fi and location checks
// before the credentials screen opens.
import type { HostMessage } from '../../platform/bridge';
import { getReachability } from '../../platform/reachability';
import { getSystemSettings } from '../../platform/systemSettings';
import { openRoute } from '../../routeNames';
import { showConfirmDialog } from '../../toolkit/dialogs';
import { PageState } from '../../toolkit/PageState';
import { showToast } from '../../toolkit/toast';
import { type LocationAnswer, listenLocation, readLocationAnswer, requestLocation } from './locationChannel';
import { onWifi, showNoWifiDialog } from './pairCommon';

/**
 * Each check starts the next only when it passes: tick, Wi-Fi, location status, credentials
 * screen. A failed check ends in a toast or a dialog, and the user has to tap next again to
 * restart the chain.
 */
export class _EnterPairStatusPage extends PageState {
  isConfirm = false;
  readonly reachability = getReachability();
  private readonly settings = getSystemSettings();

  override dispose(): void {
    console.log('EnterPairStatusPage dispose');
  }

  /**
   * Returns false because _arrowBackClick has already closed the route itself, with true as its
   * result.
   */
  override onWillPop(): boolean {
    this._arrowBackClick();
    return false;
  }

  _confirmPairClick = (): void => {
    this.setState(() => {
      this.isConfirm = !this.isConfirm;
    });
  };

  _toPairNextClick = (): void => {
    if (!this.isConfirm) {
      showToast('请确认操作步骤');
      return;
    }
    void this.checkWifiStatus();
  };

  async checkWifiStatus(): Promise<void> {
    const wifi = await onWifi(this.reachability);
    // Null means the check gave no usable answer, so nothing is shown. The mounted test covers a
    // screen closed during the await.
    if (wifi === null || !this.mounted) return;
    if (wifi) this.checkLocationStatus();
    else this.showToConnectWifiDialog();
  }

  checkLocationStatus(): void {
    // The listener is set before the request goes out, so that a quick answer is not missed.
    // Unreadable answers are dropped silently.
    listenLocation(this, (m: HostMessage) => {
      const answer = readLocationAnswer(m);
      if (answer) this.replyRequestLocationInfo(answer);
    });
    requestLocation();
  }

  replyRequestLocationInfo(answer: LocationAnswer): void {
    console.log(`定位信息: ${JSON.stringify(answer)}`);
    // Only status 2 goes on; 0, 1 and 3, for instance, all lead to the dialog.
    if (answer.locationStatus === 2) void openRoute(this.navigator, '/pair/wifiPassword', undefined);
    else this.showOpenLocationDialog();
  }

  showToConnectWifiDialog(): void {
    void showNoWifiDialog(this.navigator, this.settings);
  }

  _toWifiSetting = (): void => {
    void this.settings.openWifiSettings();
  };

  showOpenLocationDialog(): void {
    void showConfirmDialog({
      message: '开启“位置”权限以自动获取WiFi名称',
      action: '去开启',
      navigator: this.navigator,
    }).then((go) => {
      // The settings open only after the dialog has closed with a truthy result; dismissing it
      // does nothing.
      if (go) this._toOpenLocation();
    });
  }

  _toOpenLocation = (): void => {
    void this.settings.openLocationSettings();
  };

  _arrowBackClick = (): void => {
    // Without the hasRoute test, a tap on a state that has no route would have nothing to pop.
    if (this.hasRoute) this.route.pop(true);
  };
}
