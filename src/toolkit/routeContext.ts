// Which route and navigator a component renders under.
import { createContext, useContext } from 'react';
import { navigator as appNavigator, type Navigator, type RouteHandle } from './Navigator';

export const NavigatorContext = createContext<Navigator>(appNavigator);
export const RouteContext = createContext<RouteHandle | undefined>(undefined);

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The route the calling component is shown in (undefined outside any route). */
export function useRoute(): RouteHandle | undefined {
  return useContext(RouteContext);
}
