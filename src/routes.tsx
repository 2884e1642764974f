// The route table: which lazily loaded module draws each named route. Every screen past the
// login screen is its own chunk, fetched on first use.
import { type ComponentType, lazy } from 'react';
import { type RouteArgs, type RouteName, routeArgs } from './routeNames';
import type { RouteHandle, RouteTable } from './toolkit/Navigator';

/** A page module loaded on first use; `pick` names its export. */
export function lazyPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  pick: string,
): ComponentType<P> {
  return lazy(async () => ({ default: (await load())[pick] as ComponentType<P> }));
}

export const loadListPage = () => import('./pages/list/DeviceListPage');

const DeviceListPage = lazyPage(loadListPage, 'DeviceListPage');
const EnterPairStatusPage = lazyPage(() => import('./pages/pair/EnterPairStatusPage'), 'EnterPairStatusPage');
const EnterWifiPasswordPage = lazyPage(
  () => import('./pages/pair/EnterWifiPasswordPage'),
  'EnterWifiPasswordPage',
);
const ConnectStatusPage = lazyPage<RouteArgs['/pair/connectStatus']>(
  () => import('./pages/pair/ConnectStatusPage'),
  'ConnectStatusPage',
);
const ConnectSuccessPage = lazyPage<RouteArgs['/pair/connectSuccess']>(
  () => import('./pages/pair/ConnectSuccessPage'),
  'ConnectSuccessPage',
);
const DeviceHomePage = lazyPage<RouteArgs['/device']>(
  () => import('./pages/device/DeviceHomePage'),
  'DeviceHomePage',
);
const PairControllerPage = lazyPage<RouteArgs['/pairController']>(
  () => import('./pages/debug/PairControllerPage'),
  'PairControllerPage',
);
const RenameControllerPage = lazyPage<RouteArgs['/renameController']>(
  () => import('./pages/placeholders'),
  'RenameControllerPage',
);
const LifeWaterPage = lazyPage<RouteArgs['/lifeWater']>(
  () => import('./pages/device/LifeWaterPage'),
  'LifeWaterPage',
);
const VentilatorListPage = lazyPage<RouteArgs['/ventilators']>(
  () => import('./pages/device/VentilatorListPage'),
  'VentilatorListPage',
);
const VentilatorPage = lazyPage<RouteArgs['/ventilator']>(
  () => import('./pages/device/VentilatorPage'),
  'VentilatorPage',
);

/** A builder that hands the route's typed arguments to the page as its props. */
function withArgs<N extends RouteName>(name: N, Page: ComponentType<NonNullable<RouteArgs[N]>>) {
  return (route: RouteHandle) => <Page {...(routeArgs(route, name) as NonNullable<RouteArgs[N]>)} />;
}

const MobileRegisterPage = lazyPage(() => import('./pages/login/MobileRegisterPage'), 'MobileRegisterPage');
const ResetPassword = lazyPage(() => import('./pages/login/ResetPassword'), 'ResetPassword');
const PrivacyPage = lazyPage<RouteArgs['/privacy']>(() => import('./pages/login/PrivacyPage'), 'PrivacyPage');
const ShareDevicePage = lazyPage<RouteArgs['/share']>(
  () => import('./pages/share/ShareDevicePage'),
  'ShareDevicePage',
);
const RenameDevicePage = lazyPage<RouteArgs['/rename']>(
  () => import('./pages/rename/RenameDevicePage'),
  'RenameDevicePage',
);
const SettingListPage = lazyPage<RouteArgs['/setting']>(
  () => import('./pages/settings/SettingListPage'),
  'SettingListPage',
);
const DebugModePage = lazyPage<RouteArgs['/debugMode']>(
  () => import('./pages/debug/DebugModePage'),
  'DebugModePage',
);

export const appRoutes: RouteTable = {
  '/home': () => <DeviceListPage />,
  '/startPair': () => <EnterPairStatusPage />,
  '/device': withArgs('/device', DeviceHomePage),
  '/pairController': withArgs('/pairController', PairControllerPage),
  '/renameController': withArgs('/renameController', RenameControllerPage),
  '/register': () => <MobileRegisterPage />,
  '/resetPassword': () => <ResetPassword />,
  '/privacy': withArgs('/privacy', PrivacyPage),
  '/share': withArgs('/share', ShareDevicePage),
  '/rename': withArgs('/rename', RenameDevicePage),
  '/setting': withArgs('/setting', SettingListPage),
  '/debugMode': withArgs('/debugMode', DebugModePage),
  '/lifeWater': withArgs('/lifeWater', LifeWaterPage),
  '/ventilators': withArgs('/ventilators', VentilatorListPage),
  '/ventilator': withArgs('/ventilator', VentilatorPage),
  '/pair/wifiPassword': () => <EnterWifiPasswordPage />,
  '/pair/connectStatus': withArgs('/pair/connectStatus', ConnectStatusPage),
  '/pair/connectSuccess': withArgs('/pair/connectSuccess', ConnectSuccessPage),
};
