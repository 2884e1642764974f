// State of the engineering page of one host unit: four tabs over the very `Device` the list owns,
// switch rows that write the model and raise its engineering flags, and seven value editors that
// share one delayed send. Copies of the setpoints are held in tenths, the lock days in days.
import type { ReactNode } from 'react';
import type { JsonObject } from '../../common/jsonReply';
import { UnitPageState } from '../../common/UnitPageState';
import {
  type Captured,
  change,
  convertValue,
  type ReplyHandler,
  sendCommand,
  storedSession,
  toLastOpened,
  toUnit,
  unitIds,
} from '../../common/unitCommands';
import { OnOff, Switch } from '../../models/codes';
import type { Device } from '../../models/Device';
import { openRoute } from '../../routeNames';
import { showConfirmDialog, showDialogRoute } from '../../toolkit/dialogs';
import { DelayedSend } from '../../toolkit/timers';
import { showToast } from '../../toolkit/toast';
import { centralValueItem, choiceValue, plainItem, switchValue } from '../../utils/commandItems';
import { isValue, readInt, tenthsOfText, tenthsText } from '../../utils/values';
import {
  BRAND_NAMES,
  DEBUG_SWITCHES,
  EDITORS,
  type Editor,
  type EditorKey,
  FACTORY_RESET_LABEL,
  FACTORY_RESET_MESSAGE,
  MANUAL_TAB,
  NO_VALUE,
  PERSONALITY_SWITCHES,
  REMINDERS,
  SETPOINT_ROWS,
  type SwitchRow,
  TAB_LABELS,
  TOASTS,
} from './debugTables';

/** How long an edited value waits after its conversion before it goes out. */
const SEND_DELAY_MS = 5000;

/** The dialog this page opens that is drawn elsewhere; tests supply a stand-in. */
export interface DebugModeTargets {
  moisturizeDialog(device: Device): ReactNode;
}

const EDITOR_KEYS = Object.keys(EDITORS) as EditorKey[];

export class _DebugModePage extends UnitPageState {
  selectedTab = 0;
  readonly tabLabels: readonly string[] = TAB_LABELS;
  readonly brandNames: readonly string[] = BRAND_NAMES;
  reminderLabels: string[] = [];
  debugLabels: string[] = [];
  personalityLabels: string[] = [];
  /** Editable copies: setpoints in tenths, lock days in days; null when the unit's text is no number. */
  readonly copies: Record<EditorKey, number | null> = {
    autoCoolTemp: null,
    autoHeatTemp: null,
    topCoolTemp: null,
    topHeatTemp: null,
    bottomCoolTemp: null,
    bottomHeatTemp: null,
    lockDays: null,
  };
  /** An edit waits for its send; reports leave the copies and the screen alone meanwhile. */
  editingSetpoint = false;
  /** The one send all editors share; it is not the page's, so it still fires after the page has gone. */
  readonly sendTimer = new DelayedSend<Captured>(SEND_DELAY_MS);
  /** Counts steps; only the newest step's conversion answer may arm the send. */
  private stepSeq = 0;
  // Sends with the stored session go out in tap order, however long each storage read takes.
  private storedQueue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly device: Device,
    private readonly targets: DebugModeTargets,
  ) {
    super();
  }

  override initState(): void {
    this.editingSetpoint = false;
    // While a setpoint is being edited, reports leave the edited copies alone.
    this.redrawOnReports(this.device, () => {
      if (this.editingSetpoint) return false;
      this.copyFromDevice();
      return true;
    });
    this.initData();
  }

  initData(): void {
    this.reminderLabels = REMINDERS.map((r) => r.label);
    this.debugLabels = DEBUG_SWITCHES.map((r) => r.label);
    this.personalityLabels = [...PERSONALITY_SWITCHES.map((r) => r.label), FACTORY_RESET_LABEL];
    this.copyFromDevice();
    this.setState();
  }

  /** Takes every copy from the unit's texts; one unreadable text leaves the others alone. */
  copyFromDevice(): void {
    for (const key of EDITOR_KEYS) {
      const text = this.device[EDITORS[key].source];
      this.copies[key] = key === 'lockDays' ? readInt(text) : tenthsOfText(text);
    }
  }

  /** A copy as shown: "23.5", "4", or "--" for a text that was no number. */
  copyText(key: EditorKey): string {
    const v = this.copies[key];
    if (v === null) return NO_VALUE;
    return key === 'lockDays' ? String(v) : tenthsText(v);
  }

  // ---- frame ----

  _selectItem = (index: number): void => {
    this._debugStatusClick(index === MANUAL_TAB ? Switch.on : Switch.off);
    this.setState(() => {
      this.selectedTab = index;
    });
  };

  /** The tab notice: the unit learns whether manual debugging is shown. */
  _debugStatusClick(value: Switch): void {
    void sendCommand(toUnit(this.device), {
      item: centralValueItem('engineeringTab', switchValue(value === Switch.on)),
    });
  }

  _arrowBackClick = (): void => {
    if (this.hasRoute) this.route.pop();
  };

  _toAddControllerClick = (): void => {
    void openRoute(this.navigator, '/pairController', { device: this.device });
  };

  // ---- switches ----

  /** Shown on only when the field reads 1. */
  isOn(row: SwitchRow): boolean {
    return isValue(this.device[row.field], OnOff.on);
  }

  /** The engineering switch rule: write, raise the flag, redraw; returns the item to send. */
  private toggle(row: SwitchRow): string | null {
    const on = this.isOn(row);
    this.device[row.field] = on ? Switch.off : Switch.on;
    this.device.mark(row.field);
    this.setState();
    return centralValueItem(row.command, switchValue(!on));
  }

  /** Publishes with the unit's ids and the stored session, in call order. */
  private sendStored(item: string | null, onReply?: ReplyHandler): void {
    const target = toUnit(unitIds(this.device), 'stored');
    this.storedQueue = this.storedQueue
      .then(() => sendCommand(target, { item, onReply }))
      // One failed send must not hold back the ones queued after it.
      .catch((e) => console.error('engineering command not sent', e instanceof Error ? e.message : e));
  }

  getDebugStatus(index: number): number | null {
    const row = DEBUG_SWITCHES[index];
    return row ? readInt(this.device[row.field]) : null;
  }

  _updateDebugStatusClick = (index: number): void => {
    const row = DEBUG_SWITCHES[index];
    if (!row) return;
    void sendCommand(toUnit(this.device), { item: this.toggle(row) });
  };

  /** Asks the unit to heat (1) or cool (2); the choice shows once a report carries it. */
  updateHostWorkMode = (value: 1 | 2): void => {
    void sendCommand(toUnit(this.device), { item: centralValueItem('workMode', choiceValue(value) ?? '') });
  };

  // ---- maintenance ----

  get lockOn(): boolean {
    return this.device.deviceLockStatus === OnOff.on;
  }

  /** Switching the lock on is followed by a one-day period once the cloud has taken it. */
  _updateDeviceLockStatusClick = (): void => {
    const wasOn = this.lockOn;
    this.device.deviceLockStatus = wasOn ? OnOff.off : OnOff.on;
    this.device.mark('deviceLockStatus');
    this.setState();
    const item = centralValueItem('deviceLockStatus', switchValue(!wasOn));
    this.sendStored(
      item,
      wasOn
        ? undefined
        : (reply) => {
            if (reply?.code === 0) this.sendStored(centralValueItem('setLockTime', '0001'));
          },
    );
  };

  _updateTipStatusClick = (index: number): void => {
    const row = REMINDERS[index];
    if (row) this.sendStored(this.toggle(row));
  };

  /** "已重置" only once the cloud has taken the reset; a refusal says why. */
  _resetTimeClick = (index: number): void => {
    const row = REMINDERS[index];
    if (!row) return;
    this.sendStored(centralValueItem(row.reset, '0001'), (reply) => showResetReply(reply));
  };

  _enterMoisturizeStatus = (): void => {
    void sendCommand(toUnit(this.device), { item: centralValueItem('moisturize', '0001') });
    void this.showMoisturizeDialog();
  };

  /** A tap outside does not close it: moisturising is left by "退出" or the back key only. */
  showMoisturizeDialog(): Promise<unknown> {
    return showDialogRoute(() => this.targets.moisturizeDialog(this.device), {
      navigator: this.navigator,
      barrierDismissible: false,
    });
  }

  // ---- personalisation ----

  getPersonalyStatus(index: number): number | null {
    const row = PERSONALITY_SWITCHES[index];
    return row ? readInt(this.device[row.field]) : null;
  }

  /** The stored session is read first; a report applied meanwhile is what the toggle then flips. */
  _personalizationSettingClick = async (index: number): Promise<void> => {
    const session = await storedSession();
    if (index === PERSONALITY_SWITCHES.length) {
      await this.showConfirmReset();
      return;
    }
    const row = PERSONALITY_SWITCHES[index];
    if (!row) return;
    if (row.needsAi && !this.device.runAi) {
      showToast(TOASTS.aiOff);
      return;
    }
    void sendCommand(toUnit(this.device, session), { item: this.toggle(row) });
  };

  async showConfirmReset(): Promise<void> {
    const confirmed = await showConfirmDialog({
      message: FACTORY_RESET_MESSAGE,
      action: '确认',
      navigator: this.navigator,
      engineering: true,
    });
    if (confirmed) await this.resetSetting();
  }

  async resetSetting(): Promise<void> {
    await sendCommand(toUnit(unitIds(this.device), 'stored'), { item: plainItem('RestoreFactorySettings') });
  }

  // ---- editors ----

  readonly setpointRows = SETPOINT_ROWS;

  _lessCoolTempClick = (index: number) => this.stepSetpoint(index, 'cool', -1);
  _addCoolTempClick = (index: number) => this.stepSetpoint(index, 'cool', 1);
  _lessHeatTempClick = (index: number) => this.stepSetpoint(index, 'heat', -1);
  _addHeatTempClick = (index: number) => this.stepSetpoint(index, 'heat', 1);
  _lessDeviceLockClick = () => this.step('lockDays', -1);
  _addDeviceLockClick = () => this.step('lockDays', 1);

  private stepSetpoint(index: number, line: 'cool' | 'heat', dir: 1 | -1): void {
    const row = SETPOINT_ROWS[index];
    if (row) this.step(row[line], dir);
  }

  /**
   * One step of an editor. The bound is tested on the value before the step; a step cancels the
   * send any editor armed, and the converted value of the newest step alone is sent, 5 s after
   * its answer.
   */
  step(key: EditorKey, dir: 1 | -1): void {
    const editor = EDITORS[key];
    const copy = this.copies[key];
    if (copy === null) return;
    if (dir > 0 ? editor.upper !== null && copy >= editor.upper : copy <= editor.lower) return;
    this.sendTimer.cancel();
    this.editingSetpoint = true;
    const value = copy + dir * editor.step;
    this.copies[key] = value;
    this.setState();
    const seq = ++this.stepSeq;
    void convertValue(value).then((hex) => this.converted(seq, editor, value, hex));
  }

  private converted(seq: number, editor: Editor, value: number, hex: string | null): void {
    if (seq !== this.stepSeq) return;
    const item = hex === null ? null : centralValueItem(editor.command, hex);
    if (item === null) {
      // Nothing will be sent for this edit: reports may show the unit's value again.
      this.setState(() => {
        this.editingSetpoint = false;
      });
      return;
    }
    void sendCommand(toLastOpened(), {
      item,
      delay: this.sendTimer,
      sent: () => {
        if (editor.key === 'lockDays') change(this.device, 'setLockTime', String(value));
        if (seq === this.stepSeq) this.editingSetpoint = false;
        this.setState();
      },
    });
  }
}

function showResetReply(reply: JsonObject | null): void {
  if (reply === null) return;
  if (reply.code === 0) showToast(TOASTS.reset);
  else if (typeof reply.tip === 'string' && reply.tip !== '') showToast(reply.tip);
}
