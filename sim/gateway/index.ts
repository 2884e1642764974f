// The simulated cloud gateway. Every operation lives under the gateway base path; every call is
// checked for its frame, session and signature before it touches the store.

import { GatewayPaths, type OperationName } from '../../src/common/NetApiManagerPaths';
import { config } from '../../src/config';
import { HashQueueFull } from '../store/password';
import { type SimStore, StoreError } from '../store/SimStore';
import { createSeededStore } from '../store/seed';
import { type GatewayKeys, Refusal, verifyCall } from './auth';
import { OPERATIONS, type Outcome } from './operations';
import { ReplayGuard } from './replayGuard';
import { writeJson } from './writeJson';

interface GatewayReply {
  status: number;
  body: string;
}

export interface Gateway {
  handle(path: string, query: URLSearchParams, body: string): Promise<GatewayReply>;
}

/** The simulator's gateway, with the store it serves from. */
export interface SimGateway extends Gateway {
  readonly store: SimStore;
  /** How much state the gateway itself holds (for the soak run's figures). */
  sizes(): GatewaySizes;
}

export interface GatewaySizes {
  signaturesSeen: number;
}

export interface GatewayOptions extends Partial<GatewayKeys> {
  /** The gateway's console; never given passwords, session ids or keys. */
  log?: (line: string) => void;
  /** How far a request's timestamp may lie from the clock; tests that run the page's clock ahead widen it. */
  timestampWindowMs?: number;
}

const BY_PATH = new Map<string, OperationName>(
  (Object.entries(GatewayPaths) as Array<[OperationName, string]>).map(([name, path]) => [path, name]),
);

function envelope(status: number, o: Outcome): GatewayReply {
  return { status, body: writeJson({ code: o.code, info: o.info, tip: o.tip }) };
}

export function createGateway(
  store: SimStore = createSeededStore().store,
  options: GatewayOptions = {},
): SimGateway {
  const keys: GatewayKeys = {
    merchantId: options.merchantId ?? config.merchantId,
    appSecretKey: options.appSecretKey ?? config.appSecretKey,
    registerSessionId: options.registerSessionId ?? config.registerSessionId,
    registerSecretKey: options.registerSecretKey ?? config.registerSecretKey,
  };
  const log = options.log ?? ((line: string) => console.log(`[gateway] ${line}`));
  const replays = new ReplayGuard([Date.now, () => store.clock()], undefined, options.timestampWindowMs);
  return {
    store,
    sizes: () => ({ signaturesSeen: replays.size }),
    async handle(path, query, body) {
      const name = BY_PATH.get(path);
      if (!name) return envelope(404, { code: 404, info: {}, tip: '接口不存在' });
      const op = OPERATIONS[name];
      let reply: GatewayReply;
      try {
        const call = verifyCall(op.session, query, body, keys, store, replays);
        reply = envelope(200, await op.run(call, { store, keys, log }));
      } catch (e) {
        if (e instanceof Refusal) reply = envelope(e.status, { code: e.code, info: {}, tip: e.tip });
        else if (e instanceof StoreError) reply = envelope(200, { code: e.code, info: {}, tip: e.tip });
        else if (e instanceof HashQueueFull)
          reply = envelope(200, { code: 1503, info: {}, tip: '服务繁忙，请稍后再试' });
        else {
          log(`${name} failed: ${e instanceof Error ? e.message : String(e)}`);
          reply = envelope(500, { code: 500, info: {}, tip: '服务器错误' });
        }
      }
      log(`${name} → ${reply.status} ${/^\{"code":(-?\d+)/.exec(reply.body)?.[1] ?? '?'}`);
      return reply;
    },
  };
}
