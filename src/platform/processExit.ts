// Ending the app. A page cannot end its process: it asks the host shell to (exitApp), then closes
// the window when it may and otherwise replaces the app with a plain "已退出" screen, which is what
// stays when no shell acts on the request.
import { Channels, currentTransport, nativeChannel } from './bridge';

export interface ProcessExit {
  exit(code: number): void;
}

export const EXITED_TEXT = '已退出';

export function createWebProcessExit(win: Window = window): ProcessExit {
  return {
    exit(code) {
      console.info(`应用退出: ${code}`);
      if (currentTransport()) {
        try {
          nativeChannel(Channels.exitApp).send(String(code));
        } catch {
          // the exit screen below still shows
        }
      }
      const doc = win.document;
      const screen = doc.createElement('div');
      screen.setAttribute('role', 'status');
      screen.dataset.exitCode = String(code);
      screen.textContent = EXITED_TEXT;
      screen.style.cssText =
        'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
        'background:#000;color:#888;font-size:16px;z-index:2147483647';
      // The app's own nodes go, so nothing stays tappable behind the screen.
      doc.body.replaceChildren(screen);
      try {
        win.close(); // only honoured for windows a script opened
      } catch {
        // ignored: the exit screen already shows
      }
    },
  };
}

export function createFakeProcessExit(): ProcessExit & { codes: number[] } {
  const codes: number[] = [];
  return { codes, exit: (code) => void codes.push(code) };
}

let current: ProcessExit | null = null;

export function getProcessExit(): ProcessExit {
  current ??= createWebProcessExit();
  return current;
}

export function installProcessExit(impl: ProcessExit | null): void {
  current = impl;
}
