// The app's route table without the code preloads, so page-state tests see a push at once
// (in the app `pushNamed` waits for a page's code before pushing it).
import { appRoutes } from '../routes';
import type { RouteTable } from '../toolkit/Navigator';

export const syncAppRoutes: RouteTable = Object.fromEntries(
  Object.entries(appRoutes).map(([name, build]) => [
    name,
    (route: Parameters<typeof build>[0]) => build(route),
  ]),
);
