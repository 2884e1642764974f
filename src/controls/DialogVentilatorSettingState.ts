// The ventilator settings sheet: humidifier (only on ventilators that have one), air cycle and
// power. Each toggle reads the stored ids first, then flips, marks, redraws and sends.

import { UnitPageState } from '../common/UnitPageState';
import { change, sendCommand, toLastOpened } from '../common/unitCommands';
import type { Controller } from '../models/Controller';
import { CurRunMode, OnOff } from '../models/codes';
import type { Device } from '../models/Device';
import { installDialogBackHandler } from '../toolkit/backKey';
import { switchValue, type VentilatorCommand, ventilatorValueItem } from '../utils/commandItems';
import { readInt } from '../utils/values';

export class DialogVentilatorSettingState extends UnitPageState {
  constructor(
    readonly centralController: Controller,
    readonly device?: Device,
  ) {
    super();
  }

  override initState(): void {
    this.redrawOnReports(this.device);
    // The back key closes the sheet only, not the screen under it.
    if (this.hasRoute) installDialogBackHandler(this.route);
  }

  get hasHumidifier(): boolean {
    return readInt(this.centralController.ventilatorType) === 2;
  }

  /** The humidifier's caption by the unit's run mode; none outside heat, cool and fan. */
  getHumidifierStatus(): string | null {
    const c = this.centralController;
    const on = c.humidifierStatus === OnOff.on;
    if (c.curRunMode === CurRunMode.heat) return on ? '加湿开' : '加湿关';
    if (c.curRunMode === CurRunMode.cool || c.curRunMode === CurRunMode.fan) return on ? '除湿开' : '除湿关';
    return null;
  }

  _humidifierStatusClick = (): Promise<boolean> =>
    this.toggle('humidifierStatus', () => {
      const c = this.centralController;
      change(c, 'humidifierStatus', c.humidifierStatus === OnOff.on ? OnOff.off : OnOff.on);
      return c.humidifierStatus === OnOff.on;
    });

  _cycleStatusClick = (): Promise<boolean> =>
    this.toggle('cycleStatus', () => {
      const c = this.centralController;
      change(c, 'cycleStatus', c.cycleStatus === 1 ? 2 : 1);
      return c.cycleStatus === 1;
    });

  _powerStatusClick = (): Promise<boolean> =>
    this.toggle('powerStatus', () => {
      const c = this.centralController;
      change(c, 'powerStatus', !c.powerStatus);
      return c.powerStatus;
    });

  /** `flip` changes the field with its mark; it answers whether the value is now "0001". */
  private toggle(dp: VentilatorCommand, flip: () => boolean): Promise<boolean> {
    let one = false;
    return sendCommand(toLastOpened(), () => ({
      apply: () => {
        one = flip();
      },
      redraw: () => this.setState(),
      item: () => ventilatorValueItem(this.centralController.controllerId, dp, switchValue(one)),
    }));
  }
}
