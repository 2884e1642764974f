// The installer's page of a unit's central controllers: one section per controller with its
// sixteen actuators, pairing a further controller and binding actuators to rooms.

import { UnitPageState } from '../../common/UnitPageState';
import { sendCommand, toUnit } from '../../common/unitCommands';
import type { Controller } from '../../models/Controller';
import type { Device } from '../../models/Device';
import { openRoute } from '../../routeNames';
import { plainItem } from '../../utils/commandItems';
import { readInt } from '../../utils/values';

export const ACTUATORS_PER_CONTROLLER = 16;
/** The room an actuator entry names, or null when the entry is not a whole number. */
export function actuatorRoom(entry: string | undefined): number | null {
  return entry === undefined ? null : readInt(entry);
}

/** What the page opens; its view supplies the dialogs, so this state imports no view. */
export interface PairControllerTargets {
  showPairDialog(device: Device): void;
  showBindActuatorDialog(device: Device, controller: Controller, actuatorNo: number, room: number): void;
  /** The page is built afresh (every section collapsed) after the rename screen. */
  rebuild(): void;
}

export class _PairControllerPage extends UnitPageState {
  /** One per section position: 0 collapsed, anything else expanded. */
  expandedFlags = [0, 0, 0, 0];

  constructor(
    readonly device: Device,
    private readonly targets: PairControllerTargets,
  ) {
    super();
  }

  override initState(): void {
    // Reports of any unit redraw: names and rooms follow them.
    this.redrawOnReports();
  }

  get controllers(): readonly Controller[] {
    return this.device.controllers;
  }

  isExpanded(index: number): boolean {
    return (this.expandedFlags[index] ?? 0) !== 0;
  }

  _controllerItemClick = (index: number): void => {
    if (index < 0 || index >= this.expandedFlags.length) return;
    this.expandedFlags[index] = this.isExpanded(index) ? 0 : 1;
    this.setState();
  };

  _renameControllerClick = async (controller: Controller): Promise<void> => {
    await openRoute(this.navigator, '/renameController', { controller });
    if (this.mounted) this.targets.rebuild();
  };

  _addControllerClick = (): void => {
    this.showPairControllerDialog();
    this.enterPairStatus();
  };

  showPairControllerDialog(): void {
    this.targets.showPairDialog(this.device);
  }

  enterPairStatus(): void {
    void sendCommand(toUnit(this.device), { item: plainItem('AddCentraControl') });
  }

  /** A box whose room is not a whole number opens nothing. */
  _actuatorClick = (controller: Controller, actuatorNo: number): void => {
    const room = actuatorRoom(controller.acturators[actuatorNo - 1]);
    if (room === null) return;
    this.showActuatorDialog(controller, actuatorNo, room);
  };

  showActuatorDialog(controller: Controller, actuatorNo: number, room: number): void {
    this.targets.showBindActuatorDialog(this.device, controller, actuatorNo, room);
  }

  _arrowBackClick = (): void => {
    this.route.pop();
  };
}
