// The ventilation list: one tile per controller's ventilator. A ventilator reported offline ("1")
// does not open; a status that is no whole number opens nothing at all.
import type { ImageName } from '../../assets/imageNames';
import { UnitPageState } from '../../common/UnitPageState';
import { showRenameMoreSheet } from '../../controls/RenameMoreSheet';
import type { Controller } from '../../models/Controller';
import { OnlineState } from '../../models/codes';
import type { Device } from '../../models/Device';
import { openRoute } from '../../routeNames';
import { showToast } from '../../toolkit/toast';
import { readInt } from '../../utils/values';

const OFFLINE_TOAST = '已离线，无法操作';

/**
 * Keyed by air quality; the first picture is the lit one, the second the unlit one.
 */
const TILE: Record<number, readonly [ImageName, ImageName]> = {
  1: ['air_excellent_item.png', 'air_excellent_off_item.png'],
  2: ['air_medium_item.png', 'air_medium_off_item.png'],
  3: ['air_poor_item.png', 'air_poor_off_item.png'],
};

export class _VentilatorListPage extends UnitPageState {
  /**
   * Closes the sheet opened last; null when there is nothing left to close.
   */
  private closeMoreSheet: (() => void) | null = null;

  constructor(readonly device: Device) {
    super();
  }

  override initState(): void {
    this.redrawOnReports(this.device);
  }

  /** The tile picture by air quality, lit while on and online. */
  getItemImg(index: number): ImageName {
    const c = this.device.controllers[index];
    if (!c) return 'air_excellent_item.png';
    const pair = TILE[c.airQuality];
    // An air quality outside 1 to 3 gets the lit excellent picture, even when the ventilator is
    // off or offline.
    if (!pair) return 'air_excellent_item.png';
    // A status that cannot be read gives null, which does not equal online, so the tile is drawn
    // unlit.
    const lit = c.powerStatus && readInt(c.ventilatorOnlineStatus) === OnlineState.online;
    return lit ? pair[0] : pair[1];
  }

  _toVentilatorPage = async (index: number): Promise<void> => {
    const c = this.device.controllers[index];
    // The index may be out of range by the time of the tap, for example after a report with fewer
    // controllers.
    if (!c) return;
    const online = readInt(c.ventilatorOnlineStatus);
    if (online === null) return;
    if (online === 1) {
      showToast(OFFLINE_TOAST);
      return;
    }
    await openRoute(this.navigator, '/ventilator', { device: this.device, controller: c });
    // Redraws once the opened route has finished, so that changes made there show in the tiles.
    this.setState();
  };

  _showMoreDialog = (controller: Controller): void => {
    this.closeMoreSheet = showRenameMoreSheet(this.navigator, {
      inset: true,
      testId: 'ventilator-more-sheet',
      onRename: () => this._toRenamePage(controller),
      onCancel: this._popMoreDialog,
    });
  };

  _toRenamePage = (controller: Controller): void => {
    // The sheet goes first, so that it is not left lying under the rename page.
    this._popMoreDialog();
    void openRoute(this.navigator, '/renameController', { controller });
  };

  _popMoreDialog = (): void => {
    // Rename and cancel both end here; clearing the closer makes a second call do nothing.
    this.closeMoreSheet?.();
    this.closeMoreSheet = null;
  };

  _arrowBackClick = (): void => {
    if (this.hasRoute) this.route.pop();
  };
}
