// The dialog shown while a unit waits for a new central controller: a 60 s countdown, the floor
// of each controller the unit reports as paired, and {"OutMate":1} when the installer leaves.
import { TopicEvents } from '../common/TopicBus';
import { UnitPageState } from '../common/UnitPageState';
import { sendCommand, toUnit } from '../common/unitCommands';
import type { Device } from '../models/Device';
import { installDialogBackHandler } from '../toolkit/backKey';
import { PeriodicTimer } from '../toolkit/timers';
import { plainItem } from '../utils/commandItems';

const PAIR_SECONDS = 60;
export const WAITING_TEXT = '等待AI智慧中心确认';
export const TIMED_OUT_TEXT = '配对超时';
const FLOOR = /^\d+$/;

export class DialogPair extends UnitPageState {
  /** The unit is taken to be in pairing mode; leaving must end it. */
  pairingActive = true;
  readonly floorNames = ['一楼', '二楼', '三楼', '四楼'] as const;
  pairStatusText = WAITING_TEXT;
  remainingSeconds = PAIR_SECONDS;
  countdownText = `${PAIR_SECONDS}s`;
  private countdownTimer: PeriodicTimer | null = null;
  private closed = false;

  constructor(readonly device: Device) {
    super();
  }

  override initState(): void {
    this.remainingSeconds = PAIR_SECONDS;
    this.pairStatusText = WAITING_TEXT;
    this.countdownText = `${PAIR_SECONDS}s`;
    this.countdownTimer = new PeriodicTimer(1000, () => this.tick());
    this.listenTopic(TopicEvents.pairController, (arg, source) => {
      if (this.isOwnNotice(source)) this.onPaired(arg);
    });
    this.listenTopic(TopicEvents.cancelPair, (_arg, source) => {
      if (this.isOwnNotice(source)) this.onCancelled();
    });
    if (this.hasRoute) {
      const route = this.route;
      installDialogBackHandler(route, () => route.pop());
      // Whatever closes the dialog (退出, back key, a tap outside) runs the closing step once.
      void route.popped.then(() => this.closing());
    }
  }

  override dispose(): void {
    this.closing();
  }

  /** Notices of other units in the list are not about this pairing. */
  private isOwnNotice(source: unknown): boolean {
    return source === this.device.iotDeviceName;
  }

  tick(): void {
    if (this.remainingSeconds === 1) {
      this.countdownText = TIMED_OUT_TEXT;
      this.countdownTimer?.cancel();
    } else {
      this.remainingSeconds -= 1;
      this.countdownText = `${this.remainingSeconds}s`;
    }
    this.setState();
  }

  onPaired(floorIndex: string | null): void {
    if (this.closed || floorIndex === null || !FLOOR.test(floorIndex)) return;
    const i = Number(floorIndex);
    const name = this.floorNames[i - 1];
    if (i < 1 || name === undefined) return;
    this.pairStatusText = `已添加${name}`;
    // The count starts over; its line changes at the next tick (a timed-out count stays so).
    this.remainingSeconds = PAIR_SECONDS;
    this.setState();
  }

  onCancelled(): void {
    this.pairingActive = false;
    // Closes this dialog's own route only, wherever it stands.
    if (!this.closed && this.hasRoute) this.route.removeRoute();
  }

  cancelPairStatus(): void {
    this.pairingActive = false;
    void sendCommand(toUnit(this.device), { item: plainItem('OutMate') });
  }

  _exitClick = (): void => {
    if (this.closed) return;
    this.cancelPairStatus();
    if (this.hasRoute) this.route.removeRoute();
    else this.closing();
  };

  private closing(): void {
    if (this.closed) return;
    this.closed = true;
    this.countdownTimer?.cancel();
    if (this.pairingActive) this.cancelPairStatus();
  }
}
