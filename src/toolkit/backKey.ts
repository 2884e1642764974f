// The phone's back key arrives on a host channel. The navigator is its default receiver;
// a dialog may take the channel over while it is shown.
import { Channels, type MessageHandler, nativeChannel } from '../platform/bridge';
import { navigator as appNavigator, type Navigator, type RouteHandle } from './Navigator';

let defaultNavigator: Navigator = appNavigator;
let installed: MessageHandler | null = null;

function channel() {
  return nativeChannel(Channels.backPressed);
}

function setHandler(handler: MessageHandler): void {
  installed = handler;
  channel().setMessageHandler(handler);
}

const defaultHandler: MessageHandler = () => {
  // The back key is no keyboard navigation: what had focus drops it, so no focus ring is left.
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement)
    document.activeElement.blur();
  void defaultNavigator.handleBack();
};

/** Makes the navigator's back handling the receiver of the back key. */
export function installBackKey(navigator: Navigator = appNavigator): void {
  defaultNavigator = navigator;
  setHandler(defaultHandler);
}

export function restoreDefaultBackHandler(): void {
  setHandler(defaultHandler);
}

/**
 * For dialogs and sheets that handle the back key themselves: while `route` is on the
 * stack the key runs `onBack` (default: pop the top route). When the route leaves the
 * stack the default receiver comes back, unless another handler has replaced this one.
 */
export function installDialogBackHandler(route: RouteHandle, onBack?: () => void): void {
  const handler: MessageHandler = () => {
    if (!route.isActive) return;
    if (onBack) onBack();
    else route.navigator.pop();
  };
  setHandler(handler);
  void route.popped.then(() => {
    if (installed === handler) restoreDefaultBackHandler();
  });
}
