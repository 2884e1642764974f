// Base of the screens of one room. A report that drops the room and a later one that brings it
// back replace its model object, so these screens find their room again by controller and
// thermostat id after every report of their unit. While a report lacks the room they keep
// showing the object they had, and their controls send nothing.

import { TopicEvents } from '../../common/TopicBus';
import { UnitPageState } from '../../common/UnitPageState';
import { Device } from '../../models/Device';
import type { Thermostat } from '../../models/Thermostat';
import { readInt } from '../../utils/values';

export abstract class RoomFollowingState extends UnitPageState {
  private room: Thermostat;
  /** False while the latest report lacks the room. */
  present = true;

  constructor(
    readonly device: Device,
    thermostat: Thermostat,
  ) {
    super();
    this.room = thermostat;
  }

  /** The room as last found in the unit's model. */
  get thermostat(): Thermostat {
    return this.room;
  }

  /**
   * Follows the room on each report of the unit. Call it last in `initState`: the bus calls the
   * newest listener first, and the listeners registered before must see the room as reported.
   */
  protected followRoom(): void {
    this.listenTopic(TopicEvents.topicArrived, (_arg, source) => {
      if (source instanceof Device && source !== this.device) return;
      this.follow();
    });
  }

  /** Runs a send only while the room is in the reports; otherwise resolves that nothing went out. */
  protected whilePresent(send: () => Promise<boolean>): Promise<boolean> {
    return this.present ? send() : Promise.resolve(false);
  }

  private follow(): void {
    const controllerId = readInt(this.room.controllerId);
    const found = this.device.controllers
      .find((c) => c.controllerId === controllerId)
      ?.thermostats.find((t) => t.thermostatId === this.room.thermostatId);
    this.present = found !== undefined;
    if (found) this.room = found;
  }
}
