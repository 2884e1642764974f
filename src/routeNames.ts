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
  /** The rooms of a unit, by controller. */
  '/rooms': { device: Device };
  /** One room of the unit. */
  '/room': { device: Device; thermostat: Thermostat };
  '/roomSettings': { device: Device; thermostat: Thermostat };
  '/renameThermostat': { thermostat: Thermostat };
  '/renameController': { controller: Controller };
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

/** The arguments a route was opened with, typed by its name. */
export function routeArgs<N extends RouteName>(route: RouteHandle, _name: N): RouteArgs[N] {
  return route.arguments as RouteArgs[N];
}
