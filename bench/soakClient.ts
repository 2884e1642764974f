// What the soak run sends: signed gateway calls as the app and its host shell make them, and raw
// MQTT packets for the broker probes. Loopback only.
import { createHmac } from 'node:crypto';
import { newNonce, signingInput } from '../sim/host/signing';
import { formatTimestamp } from '../src/common/HttpClient';
import { GatewayPaths, type OperationName } from '../src/common/NetApiManagerPaths';
import { config } from '../src/config';

export interface Keys {
  sessionid: string;
  secretKey: string;
}

export const APP: Keys = { sessionid: '', secretKey: config.appSecretKey };
export const REGISTER: Keys = { sessionid: config.registerSessionId, secretKey: config.registerSecretKey };

export interface Answer {
  /** HTTP status, or 0 when the connection failed. */
  status: number;
  /** The reply's code, when the reply was a gateway envelope. */
  code: number | null;
  tip: string;
  info: unknown;
  ms: number;
  /** Why the exchange failed (reset, time-out), when it did. */
  error?: string;
}

/** A request body exactly as the app posts it, signed as the page's simulated host signs it. */
export function signedBody(data: string, keys: Keys, at: Date = new Date()): string {
  const timestamp = formatTimestamp(at);
  const nonce = newNonce();
  const sign = createHmac('sha256', keys.secretKey)
    .update(signingInput(timestamp, data, nonce))
    .digest('hex');
  return (
    `{"appid":${JSON.stringify(config.merchantId)},"format":"json","v":"2.0",` +
    `"timestamp":${JSON.stringify(timestamp)},"sessionid":${JSON.stringify(keys.sessionid)},` +
    `"data":${JSON.stringify(data)},"nonce":"${nonce}","sign":"${sign}"}`
  );
}

export function opUrl(base: string, op: OperationName, keys: Keys): string {
  const path = GatewayPaths[op];
  return `${base}gateway${path}${keys.sessionid ? `?sessionid=${keys.sessionid}` : ''}`;
}

/** One POST with a deadline; never throws. */
export async function postRaw(url: string, body: string, deadlineMs = 15_000): Promise<Answer> {
  const started = performance.now();
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body,
      signal: AbortSignal.timeout(deadlineMs),
    });
    const text = await res.text();
    let code: number | null = null;
    let tip = '';
    let info: unknown = null;
    try {
      const v = JSON.parse(text) as { code?: unknown; tip?: unknown; info?: unknown };
      if (typeof v.code === 'number') code = v.code;
      if (typeof v.tip === 'string') tip = v.tip;
      info = v.info ?? null;
    } catch {
      // Not an envelope: the status says enough.
    }
    return { status: res.status, code, tip, info, ms: performance.now() - started };
  } catch (e) {
    const cause = (e as { cause?: { code?: string } }).cause?.code;
    return {
      status: 0,
      code: null,
      tip: '',
      info: null,
      ms: performance.now() - started,
      error: cause ?? (e instanceof Error ? e.name : String(e)),
    };
  }
}

export function call(base: string, op: OperationName, data: string, keys: Keys, at?: Date): Promise<Answer> {
  return postRaw(opUrl(base, op, keys), signedBody(data, keys, at));
}

export async function login(
  base: string,
  phone: string,
  password: string,
): Promise<Answer & { keys?: Keys }> {
  const a = await call(
    base,
    'request_user_login',
    `{"account":${JSON.stringify(phone)},"pwd":${JSON.stringify(password)},"merchant_id":${config.merchantId}}`,
    APP,
  );
  if (a.code !== 0 || typeof a.info !== 'object' || a.info === null) return a;
  const info = a.info as { verify?: unknown; secretKey?: unknown };
  return { ...a, keys: { sessionid: String(info.verify), secretKey: String(info.secretKey) } };
}
