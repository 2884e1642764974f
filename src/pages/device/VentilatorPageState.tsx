// One controller's ventilator: air quality, its readings, the wind slider and the settings sheet.
import type { ImageName } from '../../assets/imageNames';
import { imageUrl } from '../../assets/images';
import { UnitPageState } from '../../common/UnitPageState';
import { DialogVentilatorSetting } from '../../controls/DialogVentilatorSetting';
import { loadImage } from '../../controls/loadImage';
import type { ThumbImage } from '../../controls/slider/sliderProps';
import type { Controller } from '../../models/Controller';
import { CurRunMode } from '../../models/codes';
import type { Device } from '../../models/Device';
import { showBottomSheet } from '../../toolkit/dialogs';

/**
 * Keyed by air quality; the first picture is for power on, the second for power off.
 */
const CIRCLE: Record<number, readonly [ImageName, ImageName]> = {
  1: ['air_excellent_img.png', 'air_excellent_off_img.png'],
  2: ['air_medium_img.png', 'air_medium_off_img.png'],
  3: ['air_poor_img.png', 'air_poor_off_img.png'],
};

/**
 * The value is finished display text with its unit: a pmValue of 35 becomes "35ug/m³".
 */
export interface AirReading {
  label: string;
  value: string;
}

export class _VentilatorPage extends UnitPageState {
  /**
   * Stays null until the picture has loaded, so the slider has to cope without one at first.
   */
  thumbImage: ThumbImage = null;

  constructor(
    readonly device: Device,
    readonly centralController: Controller,
  ) {
    super();
  }

  override initState(): void {
    // Loaded once: a later change of the run mode keeps this thumb while the screen is open.
    void _VentilatorPage.loadImage(this.centralController).then((img) => {
      this.thumbImage = img;
      // The screen may be closed before the picture arrives, and a state that is no longer mounted
      // must not redraw.
      if (this.mounted) this.setState();
    });
    this.redrawOnReports(this.device);
  }

  /**
   * Heating gets its own thumb; the other run modes share the cooling one.
   */
  static loadImage(controller: Controller): Promise<HTMLImageElement> {
    return loadImage(
      imageUrl(controller.curRunMode === CurRunMode.heat ? 'slide_ic.png' : 'slide_cool_ic.png'),
    );
  }

  getAirStatusImg(): ImageName {
    const pair = CIRCLE[this.centralController.airQuality];
    // An unknown air quality falls back to the lit picture without looking at the power.
    if (!pair) return 'air_excellent_img.png';
    return this.centralController.powerStatus ? pair[0] : pair[1];
  }

  /** The three readings while the ventilator is on; none while it is off. */
  get airReadings(): AirReading[] {
    const c = this.centralController;
    if (!c.powerStatus) return [];
    return [
      { label: 'PM2.5', value: `${c.pmValue}ug/m³` },
      { label: 'VOC', value: `${c.vocValue}ug/m³` },
      { label: 'CO2', value: `${c.coValue}ppm` },
    ];
  }

  /**
   * With runAi on the slider disappears, even while the ventilator is running.
   */
  get windShown(): boolean {
    return this.centralController.powerStatus && !this.centralController.runAi;
  }

  get settingsActive(): boolean {
    return !this.centralController.runAi;
  }

  _showMoreSetting = (): void => {
    // Repeats the check behind settingsActive, because the inactive icon is merely transparent and
    // can still be clicked.
    if (this.centralController.runAi) return;
    void this._moreSettingDialog();
  };

  _moreSettingDialog = async (): Promise<void> => {
    // The sheet gets the same controller object as the page, not a copy made here, and is opened
    // on the page's own navigator.
    await showBottomSheet(
      () => <DialogVentilatorSetting device={this.device} centralController={this.centralController} />,
      { navigator: this.navigator },
    );
  };

  _arrowBackClick = (): void => {
    // Without a route there is nothing to pop, so the tap is ignored.
    if (this.hasRoute) this.route.pop();
  };
}
