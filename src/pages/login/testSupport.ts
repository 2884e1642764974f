// Shared set-up of the account screens' state tests: fake platform facilities, a navigator and
// a recorder of the gateway calls (the test file mocks NetApiManager with `recordedApi`).
import type { RequestCallback } from '../../common/HttpClient';
import type { JsonObject } from '../../common/jsonReply';
import { asRequestParams, type RequestParams } from '../../common/RequestParams';
import { User } from '../../models/User';
import { createFakeAppInfo, installAppInfo } from '../../platform/appInfo';
import { createFakeDocuments, installDocuments } from '../../platform/documents';
import { createFakeKvStore, installKvStore } from '../../platform/kvStore';
import { createFakeProcessExit, installProcessExit } from '../../platform/processExit';
import { createFakeSecureStorage, installSecureStorage } from '../../platform/secureStorage';
import { appRoutes } from '../../routes';
import { loadingOverlay } from '../../toolkit/LoadingOverlay';
import { createNavigator, type Navigator, type RouteHandle } from '../../toolkit/Navigator';
import type { PageState } from '../../toolkit/PageState';
import { resetToasts } from '../../toolkit/toast';

export interface Call {
  op: string;
  params: RequestParams;
  /** The `data` text as it would go out (control keys are not part of it). */
  data: string;
  session: { sessionid: string; secretKey: string };
  reply(data: JsonObject): void;
  fail(): void;
}

export const calls: Call[] = [];

function record(op: string) {
  return (raw: RequestParams | Map<string, string>, callback: RequestCallback) => {
    const params = asRequestParams(raw);
    calls.push({
      op,
      params,
      data: params.dataText(),
      session: {
        sessionid: params.entries.get('sessionid') ?? '',
        secretKey: params.entries.get('secretKey') ?? '',
      },
      reply: (data) => callback(data, null),
      fail: () => callback(null, new Error('offline')),
    });
  };
}

/** The factory for `vi.mock('../../common/NetApiManager', …)`. */
export function recordedApi() {
  return {
    NetApiManager: {
      request_user_login: record('login'),
      request_user_send_code: record('sendCode'),
      request_user_register: record('register'),
      request_retrieve_password: record('retrievePassword'),
    },
  };
}

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

export function installFakes(kv: Record<string, string | boolean> = {}, secure: Record<string, string> = {}) {
  calls.length = 0;
  resetToasts();
  loadingOverlay.dismiss();
  User.resetForTests();
  const fakes = {
    kv: createFakeKvStore(kv),
    secure: createFakeSecureStorage(secure),
    documents: createFakeDocuments({ 'resource/privacy.pdf': PDF, 'resource/license.pdf': PDF }),
    exit: createFakeProcessExit(),
  };
  installKvStore(fakes.kv);
  installSecureStorage(fakes.secure);
  installDocuments(fakes.documents);
  installProcessExit(fakes.exit);
  installAppInfo(createFakeAppInfo('2.3.1'));
  return fakes;
}

/** A navigator with the app's route table, as the app has. */
function appNavigator(): Navigator {
  const nav = createNavigator();
  nav.setRoutes(appRoutes);
  return nav;
}

/** Shows `state` as a page above a base page and starts it, as its view would. */
export function showPage<S extends PageState>(state: S, nav: Navigator = appNavigator()) {
  nav.pushRoute({ name: 'base', build: () => null });
  const route: RouteHandle = nav.pushRoute({ build: () => null });
  state.attach(route, nav, () => {});
  state.start();
  return { nav, route, state };
}

/** Shows `state` as the first (never popped) route. */
export function showFirstPage<S extends PageState>(state: S, nav: Navigator = appNavigator()) {
  const route: RouteHandle = nav.pushRoute({ build: () => null });
  state.attach(route, nav, () => {});
  state.start();
  return { nav, route, state };
}

/** Lets pending promise chains settle (the fakes answer in microtasks). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
