// State of the room settings: zone control, the zone choice, voice and child lock. Each switch
// writes the thermostat, marks it pending, redraws and sends; nothing is refused here.

import { UnitPageState } from '../../common/UnitPageState';
import { currentSession } from '../../common/unitCommands';
import type { Device } from '../../models/Device';
import type { Thermostat } from '../../models/Thermostat';
import { chooseZone, toggleSwitch } from './roomCommands';

export class _RoomSettingPage extends UnitPageState {
  constructor(
    readonly device: Device,
    readonly thermostat: Thermostat,
  ) {
    super();
  }

  override initState(): void {
    this.redrawOnReports(this.device);
  }

  private readonly redraw = () => this.setState();

  // Signed with the logged-in user's session.
  _updateHighLowTempPowerStatus = (): Promise<boolean> =>
    toggleSwitch(this.thermostat, 'highLowPowerStatus', this.redraw, currentSession);

  /** Left button 3, right button 2; the chosen one tapped again empties the choice. */
  _highLowTempRangClick = (zone: 2 | 3): Promise<boolean> =>
    chooseZone(this.thermostat, zone, this.redraw, currentSession);

  _voiceStatusClick = (): Promise<boolean> =>
    toggleSwitch(this.thermostat, 'voiceStatus', this.redraw, currentSession);

  _lockStatusClick = (): Promise<boolean> =>
    toggleSwitch(this.thermostat, 'lockStatus', this.redraw, currentSession);

  _arrowBackClick = (): void => {
    if (this.hasRoute) this.route.pop();
  };
}
