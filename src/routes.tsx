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
const EnterPairStatusPage = lazyPage(() => import('./pages/placeholders'), 'EnterPairStatusPage');
const DeviceHomePage = lazyPage<RouteArgs['/device']>(
  () => import('./pages/device/DeviceHomePage'),
  'DeviceHomePage',
);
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

/** A builder that hands the route's typed arguments to the page as its props. */
function withArgs<N extends RouteName>(name: N, Page: ComponentType<NonNullable<RouteArgs[N]>>) {
  return (route: RouteHandle) => <Page {...(routeArgs(route, name) as NonNullable<RouteArgs[N]>)} />;
}

export const appRoutes: RouteTable = {
  '/home': () => <DeviceListPage />,
  '/startPair': () => <EnterPairStatusPage />,
  '/device': withArgs('/device', DeviceHomePage),
  '/rooms': withArgs('/rooms', RoomListPage),
  '/room': withArgs('/room', RoomPage),
  '/roomSettings': withArgs('/roomSettings', RoomSettingPage),
  '/renameThermostat': withArgs('/renameThermostat', RenameThermostatPage),
  '/renameController': withArgs('/renameController', RenameControllerPage),
};
