// What the provisioning screens share: the Wi-Fi check, the Wi-Fi dialog, the way back to the list.
import { PlatformError, type Reachability } from '../../platform/reachability';
import type { SystemSettings } from '../../platform/systemSettings';
import { showConfirmDialog } from '../../toolkit/dialogs';
import type { Navigator } from '../../toolkit/Navigator';

export const HOME_ROUTE = '/home';

/**
 * Whether the phone is on Wi-Fi. Until the check answers it counts as no connection; a platform
 * error is logged and counts as none; any other failure gives null (the caller does nothing).
 */
export async function onWifi(reachability: Reachability): Promise<boolean | null> {
  try {
    return (await reachability.check()) === 'wifi';
  } catch (e) {
    if (e instanceof PlatformError) {
      console.log(e.message);
      return false;
    }
    return null;
  }
}

/** "目前手机没有连接Wi-Fi": "去连接" closes the dialog, then opens the Wi-Fi settings. */
export async function showNoWifiDialog(navigator: Navigator, settings: SystemSettings): Promise<void> {
  const go = await showConfirmDialog({ message: '目前手机没有连接Wi-Fi', action: '去连接', navigator });
  if (go) await settings.openWifiSettings();
}

/** Closes every screen above the list; the list's arguments stay as they are. */
export function backToHome(navigator: Navigator): void {
  navigator.popUntil(HOME_ROUTE);
}
