// The route table: which lazily loaded module draws each named route. Every screen past the
// login screen is its own chunk, fetched on first use.
import { type ComponentType, lazy, useState } from 'react';
import { type RouteArgs, type RouteName, routeArgs } from './routeNames';
import type { RouteBuilder, RouteHandle, RouteTable } from './toolkit/Navigator';

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Fetches the module ahead of use; a page mounted after that draws without suspending. */
  preload(): Promise<void>;
  /** What a route waits for before it pushes: nothing once the module is in. */
  pending(): Promise<void> | undefined;
};

/**
 * A page module loaded on first use; `pick` names its export. Once the module is in, new mounts
 * draw it at once: suspending even on a loaded module would hold the page back behind React's
 * throttled reveal of a fallback (some 300 ms).
 */
export function lazyPage<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  pick: string,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  const take = async () => {
    loaded = (await load())[pick] as ComponentType<P>;
    return loaded;
  };
  const Lazy = lazy(async () => ({ default: await take() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the table is built, never while rendering.
  function Page(props: P) {
    // Chosen once per mount, so a page never switches component under its own state.
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Drawn {...props} />;
  }
  Page.preload = async () => void (await take());
  // Once loaded, a push is immediate: no tick in which the page below takes a second tap.
  Page.pending = () => (loaded ? undefined : Page.preload());
  return Page;
}

const DeviceListPage = lazyPage(() => import('./pages/list/DeviceListPage'), 'DeviceListPage');

/** Fetches the unit list's code while the user types, so it is there on login. */
export const preloadListPage = (): Promise<void> => DeviceListPage.preload();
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

const EnergyPage = lazyPage<RouteArgs['/energy']>(() => import('./pages/device/EnergyPage'), 'EnergyPage');
const RoomListPage = lazyPage<RouteArgs['/rooms']>(
  () => import('./pages/device/RoomListPage'),
  'RoomListPage',
);
const RoomPage = lazyPage<RouteArgs['/room']>(() => import('./pages/device/RoomPage'), 'RoomPage');
const RoomSettingPage = lazyPage<RouteArgs['/roomSettings']>(
  () => import('./pages/device/RoomSettingPage'),
  'RoomSettingPage',
);
const RenameThermostatPage = lazyPage<RouteArgs['/renameThermostat']>(
  () => import('./pages/rename/RenameThermostatPage'),
  'RenameThermostatPage',
);
const RenameControllerPage = lazyPage<RouteArgs['/renameController']>(
  () => import('./pages/rename/RenameControllerPage'),
  'RenameControllerPage',
);

/**
 * A builder that hands the route's typed arguments to the page as its props. It carries the
 * page's preload, so `pushNamed` waits for the code and the page below stays drawn meanwhile.
 */
function withArgs<N extends RouteName>(name: N, Page: LazyPage<NonNullable<RouteArgs[N]>>): RouteBuilder {
  const build = (route: RouteHandle) => <Page {...(routeArgs(route, name) as NonNullable<RouteArgs[N]>)} />;
  return Object.assign(build, { preload: Page.pending });
}

/** The same for a page that takes no arguments. */
function plain(Page: LazyPage<object>): RouteBuilder {
  return Object.assign(() => <Page />, { preload: Page.pending });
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
  '/home': plain(DeviceListPage),
  '/startPair': plain(EnterPairStatusPage),
  '/device': withArgs('/device', DeviceHomePage),
  '/pairController': withArgs('/pairController', PairControllerPage),
  '/renameController': withArgs('/renameController', RenameControllerPage),
  '/register': plain(MobileRegisterPage),
  '/resetPassword': plain(ResetPassword),
  '/privacy': withArgs('/privacy', PrivacyPage),
  '/share': withArgs('/share', ShareDevicePage),
  '/rename': withArgs('/rename', RenameDevicePage),
  '/setting': withArgs('/setting', SettingListPage),
  '/debugMode': withArgs('/debugMode', DebugModePage),
  '/lifeWater': withArgs('/lifeWater', LifeWaterPage),
  '/ventilators': withArgs('/ventilators', VentilatorListPage),
  '/ventilator': withArgs('/ventilator', VentilatorPage),
  '/pair/wifiPassword': plain(EnterWifiPasswordPage),
  '/pair/connectStatus': withArgs('/pair/connectStatus', ConnectStatusPage),
  '/pair/connectSuccess': withArgs('/pair/connectSuccess', ConnectSuccessPage),
  '/rooms': withArgs('/rooms', RoomListPage),
  '/energy': withArgs('/energy', EnergyPage),
  '/room': withArgs('/room', RoomPage),
  '/roomSettings': withArgs('/roomSettings', RoomSettingPage),
  '/renameThermostat': withArgs('/renameThermostat', RenameThermostatPage),
};
