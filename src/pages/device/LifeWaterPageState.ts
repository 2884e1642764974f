// The hot-water screen: its power (never refused), the season (refused while the hot water is
// off) and the water slider shown while it is on. Commands go out with the unit's own ids and the
// account's session.
import { imageUrl } from '../../assets/images';
import { UnitPageState } from '../../common/UnitPageState';
import { change, sendCommand, toUnit } from '../../common/unitCommands';
import { loadImage } from '../../controls/loadImage';
import type { ThumbImage } from '../../controls/slider/sliderProps';
import { OnOff } from '../../models/codes';
import type { Device } from '../../models/Device';
import { showToast } from '../../toolkit/toast';
import { centralValueItem, choiceValue, switchValue } from '../../utils/commandItems';
import { readInt, tempOf } from '../../utils/values';
import { REFUSAL_TOAST } from './homeTiles';

export class _LifeWaterPage extends UnitPageState {
  thumbImage: ThumbImage = null;

  constructor(readonly device: Device) {
    super();
  }

  override initState(): void {
    void this.loadImage().then((img) => {
      this.thumbImage = img;
      if (this.mounted) this.setState();
    });
    this.redrawOnReports(this.device);
  }

  /** The same warm thumb in every run mode. */
  loadImage(): Promise<HTMLImageElement> {
    return loadImage(imageUrl('slide_ic.png'));
  }

  get powerOn(): boolean {
    return this.device.lifeWaterStatus === OnOff.on;
  }

  /** The slider section is there for every state but "off" (2). */
  get sliderShown(): boolean {
    return this.device.lifeWaterStatus !== OnOff.off;
  }

  /** The water temperature as stored, or "--" while the system is off or nothing was read. */
  get dialText(): string {
    const t = this.device.lifeWaterTemp;
    return this.device.systemPower && t !== '0.0' && t !== '' ? t : '--';
  }

  /** 1 winter, 2 summer, null for neither. */
  get season(): number | null {
    const s = readInt(this.device.lifeWaterSeason);
    return s === 1 || s === 2 ? s : null;
  }

  /** The slider's value; a text that is no temperature rests the slider at its minimum. */
  get sliderValue(): number {
    return tempOf(this.device.setWaterTemp);
  }

  _arrowBackClick = (): void => {
    if (this.hasRoute) this.route.pop();
  };

  _updateLifeWaterPowerStatusClick = (): void => {
    const d = this.device;
    void sendCommand(toUnit(d), {
      apply: () => change(d, 'lifeWaterStatus', d.lifeWaterStatus === OnOff.on ? OnOff.off : OnOff.on),
      redraw: () => this.setState(),
      item: () => centralValueItem('lifeWaterStatus', switchValue(d.lifeWaterStatus === OnOff.on)),
    });
  };

  _winterClick = (): void => this.chooseSeason(1);

  _summerClick = (): void => this.chooseSeason(2);

  // A tap on the season already chosen sends it again.
  private chooseSeason(season: 1 | 2): void {
    const d = this.device;
    if (d.lifeWaterStatus === OnOff.off) {
      showToast(REFUSAL_TOAST);
      return;
    }
    void sendCommand(toUnit(d), {
      apply: () => change(d, 'lifeWaterSeason', String(season)),
      redraw: () => this.setState(),
      item: () => centralValueItem('lifeWaterSeason', choiceValue(season) ?? ''),
    });
  }
}
