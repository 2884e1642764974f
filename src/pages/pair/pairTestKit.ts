// Test set-up of the provisioning screens: a stack with the list under "/home", page states bound
// to their routes (disposed when their route leaves the stack), and a recording host bridge.
import { vi } from 'vitest';
import type { RequestCallback } from '../../common/HttpClient';
import { NetApiManager, type OperationParams } from '../../common/NetApiManager';
import { asRequestParams } from '../../common/RequestParams';
import { fakeBridge } from '../../services/deviceFeedTestKit';
import { createNavigator, type Navigator, type RouteHandle } from '../../toolkit/Navigator';
import type { PageState } from '../../toolkit/PageState';

const PAIR_ROUTE_NAMES = [
  '/home',
  '/startPair',
  '/pair/wifiPassword',
  '/pair/connectStatus',
  '/pair/connectSuccess',
] as const;

export function pairStack(homeArgs: Record<string, unknown> = {}) {
  const nav: Navigator = createNavigator();
  nav.setRoutes(Object.fromEntries(PAIR_ROUTE_NAMES.map((n) => [n, () => null])));
  nav.pushRoute({ name: 'login', build: () => null });
  const home = nav.pushRoute({ name: '/home', arguments: homeArgs, build: () => null });
  return { nav, home, homeArgs, bridge: fakeBridge() };
}

/** Pushes a route for `state`, starts it, and ends it when the route leaves the stack. */
export function showState<S extends PageState>(nav: Navigator, state: S, name?: string): RouteHandle {
  const route = nav.pushRoute({ ...(name ? { name } : {}), build: () => null });
  state.attach(route, nav, () => {});
  state.start();
  void route.popped.then(() => state.end());
  return route;
}

export const routeNames = (nav: Navigator) => nav.routes.map((r) => r.name ?? r.kind);

export interface RecordedCall {
  data: string;
  answer(reply: unknown): void;
}

/** Records one gateway operation; each call is answered by the test. */
export function recordOperation(op: 'request_bind_device' | 'request_update_device_name') {
  const calls: RecordedCall[] = [];
  vi.spyOn(NetApiManager, op).mockImplementation((p: OperationParams, cb: RequestCallback) => {
    calls.push({
      data: asRequestParams(p).dataText(),
      answer: (reply) => cb(reply as never, reply ? null : new Error('no reply')),
    });
  });
  return calls;
}

/** Lets pending promise work run (fake timers leave microtasks alone). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
