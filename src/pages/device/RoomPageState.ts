// State of a room screen: the slider thumb of the room's run mode, the power switch and the way
// to the room settings. Everything shown is read from the followed thermostat at each redraw.
import type { ImageName } from '../../assets/images';
import { imageUrl } from '../../assets/images';
import { TopicEvents } from '../../common/TopicBus';
import { loadImage } from '../../controls/loadImage';
import type { ThumbImage } from '../../controls/slider/sliderProps';
import { CurRunMode } from '../../models/codes';
import { Device } from '../../models/Device';
import type { Thermostat } from '../../models/Thermostat';
import { openRoute } from '../../routeNames';
import { RoomFollowingState } from './RoomFollowingState';
import { toggleSwitch } from './roomCommands';

const DIALS: Record<number, readonly [on: ImageName, off: ImageName]> = {
  1: ['room_heat_img.png', 'room_off_img.png'],
  2: ['room_cool_img.png', 'room_cool_off_img.png'],
  3: ['room_fan_img.png', 'room_fan_off_img.png'],
};

export class _RoomPage extends RoomFollowingState {
  thumbImage: ThumbImage = null;
  /** The run mode the thumb was last loaded for. */
  lastMode = 0;
  private loads = 0;

  /** The thumb of the room's run mode: warm while heating, cool otherwise. */
  static loadImage(t: Thermostat): Promise<HTMLImageElement> {
    return loadImage(imageUrl(t.curRunMode === CurRunMode.heat ? 'slide_ic.png' : 'slide_cool_ic.png'));
  }

  override initState(): void {
    this.lastMode = this.thermostat.curRunMode;
    this._loadImage();
    this.redrawOnReports(this.device);
    // A new run mode swaps the thumb; the loaded picture redraws the screen by itself.
    this.listenTopic(TopicEvents.topicArrived, (_arg, source) => {
      if (source instanceof Device && source !== this.device) return;
      if (!this.mounted || this.thermostat.curRunMode === this.lastMode) return;
      this.lastMode = this.thermostat.curRunMode;
      this._loadImage();
    });
    this.followRoom();
  }

  /** Starts a thumb load; of overlapping loads the one started last is kept. */
  _loadImage(): void {
    const load = ++this.loads;
    void _RoomPage.loadImage(this.thermostat).then((img) => {
      if (load !== this.loads) return;
      this.thumbImage = img;
      this.setState();
    });
  }

  /** The dial's picture by run mode and power; none for a mode outside 1 to 3. */
  getModeImgName(): ImageName | null {
    const pair = DIALS[this.thermostat.curRunMode];
    if (!pair) return null;
    return this.thermostat.powerStatus ? pair[0] : pair[1];
  }

  /**
   * Never refused: neither an offline room nor a unit that is off stops it. While the room is
   * missing from the reports there is no model object to change, so nothing is sent.
   */
  _updatePowerStatus = (): Promise<boolean> =>
    this.whilePresent(() => toggleSwitch(this.thermostat, 'powerStatus', () => this.setState()));

  _settingClick = (): void => {
    if (!this.present || !this.thermostat.powerStatus) return;
    void openRoute(this.navigator, '/roomSettings', { device: this.device, thermostat: this.thermostat });
  };

  _arrowBackClick = (): void => {
    if (this.hasRoute) this.route.pop(true);
  };
}
