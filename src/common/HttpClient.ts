// The one road from the app to the cloud gateway: parameters → `data` text → native encryption
// → JSON body → POST → decoded reply → callback (data, error).
import { config } from '../config';
import { Channels, type HostMessage, requestChannel } from '../platform/bridge';
import { showToast } from '../toolkit/toast';
import { decodeJsonObject, isJsonObject, type JsonObject, type JsonValue } from './jsonReply';
import { asRequestParams, isSecretMember, maskSecret, type RequestParams } from './RequestParams';

export type RequestCallback = (data: JsonObject | null, error: unknown) => void;

export const NETWORK_TOAST = '请求出错，请检查网络';

/** Why a request ended without a reply. */
export type FailureKind = 'refused' | 'native' | 'timeout' | 'connection' | 'cancel' | 'reply';

export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

export interface EncryptChannel {
  /** Throws when the message cannot be handed to the shell; nothing of it is then left waiting. */
  request(message: HostMessage, onAnswer: (answer: HostMessage) => void): void;
}

export interface HttpClientOptions {
  baseUrl?: string;
  merchantId?: string;
  fetch?: typeof fetch;
  now?: () => Date;
  /** Defaults to the host's requestParamsEncrypt channel. */
  channel?: EncryptChannel;
  toast?: (text: string) => void;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

// fetch has no separate connect and send phases: the connect (10 s) and send (5 s) limits add
// up to one deadline, enforced by an AbortSignal, for the whole exchange. The usual "no
// receive time-out" would let a stalled reply hang the caller for ever, so the same deadline
// also covers reading the reply.
const CONNECT_TIMEOUT_MS = 10_000;
const SEND_TIMEOUT_MS = 5_000;
export const REQUEST_DEADLINE_MS = CONNECT_TIMEOUT_MS + SEND_TIMEOUT_MS;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local time as year-MM-dd HH:mm:ss, the year as its plain decimal. */
export function formatTimestamp(d: Date): string {
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** Base and path joined with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** A copy for the log with every secret member masked, at any depth. */
export function maskForLog(v: JsonValue): JsonValue {
  if (Array.isArray(v)) return v.map(maskForLog);
  if (isJsonObject(v)) {
    const out: JsonObject = {};
    for (const [k, x] of Object.entries(v)) {
      out[k] = isSecretMember(k) ? (typeof x === 'string' ? maskSecret(x) : '***') : maskForLog(x);
    }
    return out;
  }
  return v;
}

function safeCall(callback: RequestCallback, data: JsonObject | null, error: unknown): void {
  try {
    callback(data, error);
  } catch (e) {
    // The caller's fault, not the network's: no second call, no toast.
    console.error('请求回调出错', e instanceof Error ? e.message : e);
  }
}

interface Exchange {
  path: string;
  timestamp: string;
  sessionid: string;
  secretKey: string;
  data: string;
  maskedData: string;
  callback: RequestCallback;
}

let shared: HttpClient | null = null;

export class HttpClient {
  private readonly options: HttpClientOptions;

  constructor(options: HttpClientOptions = {}) {
    this.options = options;
  }

  /** The one client of the run, made on first use. */
  static sharedHttpClient(): HttpClient {
    shared ??= new HttpClient();
    return shared;
  }

  static requestJsonDataWithPath(
    path: string,
    params: RequestParams | Map<string, string>,
    callback: RequestCallback,
  ): void {
    HttpClient.sharedHttpClient().requestJsonDataWithPath(path, params, callback);
  }

  /** Tests only: replaces (or, with null, forgets) the shared client. */
  static setSharedForTests(client: HttpClient | null): void {
    shared = client;
  }

  requestJsonDataWithPath(
    path: string,
    rawParams: RequestParams | Map<string, string>,
    callback: RequestCallback,
  ): void {
    const params = asRequestParams(rawParams);
    const timestamp = formatTimestamp((this.options.now ?? (() => new Date()))());
    const { sessionid, secretKey } = params.takeSession();
    if (params.refusal !== null) {
      const reason = params.refusal;
      console.log(`请求参数无效，未发送: ${path} ${reason}`);
      queueMicrotask(() => safeCall(callback, null, new RequestFailure('refused', reason)));
      return;
    }
    const ex: Exchange = {
      path: sessionid !== '' ? `${path}?sessionid=${sessionid}` : path,
      timestamp,
      sessionid,
      secretKey,
      data: params.dataText(),
      maskedData: params.dataText(true),
      callback,
    };
    console.log(
      `发送native数据: ${JSON.stringify({
        data: ex.maskedData,
        timestamp,
        sessionid: maskSecret(sessionid),
        secretKey: maskSecret(secretKey),
      })}`,
    );
    const channel = this.options.channel ?? requestChannel(Channels.requestParamsEncrypt);
    try {
      channel.request({ data: ex.data, timestamp, sessionid, secretKey }, (answer) => {
        void this.post(ex, answer);
      });
    } catch (e) {
      const failure = new RequestFailure('native', errorText(e), e);
      queueMicrotask(() => this.fail(ex, failure));
    }
  }

  private async post(ex: Exchange, answer: HostMessage): Promise<void> {
    if (typeof answer !== 'string') {
      this.fail(
        ex,
        new RequestFailure('native', `native answer is ${answer === null ? 'null' : typeof answer}`),
      );
      return;
    }
    const head =
      `{"appid":${JSON.stringify(this.options.merchantId ?? config.merchantId)},"format":"json","v":"2.0",` +
      `"timestamp":${JSON.stringify(ex.timestamp)},`;
    const body = `${head}"sessionid":${JSON.stringify(ex.sessionid)},${answer}}`;
    console.log(`请求路径： ${this.maskPath(ex)}`);
    console.log(
      `发送请求参数: \n${head}"sessionid":${JSON.stringify(maskSecret(ex.sessionid))},${maskAnswer(ex, answer)}}`,
    );

    const set = this.options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
    const clear = this.options.clearTimeout ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    const abort = new AbortController();
    let timedOut = false;
    const timer = set(() => {
      timedOut = true;
      abort.abort();
    }, REQUEST_DEADLINE_MS);
    let text: string;
    let status = 0;
    try {
      const doFetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
      const res = await doFetch(joinUrl(this.options.baseUrl ?? config.gatewayBaseUrl, ex.path), {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body,
        signal: abort.signal,
      });
      // Every HTTP status is a reply: the caller judges it by its `code`.
      status = res.status;
      text = await res.text();
    } catch (e) {
      const kind: FailureKind = timedOut ? 'timeout' : abort.signal.aborted ? 'cancel' : 'connection';
      this.fail(ex, new RequestFailure(kind, errorText(e), e));
      return;
    } finally {
      clear(timer);
    }
    let reply: JsonObject;
    try {
      reply = decodeJsonObject(text);
    } catch {
      // The parser's message quotes a piece of the reply, which may hold a fresh session or key:
      // only its size goes to the log.
      this.fail(
        ex,
        new RequestFailure('reply', `reply is not a JSON object (HTTP ${status}, ${text.length} chars)`),
      );
      return;
    }
    console.log(`响应参数: \n${JSON.stringify(maskForLog(reply))}`);
    safeCall(ex.callback, reply, null);
  }

  private maskPath(ex: Exchange): string {
    return ex.sessionid !== '' ? ex.path.replace(`?sessionid=${ex.sessionid}`, '?sessionid=***') : ex.path;
  }

  private fail(ex: Exchange, failure: RequestFailure): void {
    console.log(`type: ${failure.kind}`);
    console.log(`type: ${scrub(failure.message, ex)}`);
    safeCall(ex.callback, null, failure);
    (this.options.toast ?? showToast)(NETWORK_TOAST);
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as Error & { cause?: unknown }).cause;
    return cause instanceof Error ? `${e.message}: ${cause.message}` : e.message;
  }
  return String(e);
}

// A platform error text may quote the URL; the session must not ride along into the log.
function scrub(text: string, ex: Exchange): string {
  let out = text;
  for (const s of [ex.sessionid, ex.secretKey]) if (s !== '') out = out.split(s).join('***');
  return out;
}

/**
 * The native answer is opaque: members of an encrypted answer are ciphertext and are shown; a
 * member that carries the plain `data` text is shown masked; anything unreadable only by size.
 */
function maskAnswer(ex: Exchange, answer: string): string {
  let members: JsonObject;
  try {
    members = decodeJsonObject(`{${answer}}`);
  } catch {
    return `"native":"(${answer.length} chars)"`;
  }
  const shown = Object.entries(members).map(([k, v]) => {
    let value: JsonValue = v;
    if (isSecretMember(k)) value = '***';
    else if (v === ex.data) value = ex.maskedData;
    else if (typeof v === 'string' && ex.secretKey !== '' && v.includes(ex.secretKey)) value = '***';
    return `${JSON.stringify(k)}:${JSON.stringify(maskForLog(value))}`;
  });
  return shown.join(',');
}
