// State of the room settings: zone control, the zone choice, voice and child lock. Each switch
// writes the followed thermostat, marks it pending, redraws and sends; nothing is refused here
// but a room the latest report lacks, which has no model object to change.

import { currentSession } from '../../common/unitCommands';
import { RoomFollowingState } from './RoomFollowingState';
import { chooseZone, toggleSwitch } from './roomCommands';

export class _RoomSettingPage extends RoomFollowingState {
  override initState(): void {
    this.redrawOnReports(this.device);
    this.followRoom();
  }

  private readonly redraw = () => this.setState();

  // Signed with the logged-in user's session.
  _updateHighLowTempPowerStatus = (): Promise<boolean> =>
    this.whilePresent(() => toggleSwitch(this.thermostat, 'highLowPowerStatus', this.redraw, currentSession));

  /** Left button 3, right button 2; the chosen one tapped again empties the choice. */
  _highLowTempRangClick = (zone: 2 | 3): Promise<boolean> =>
    this.whilePresent(() => chooseZone(this.thermostat, zone, this.redraw, currentSession));

  _voiceStatusClick = (): Promise<boolean> =>
    this.whilePresent(() => toggleSwitch(this.thermostat, 'voiceStatus', this.redraw, currentSession));

  _lockStatusClick = (): Promise<boolean> =>
    this.whilePresent(() => toggleSwitch(this.thermostat, 'lockStatus', this.redraw, currentSession));

  _arrowBackClick = (): void => {
    if (this.hasRoute) this.route.pop();
  };
}
