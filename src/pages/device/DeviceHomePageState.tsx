// State of a unit's home screen: the run-mode pop-up, the controls' handlers and the one
// "topicArrived" listener whose screen's disposal clears the bus of those listeners.

import { UnitPageState } from '../../common/UnitPageState';
import { change, sendCommand, toUnit } from '../../common/unitCommands';
import { DialogErrorDetailView } from '../../controls/DialogErrorDetailView';
import type { Device } from '../../models/Device';
import { User } from '../../models/User';
import { openRoute, type RouteName } from '../../routeNames';
import { showDialogRoute } from '../../toolkit/dialogs';
import { showToast } from '../../toolkit/toast';
import { centralValueItem, choiceValue, switchValue } from '../../utils/commandItems';
import { modeChoice, REFUSAL_TOAST } from './homeTiles';

type UnitRoute = Extract<RouteName, '/rooms' | '/ventilators' | '/lifeWater' | '/energy' | '/setting'>;

export class _DeviceHomePage extends UnitPageState {
  // The home screen that registered last; only its disposal clears the bus, so an older screen
  // going away late never drops the listener of a newer one.
  private static newest: _DeviceHomePage | null = null;

  readonly user = User.instance();
  modePopupVisible = false;

  constructor(readonly device: Device) {
    super();
  }

  override initState(): void {
    this.initData();
  }

  initData(): void {
    _DeviceHomePage.newest = this;
    // The unit's own redraw; reports of other units do not touch this screen.
    this.redrawOnReports(this.device);
  }

  override dispose(): void {
    if (_DeviceHomePage.newest !== this) return;
    _DeviceHomePage.newest = null;
    // Also drops what the screens opened from here left registered.
    this.bus.off();
  }

  private get powered(): boolean {
    return this.device.systemPower === true;
  }

  /** Runs `action` only while the system is on; otherwise the refusal toast and nothing else. */
  private whenPowered(action: () => void): void {
    if (this.powered) action();
    else showToast(REFUSAL_TOAST);
  }

  private open(name: UnitRoute): void {
    void openRoute(this.navigator, name, { device: this.device });
  }

  _arrowBackClick = (): void => {
    if (this.hasRoute) this.route.pop(false);
  };

  _toSettingPage = (): void => this.open('/setting');

  _tipDetailClick = (): void => {
    void showDialogRoute(() => <DialogErrorDetailView device={this.device} />, { navigator: this.navigator });
  };

  _clearTipClick = (): void => {
    // Changes nothing here: the bar goes with the first report that has no fault.
    void sendCommand(toUnit(this.device), { item: centralValueItem('errorStatus', '0001') });
  };

  _toRoomListClick = (): void => this.whenPowered(() => this.open('/rooms'));

  _toVentilatorClick = (): void => this.whenPowered(() => this.open('/ventilators'));

  _toLifeWaterClick = (): void => this.whenPowered(() => this.open('/lifeWater'));

  _toEnergyPage = (): void => this.open('/energy');

  _toSelectModeClick = (): void =>
    this.whenPowered(() => this.setState(() => (this.modePopupVisible = !this.modePopupVisible)));

  _selectAwayClick = (): void =>
    this.whenPowered(() => {
      const d = this.device;
      void sendCommand(toUnit(d), {
        apply: () => change(d, 'away', d.away === 1 ? 2 : 1),
        redraw: () => this.setState(),
        item: () => centralValueItem('away', choiceValue(d.away) ?? ''),
      });
    });

  _selectSwitchClick = (): void => {
    const d = this.device;
    void sendCommand(toUnit(d), {
      apply: () => change(d, 'systemPower', d.systemPower !== true),
      redraw: () => this.setState(),
      item: () => centralValueItem('systemPower', switchValue(d.systemPower)),
    });
  };

  /** A pop-up button: works whatever the power, and closes the pop-up first. */
  _selectModeClick = (index: number): void => {
    this.setState(() => (this.modePopupVisible = false));
    const d = this.device;
    const choice = modeChoice(d.runMode, index);
    void sendCommand(toUnit(d), {
      apply: () => {
        d.runMode = choice.runMode;
        if (choice.curRunMode !== null) d.curRunMode = choice.curRunMode;
        d.mark('runMode');
        if (choice.curRunMode !== null) d.mark('curRunMode');
      },
      redraw: () => this.setState(),
      item: centralValueItem('runMode', choiceValue(choice.runMode) ?? ''),
    });
  };
}
