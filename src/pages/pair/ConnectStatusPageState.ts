// State of the provisioning screen. The exchange runs on two roads, each its own driver: Bluetooth
// LE first, the unit's access point over UDP when no unit was found. The screen holds the progress
// and status lines and opens the success screen for whichever road succeeds first.
import { config } from '../../config';
import { type BleCentral, getBleCentral } from '../../platform/bluetooth';
import type { HostMessage } from '../../platform/bridge';
import { getSystemSettings } from '../../platform/systemSettings';
import { getUdp, type Udp } from '../../platform/udp';
import { buildConnectMessage } from '../../protocol/provisioning';
import { openRoute } from '../../routeNames';
import { PageState } from '../../toolkit/PageState';
import { type AccessPointSettings, ApProvisioning } from './apProvisioning';
import { BleProvisioning } from './bleProvisioning';
import { listenLocation } from './locationChannel';
import { backToHome } from './pairCommon';
import type { ProvisioningScreen } from './provisioningScreen';

export interface ConnectStatusOptions {
  ble?: BleCentral;
  udp?: Udp;
  gatewayBaseUrl?: string;
  accessPoint?: AccessPointSettings;
}

export class _ConnectStatusPage extends PageState implements ProvisioningScreen {
  connectMessage = '';
  step = 0;
  /** Null until an exchange names what it configures: the status line stays hidden. */
  statusText: string | null = null;
  successOpened = false;
  readonly bleRoad: BleProvisioning;
  readonly apRoad: ApProvisioning;
  private readonly gatewayBaseUrl: string;

  constructor(
    readonly ssid: string,
    readonly password: string,
    options: ConnectStatusOptions = {},
  ) {
    super();
    this.gatewayBaseUrl = options.gatewayBaseUrl ?? config.gatewayBaseUrl;
    const ap = options.accessPoint ?? {
      address: config.deviceApAddress,
      port: config.deviceApPort,
      localPort: config.deviceLocalPort,
    };
    this.bleRoad = new BleProvisioning(
      this,
      () => options.ble ?? getBleCentral(),
      () => this.showToConnectByWifiDialog(),
    );
    this.apRoad = new ApProvisioning(this, options.udp ?? getUdp(), ap, getSystemSettings());
  }

  override initState(): void {
    this.apRoad.apArmed = 0;
    this.connectMessage = buildConnectMessage(this.gatewayBaseUrl, this.ssid, this.password);
    this.bleRoad.start();
    listenLocation(this, (m) => this.onLocationAnswer(m));
  }

  override dispose(): void {
    this.bleRoad.dispose();
    this.apRoad.dispose();
  }

  /**
   * Returning false refuses the ordinary pop, because `backToHome` has already done the
   * navigation.
   */
  override onWillPop(): boolean {
    this._arrowBackClick();
    return false;
  }

  /**
   * An arrow field keeps `this` when the view passes it on as a bare callback.
   */
  _arrowBackClick = (): void => {
    backToHome(this.navigator);
  };

  showStep(step: number): void {
    this.setState(() => {
      this.step = step;
    });
  }

  showConfiguring(status: string, step?: number): void {
    this.setState(() => {
      this.statusText = status;
      if (step !== undefined) this.step = step;
    });
  }

  close(): void {
    if (this.hasRoute) this.route.removeRoute();
  }

  /** One provisioning opens at most one success screen, whichever road succeeds first. */
  openSuccess(replyText: string): void {
    if (this.successOpened) return;
    this.successOpened = true;
    this.bleRoad.cancelWatchdog();
    void openRoute(this.navigator, '/pair/connectSuccess', { replyText });
  }

  // The roads' state and steps under the names the screen has always had.
  get lastMatchedName() {
    return this.bleRoad.lastMatchedName;
  }
  get isConnecting() {
    return this.bleRoad.isConnecting;
  }
  get matchedResults() {
    return this.bleRoad.matchedResults;
  }
  get writeCharacteristic() {
    return this.bleRoad.writeCharacteristic;
  }
  get notifyCharacteristic() {
    return this.bleRoad.notifyCharacteristic;
  }
  get scanWatchdog() {
    return this.bleRoad.scanWatchdog;
  }
  get reply() {
    return this.bleRoad.reply;
  }
  get adapterSubscription() {
    return this.bleRoad.adapterSubscription;
  }
  get apArmed() {
    return this.apRoad.apArmed;
  }
  get lastApSsid() {
    return this.apRoad.lastApSsid;
  }
  get apSucceeded() {
    return this.apRoad.apSucceeded;
  }
  get apSocket() {
    return this.apRoad.apSocket;
  }
  scanBlueDevice = (): void => this.bleRoad.scanBlueDevice();
  _toConnectBlue = (): void => this.bleRoad._toConnectBlue();
  _scanBlueDevice = (): void => this.bleRoad._scanBlueDevice();
  byBlueConnectWifi: BleProvisioning['byBlueConnectWifi'] = (r) => this.bleRoad.byBlueConnectWifi(r);
  sendConnectMessage = (): Promise<void> => this.bleRoad.sendConnectMessage();
  receiveConnectMessage: BleProvisioning['receiveConnectMessage'] = (r) =>
    this.bleRoad.receiveConnectMessage(r);
  executeReceiveMessage = (text: string): void => this.bleRoad.executeReceiveMessage(text);
  showToConnectByWifiDialog = (): void => this.apRoad.showToConnectByWifiDialog();
  _toWifiSetting = (): void => this.apRoad._toWifiSetting();
  onLocationAnswer = (m: HostMessage): void => this.apRoad.onLocationAnswer(m);
  bySocketConnectWifi = (): Promise<void> => this.apRoad.bySocketConnectWifi();
}
