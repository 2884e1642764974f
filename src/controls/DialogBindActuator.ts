// The dialog in which an installer binds one actuator of a central controller to a room.
import { storedSession } from '../common/session';
import { sendCommand, toUnit } from '../common/unitCommands';
import type { Controller } from '../models/Controller';
import type { Device } from '../models/Device';
import { installDialogBackHandler } from '../toolkit/backKey';
import { PageState } from '../toolkit/PageState';
import { actuatorRoomItem } from '../utils/commandItems';

const ROOM_COUNT = 8;
export const ROOM_LABELS = Array.from({ length: ROOM_COUNT }, (_, i) => `房间${i + 1}`);

/** What the wheel shows first: the actuator's room, or 房间1 for a room the wheel has no row for. */
export function initialRoom(room: number): number {
  return Number.isInteger(room) && room >= 1 && room <= ROOM_COUNT ? room : 1;
}

export class DialogBindActuator extends PageState {
  /** The room "确认" sends: what the wheel shows at its centre. */
  selectedRoom: number;
  private confirming = false;

  constructor(
    readonly device: Device,
    readonly centralController: Controller,
    readonly actuatorNo: number,
    readonly room: number,
  ) {
    super();
    this.selectedRoom = initialRoom(room);
  }

  override initState(): void {
    this.selectedRoom = initialRoom(this.room);
    if (this.hasRoute) {
      const route = this.route;
      installDialogBackHandler(route, () => route.pop());
    }
  }

  /** The wheel's centre row changed to `index` (0 for 房间1). Sends nothing. */
  _selectRoom = (index: number): void => {
    if (!Number.isInteger(index) || index < 0 || index >= ROOM_COUNT) return;
    this.selectedRoom = index + 1;
    this.setState();
  };

  /** Sends the binding (also for the room it already has), then closes. */
  _confirmBindActuator = async (): Promise<void> => {
    if (this.confirming) return;
    this.confirming = true;
    const session = await storedSession();
    const item = actuatorRoomItem(this.centralController.controllerId, this.actuatorNo, this.selectedRoom);
    void sendCommand(toUnit(this.device, session), { item });
    if (this.hasRoute) this.route.removeRoute();
  };

  _cancelClick = (): void => {
    if (this.hasRoute) this.route.pop();
  };
}
