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
const SettingListPage = lazyPage<RouteArgs['/settings']>(
  () => import('./pages/list/SettingListPage'),
  'SettingListPage',
);
const RoomListPage = lazyPage<RouteArgs['/rooms']>(() => import('./pages/placeholders'), 'RoomListPage');
const VentilatorListPage = lazyPage<RouteArgs['/ventilators']>(
  () => import('./pages/placeholders'),
  'VentilatorListPage',
);
const LifeWaterPage = lazyPage<RouteArgs['/lifeWater']>(
  () => import('./pages/placeholders'),
  'LifeWaterPage',
);
const EnergyPage = lazyPage<RouteArgs['/energy']>(() => import('./pages/device/EnergyPage'), 'EnergyPage');

/** A builder that hands the route's typed arguments to the page as its props. */
function withArgs<N extends RouteName>(name: N, Page: ComponentType<NonNullable<RouteArgs[N]>>) {
  return (route: RouteHandle) => <Page {...(routeArgs(route, name) as NonNullable<RouteArgs[N]>)} />;
}

export const appRoutes: RouteTable = {
  '/home': () => <DeviceListPage />,
  '/startPair': () => <EnterPairStatusPage />,
  '/device': withArgs('/device', DeviceHomePage),
  '/settings': withArgs('/settings', SettingListPage),
  '/rooms': withArgs('/rooms', RoomListPage),
  '/ventilators': withArgs('/ventilators', VentilatorListPage),
  '/lifeWater': withArgs('/lifeWater', LifeWaterPage),
  '/energy': withArgs('/energy', EnergyPage),
};
