// The app root: phone frame, design frame, navigation stack, loading overlay and toasts.
import './toolkit/base.css';
import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { User } from './models/User';
import { LoginPage } from './pages/login/LoginPage';
import { getDeviceId } from './platform/deviceId';
import { appRoutes, preloadListPage } from './routes';
import { installBackKey } from './toolkit/backKey';
import { DesignFrame } from './toolkit/designFrame';
import { LoadingOverlayHost, loadingOverlay } from './toolkit/LoadingOverlay';
import { startLifecycleTracking } from './toolkit/lifecycle';
import { navigator as appNavigator, type Navigator, type Route } from './toolkit/Navigator';
import { NavigatorView } from './toolkit/NavigatorView';
import { PhoneFrame } from './toolkit/PhoneFrame';
import { afterFirstPaint } from './toolkit/timers';
import { ToastHost } from './toolkit/toast';

// No automatic login: every start opens the login screen.
const firstRoute: Route = { build: () => <LoginPage /> };

/** The overlay style for the whole run. */
export function configLoading(): void {
  loadingOverlay.configure({
    indicator: 'circle',
    style: 'dark',
    userInteractions: true,
    dismissOnTap: false,
    mask: 'none',
  });
}

/** `navigator` is a seam for tests; the app uses the app-wide one. */
export function MyApp({ navigator = appNavigator }: { navigator?: Navigator }) {
  // Fetch the list page while the user types, so it is there (with its back handling) on login;
  // after the first screen has painted, so it never delays it.
  useEffect(() => afterFirstPaint(() => void preloadListPage().catch(() => {})), []);
  return (
    <PhoneFrame>
      <DesignFrame>
        <NavigatorView navigator={navigator} initialRoute={firstRoute} routes={appRoutes} />
        <LoadingOverlayHost />
        <ToastHost />
      </DesignFrame>
    </PhoneFrame>
  );
}

export function startApp(rootElement: HTMLElement): Root {
  document.title = 'Vantelo';
  document.documentElement.lang = 'zh';
  installBackKey(appNavigator);
  User.deviceIdSource = () => getDeviceId().get();
  startLifecycleTracking();
  const root = createRoot(rootElement);
  root.render(<MyApp />);
  configLoading();
  return root;
}
