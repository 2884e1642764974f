// The names of the app's routes and what each one is given. Page states navigate by these names
// (`openRoute`), so no page imports another page's view and the route table stays the one place
// that knows which module draws which route.
import type { Controller } from './models/Controller';
import type { Device } from './models/Device';
import type { Thermostat } from './models/Thermostat';
import type { Navigator, RouteArguments, RouteHandle, RouteOptions } from './toolkit/Navigator';

export interface RouteArgs {
  /** The unit list; its changeable map carries "result" back from provisioning. */
  '/home': RouteArguments;
  '/startPair': RouteArguments | undefined;
  /** A unit's home screen. */
  '/device': { device: Device };
  /** The engineering page's controller pairing page. */
  '/pairController': { device: Device };
  '/renameController': { controller: Controller };
  '/register': undefined;
  '/resetPassword': undefined;
  /** An agreement document: its file in the documents directory and the bar's title. */
  '/privacy': { path: string; title: string };
  '/share': { device: Device };
  /** Pops with the new name, or nothing. */
  '/rename': { device: Device };
  '/setting': { device: Device };
  '/debugMode': { device: Device };
  '/lifeWater': { device: Device };
  '/ventilators': { device: Device };
  /** One controller's ventilator; its unit's reports redraw it. */
  '/ventilator': { device: Device; controller: Controller };
  /** Provisioning: the Wi-Fi credentials, the exchange with the unit, binding and naming. */
  '/pair/wifiPassword': undefined;
  '/pair/connectStatus': { ssid: string; password: string };
  '/pair/connectSuccess': { replyText: string };
  '/rooms': { device: Device };
  '/energy': { device: Device };
  /** The rooms of a unit, by controller. */
  /** One room of the unit. */
  '/room': { device: Device; thermostat: Thermostat };
  '/roomSettings': { device: Device; thermostat: Thermostat };
  '/renameThermostat': { thermostat: Thermostat };
}

export type RouteName = keyof RouteArgs;

/** Pushes the named route with its arguments; resolves with its pop result. */
export function openRoute<N extends RouteName, T = unknown>(
  navigator: Navigator,
  name: N,
  args: RouteArgs[N],
  options: Omit<RouteOptions, 'name' | 'arguments'> = {},
): Promise<T | undefined> {
  return navigator.pushNamed<T>(name, args as RouteArguments | undefined, options);
}

/** Fetches the named route's code ahead of the tap that opens it. */
export function preloadRoute(navigator: Navigator, name: RouteName): void {
  navigator.preloadNamed(name);
}

/** The arguments a route was opened with, typed by its name. */
export function routeArgs<N extends RouteName>(route: RouteHandle, _name: N): RouteArgs[N] {
  return route.arguments as RouteArgs[N];
}
