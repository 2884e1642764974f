// State of the moisturising dialog: a ten-minute countdown after which the unit is told the run
// is complete; "退出" cancels the run, the back key only closes. Once closed it does nothing more.
import { sendCommand, toUnit } from '../common/unitCommands';
import type { Device } from '../models/Device';
import { installDialogBackHandler } from '../toolkit/backKey';
import { PageState } from '../toolkit/PageState';
import { PeriodicTimer } from '../toolkit/timers';
import { centralValueItem } from '../utils/commandItems';

export const MOISTURIZE_SECONDS = 600;

export class DialogMoisturize extends PageState {
  remainingSeconds = MOISTURIZE_SECONDS;
  countdownTimer: PeriodicTimer | null = null;
  private closed = false;

  constructor(readonly device: Device) {
    super();
  }

  override initState(): void {
    this.remainingSeconds = MOISTURIZE_SECONDS;
    this.countdownTimer = new PeriodicTimer(1000, () => this.tick());
    if (this.hasRoute) installDialogBackHandler(this.route, () => this.close());
  }

  override dispose(): void {
    this.closed = true;
    this.countdownTimer?.cancel();
  }

  /** The countdown shows 0s for a whole second; the completion goes out at the tick after. */
  private tick(): void {
    if (this.closed) return;
    if (this.remainingSeconds !== 0) {
      this.setState(() => {
        this.remainingSeconds -= 1;
      });
      return;
    }
    if (this.close()) this.completeMoisturizeStatus();
  }

  _exitClick = (): void => {
    if (this.close()) this.cancelMoisturizeStatus();
  };

  completeMoisturizeStatus(): void {
    this.send('0001');
  }

  cancelMoisturizeStatus(): void {
    this.send('0002');
  }

  /** Closes at once; true only for the first close. */
  private close(): boolean {
    if (this.closed) return false;
    this.closed = true;
    this.countdownTimer?.cancel();
    if (this.hasRoute) this.route.removeRoute();
    return true;
  }

  private send(value: '0001' | '0002'): void {
    void sendCommand(toUnit(this.device, 'stored'), { item: centralValueItem('moisturize', value) });
  }
}
