// State of the room list: which controller sections are open, the list's scroll position, and
// the ways out of a room tile (the room, the rename sheet). The list stays mounted under a room,
// so both survive a visit.
import type { ImageName } from '../../assets/images';
import { UnitPageState } from '../../common/UnitPageState';
import { showRenameMoreSheet } from '../../controls/RenameMoreSheet';
import { ScrollController } from '../../controls/ScrollController';
import type { Controller } from '../../models/Controller';
import { CurRunMode, OnlineState } from '../../models/codes';
import type { Device } from '../../models/Device';
import type { Thermostat } from '../../models/Thermostat';
import { openRoute } from '../../routeNames';
import { currentDesign } from '../../toolkit/designFrame';
import { showToast } from '../../toolkit/toast';
import { readInt } from '../../utils/values';
import { EXPAND_MS, expandTarget, MAX_SECTIONS, roomTileHeight } from './roomListGeometry';

export class _RoomListPage extends UnitPageState {
  /** Per section: 1 open, 0 closed. The first starts open. */
  readonly expandedFlags = [1, 0, 0, 0];
  readonly scrollController = new ScrollController();
  private closeMoreSheet: (() => void) | null = null;

  constructor(readonly device: Device) {
    super();
  }

  override initState(): void {
    this.redrawOnReports(this.device);
  }

  /** The sections: the unit's controllers in list order, at most four. */
  get sections(): readonly Controller[] {
    return this.device.controllers.slice(0, MAX_SECTIONS);
  }

  get tileHeight(): number {
    return roomTileHeight(currentDesign());
  }

  isExpanded(index: number): boolean {
    return (this.expandedFlags[index] ?? 0) !== 0;
  }

  _controllerItemClick = (index: number): void => {
    const c = this.sections[index];
    if (!c) return;
    if (!c.isOnline) {
      showToast(`${c.controllerName}已离线`);
      return;
    }
    if (this.isExpanded(index)) {
      this.expandedFlags[index] = 0;
    } else {
      this.expandedFlags[index] = 1;
      const counts = this.sections.map((s) => s.thermostats.length);
      // Started before the redraw: it runs while the new tiles appear.
      this.scrollController.animateTo(
        expandTarget(this.expandedFlags, counts, index, this.tileHeight),
        EXPAND_MS,
      );
    }
    this.setState();
  };

  /** The tile's picture: lit while the room is online and on, by run mode. */
  getThermostatItemBackgroundImage(t: Thermostat): ImageName {
    const lit = readInt(t.onlineStatus) === OnlineState.online && t.powerStatus;
    switch (t.curRunMode) {
      case CurRunMode.heat:
        return lit ? 'room_list_item.png' : 'room_list_offline_item.png';
      case CurRunMode.cool:
        return lit ? 'room_cool_item.png' : 'room_cool_off_item.png';
      default:
        return lit ? 'room_fan_item.png' : 'room_fan_off_item.png';
    }
  }

  _toRoomPageClick = async (t: Thermostat): Promise<void> => {
    // A status that does not read as a number is not "offline".
    if (readInt(t.onlineStatus) === OnlineState.offline) {
      showToast(`${t.thermostatName}已离线`);
      return;
    }
    await openRoute(this.navigator, '/room', { device: this.device, thermostat: t });
    this.setState();
  };

  _showMoreDialog = (t: Thermostat): void => {
    this.closeMoreSheet = showRenameMoreSheet(this.navigator, {
      testId: 'room-more-sheet',
      onRename: () => this._toRenamePage(t),
      onCancel: this._popMoreDialog,
    });
  };

  /** Closes the open sheet with the result true. */
  _popMoreDialog = (): void => {
    this.closeMoreSheet?.();
    this.closeMoreSheet = null;
  };

  _toRenamePage = (t: Thermostat): void => {
    this._popMoreDialog();
    // The new name shows with the next report; nothing waits for the rename page.
    void openRoute(this.navigator, '/renameThermostat', { thermostat: t });
  };

  _arrowBackClick = (): void => {
    if (this.hasRoute) this.route.pop();
  };
}
