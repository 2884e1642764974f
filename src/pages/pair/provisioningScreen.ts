// What the provisioning screen lends its two drivers: whether it is still there, the message to
// send, its progress lines and the success screen. Leaving the screen abandons whatever a driver
// has under way: every step re-checks `mounted` after each await.
import type { Navigator } from '../../toolkit/Navigator';

export interface ProvisioningScreen {
  readonly mounted: boolean;
  readonly navigator: Navigator;
  /** The progress line shown, 0 (none) to 4. */
  readonly step: number;
  readonly connectMessage: string;
  /** A success screen has been opened (by either road). */
  readonly successOpened: boolean;
  showStep(step: number): void;
  /** The status line (it names the unit being configured); with `step`, the progress moves too. */
  showConfiguring(status: string, step?: number): void;
  openSuccess(replyText: string): void;
  /** Closes the screen only, wherever it stands. */
  close(): void;
}
