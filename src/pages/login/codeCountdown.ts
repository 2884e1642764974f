// The 60-step countdown of the send-code button, shared by registration and password reset.
import { PeriodicTimer } from '../../toolkit/timers';

export const COUNTDOWN_FROM = 60;

export interface CountdownFields {
  codeCountingDown: boolean;
  countdownLabel: string;
  remainingSeconds: number;
  countdownTimer: PeriodicTimer | null;
}

export function countdownText(seconds: number): string {
  return `发送（${seconds}s）`;
}

/** Starts counting; `redraw` runs after every change. */
export function startCountdown(s: CountdownFields, redraw: () => void): void {
  s.countdownLabel = countdownText(s.remainingSeconds);
  s.codeCountingDown = true;
  redraw();
  s.countdownTimer = new PeriodicTimer(1000, () => countdownTick(s, redraw));
}

// The label shows the value before it is lowered, so "60" stays for two seconds and the button
// is idle again 61 s after the tap.
function countdownTick(s: CountdownFields, redraw: () => void): void {
  if (s.remainingSeconds > 0) {
    s.countdownLabel = countdownText(s.remainingSeconds);
    s.remainingSeconds -= 1;
  } else {
    s.codeCountingDown = false;
    s.remainingSeconds = COUNTDOWN_FROM;
    cancelCountdown(s);
  }
  redraw();
}

export function cancelCountdown(s: CountdownFields): void {
  s.countdownTimer?.cancel();
  s.countdownTimer = null;
}
