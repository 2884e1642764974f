// Checks the request frame: the fixed members, the session and the stand-in signature (an
// HMAC over timestamp and data keyed by the session's secret key, as the simulated host signs).
import { createHmac } from 'node:crypto';
import { decodeJson, isJsonObject, type JsonObject } from '../../src/common/jsonReply';
import { NONCE_FORM, signingInput } from '../host/signing';
import { sameText } from '../sameText';
import type { SimStore } from '../store/SimStore';
import type { Session } from '../store/types';
import { Refusal } from './refusal';
import type { ReplayGuard } from './replayGuard';

export { Refusal } from './refusal';

/** Which key signs an operation's requests. */
export type SessionKind = 'app' | 'register' | 'user';

export interface GatewayKeys {
  merchantId: string;
  appSecretKey: string;
  registerSessionId: string;
  registerSecretKey: string;
}

export interface VerifiedCall {
  data: JsonObject;
  dataText: string;
  session: Session | null;
}

const TIMESTAMP = /^\d{1,4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function member(body: Record<string, unknown>, name: string): string {
  const v = body[name];
  if (typeof v !== 'string') throw new Refusal(400, '请求格式错误', 400);
  return v;
}

export function verifyCall(
  kind: SessionKind,
  query: URLSearchParams,
  bodyText: string,
  keys: GatewayKeys,
  store: SimStore,
  replays: ReplayGuard,
): VerifiedCall {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    throw new Refusal(400, '请求格式错误', 400);
  }
  if (!isJsonObject(body)) throw new Refusal(400, '请求格式错误', 400);
  const appid = member(body, 'appid');
  const timestamp = member(body, 'timestamp');
  const sessionid = member(body, 'sessionid');
  const data = member(body, 'data');
  const sign = member(body, 'sign');
  const nonce = body.nonce === undefined ? '' : member(body, 'nonce');
  if (body.nonce !== undefined && !NONCE_FORM.test(nonce)) throw new Refusal(400, '请求格式错误', 400);
  if (appid !== keys.merchantId) throw new Refusal(1401, '商户号错误');
  if (member(body, 'format') !== 'json' || member(body, 'v') !== '2.0')
    throw new Refusal(400, '请求格式错误');
  if (!TIMESTAMP.test(timestamp)) throw new Refusal(400, '时间戳格式错误');
  // The session in the path and in the body must be the same one.
  if ((query.get('sessionid') ?? '') !== sessionid) throw new Refusal(1402, '会话无效，请重新登录');

  let secretKey: string;
  let session: Session | null = null;
  if (kind === 'app') {
    if (sessionid !== '') throw new Refusal(1402, '会话无效，请重新登录');
    secretKey = keys.appSecretKey;
  } else if (kind === 'register') {
    if (!sameText(sessionid, keys.registerSessionId)) throw new Refusal(1402, '会话无效，请重新登录');
    secretKey = keys.registerSecretKey;
  } else {
    session = store.session(sessionid) ?? null;
    if (!session) throw new Refusal(1402, '会话无效，请重新登录');
    secretKey = session.secretKey;
  }
  const want = createHmac('sha256', secretKey)
    .update(signingInput(timestamp, data, nonce))
    .digest('hex');
  if (!sameText(sign, want)) throw new Refusal(1403, '签名校验失败');
  // Only signed bodies reach the cache, and only after their session held.
  replays.admit(timestamp, sign);

  let params: unknown;
  try {
    params = decodeJson(data);
  } catch {
    throw new Refusal(400, '请求参数错误');
  }
  if (!isJsonObject(params)) throw new Refusal(400, '请求参数错误');
  return { data: params, dataText: data, session };
}
