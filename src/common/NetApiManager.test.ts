/*
 * Checks that the gateway operations post the right path, body and signature, and hand the reply
 * back. A table pairs an operation with its path, a parameter builder and the exact data text
 * expected; one parameterised test runs its rows against a real HttpClient whose fetch is a stub.
 * The stub pushes what it is given into the shared `posted` list, which the setup empties before a
 * test, along with a new shared client and host. The rest covers the device list's logging and the
 * promise forms, including their null result when fetch fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hmacHex, signingInput } from '../../sim/host/signing';
import { SimHost } from '../../sim/host/simHost';
import { attachTransport, resetBridgeForTests } from '../platform/bridge';
import { HttpClient } from './HttpClient';
import type { JsonObject } from './jsonReply';
import { NetApiManager } from './NetApiManager';
import { OPERATION_NAMES, type OperationName } from './NetApiManagerPaths';
import { params, type RequestParams } from './RequestParams';

const BASE = 'http://127.0.0.1:9/gateway/';
/**
 * Above 2^53, like the two ids below, so a trip through a JavaScript number could change its
 * digits. It stays a string and goes in through `bare`, which writes it unquoted.
 */
const M = '860000000000000001';
const TS = '2024-03-07 09:05:00';
/**
 * This is 2^53 + 1, the first integer a double cannot hold: as a number it would become
 * 9007199254740992 and the expected data text would no longer match.
 */
const DEV = '9007199254740993';
const USER = '18014398509481987';
const ITEM = '{"ActiveInquiry":1}';

/**
 * The builder receives parameters that already hold the session. Rows that return `p` untouched
 * still expect {} because `members` skips the two control keys.
 */
type Row = [OperationName, string, (p: RequestParams) => RequestParams, string];

// operation, path, parameters as the callers build them, the `data` text they must give.
const ROWS: Row[] = [
  [
    'request_user_login',
    '/vistrel_base/app/user/login',
    (p) => p.text('account', '138"0').text('pwd', 'p\\w').bare('merchant_id', M),
    `{"account":"138\\"0","pwd":"p\\\\w","merchant_id":${M}}`,
  ],
  [
    'request_user_send_code',
    '/vistrel_base/index/sys/vercode/get',
    (p) => p.text('vercode_type', 'REDISTER_TYPE').text('phone', '13800000009').bare('merchant_id', M),
    `{"vercode_type":"REDISTER_TYPE","phone":"13800000009","merchant_id":${M}}`,
  ],
  [
    'request_user_register',
    '/vistrel_base/app/user/register',
    (p) => p.text('phone', '13800000009').text('password', 'pw').text('vercode', '123456'),
    '{"phone":"13800000009","password":"pw","vercode":"123456"}',
  ],
  [
    'request_retrieve_password',
    '/vistrel_base/app/user/retrieve/password/by/phone',
    (p) =>
      p
        .text('phone', '13800000009')
        .text('new_password', 'pw2')
        .bare('vercode', '123456')
        .bare('merchant_id', M)
        .text('vercode_type', 'APP_FORGET_PASSWORD_TYPE'),
    `{"phone":"13800000009","new_password":"pw2","vercode":123456,"merchant_id":${M},"vercode_type":"APP_FORGET_PASSWORD_TYPE"}`,
  ],
  ['request_logout_account', '/vistrel_base/app/user/logout', (p) => p, '{}'],
  ['request_device_list', '/vistrel_device/app/device/query', (p) => p, '{}'],
  [
    'request_register_device_iot',
    '/vistrel_device/aliyun/iot/device/app/register',
    (p) => p.text('user_device_id', 'android-1').text('user_device_name', 'VTLA4C1380A0001'),
    '{"user_device_id":"android-1","user_device_name":"VTLA4C1380A0001"}',
  ],
  [
    'request_bind_mqtt_service',
    '/vistrel_device/app/device/subscription',
    (p) => p.bare('device_id', DEV).text('user_device_id', 'android-1'),
    `{"device_id":${DEV},"user_device_id":"android-1"}`,
  ],
  [
    'request_device_to_offline',
    '/vistrel_device/app/device/iotmobile/report',
    (p) =>
      p.text('user_device_id', 'android-1').text('user_device_name', 'VTLA4C1380A0001').bare('status', 2),
    '{"user_device_id":"android-1","user_device_name":"VTLA4C1380A0001","status":2}',
  ],
  [
    'request_bind_device',
    '/vistrel_device/app/device/binding',
    (p) => p.text('mac', 'A4C1380A00FF').bare('status', 1).bare('type', 1),
    '{"mac":"A4C1380A00FF","status":1,"type":1}',
  ],
  [
    'request_unbind_device',
    '/vistrel_device/app/device/untie',
    (p) => p.bare('device_id', DEV).bare('user_id', USER),
    `{"device_id":${DEV},"user_id":${USER}}`,
  ],
  [
    'request_update_device_name',
    '/vistrel_device/app/device/update',
    (p) => p.text('device_nickname', '客厅"1"\\').bare('device_id', DEV),
    `{"device_nickname":"客厅\\"1\\"\\\\","device_id":${DEV}}`,
  ],
  [
    'request_device_share_users',
    '/vistrel_device/app/device/member/query',
    (p) => p.bare('device_id', DEV),
    `{"device_id":${DEV}}`,
  ],
  [
    'request_share_device_to_user',
    '/vistrel_device/app/device/share/touser',
    (p) => p.text('phone', '13800000002').bare('device_id', DEV),
    `{"phone":"13800000002","device_id":${DEV}}`,
  ],
  [
    'remove_device_user',
    '/vistrel_device/app/device/member/remove',
    (p) => p.bare('device_id', DEV).bare('user_id', USER),
    `{"device_id":${DEV},"user_id":${USER}}`,
  ],
  [
    'request_history_energy',
    '/vistrel_device/app/device/property/log/query',
    (p) => p.bare('device_id', DEV).text('mark_name', 'EnergyDataDay').text('query_date', '2024-03'),
    `{"device_id":${DEV},"mark_name":"EnergyDataDay","query_date":"2024-03"}`,
  ],
  [
    'request_device_tip_detail',
    '/vistrel_device/app/device/queryproperty',
    (p) => p.bare('device_id', DEV),
    `{"device_id":${DEV}}`,
  ],
  [
    'publish_message_to_device',
    '/vistrel_device/app/device/aiiot/controller',
    (p) => p.bare('device_id', DEV).bare('user_id', USER).item('item', ITEM),
    `{"device_id":${DEV},"user_id":${USER},"item":${ITEM}}`,
  ],
];

let posted: Array<{ url: string; body: string }>;

beforeEach(() => {
  resetBridgeForTests();
  attachTransport(new SimHost());
  posted = [];
  // Stands in for the network and records the request before answering. A new Response is made per
  // call because a response body can be read only once.
  const fetch = async (url: string | URL | Request, init?: RequestInit) => {
    posted.push({ url: String(url), body: String(init?.body) });
    return new Response('{"code":0,"info":{},"tip":""}');
  };
  HttpClient.setSharedForTests(
    new HttpClient({
      baseUrl: BASE,
      merchantId: M,
      fetch: fetch as typeof globalThis.fetch,
      // Months count from zero here, so 2 is March. The fixed local time must agree with TS, which
      // goes into both the expected body and the signature.
      now: () => new Date(2024, 2, 7, 9, 5, 0),
      toast: () => {},
    }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  HttpClient.setSharedForTests(null);
  resetBridgeForTests();
});

describe('NetApiManager', () => {
  it('covers every operation of the table', () => {
    // Comparing sorted lists makes a missing, extra or repeated row fail. The spread copies
    // OPERATION_NAMES first, since `sort` would otherwise reorder the shared array in place.
    expect(ROWS.map((r) => r[0]).sort()).toEqual([...OPERATION_NAMES].sort());
  });

  it.each(ROWS)('%s posts to %s with its data text', async (name, path, build, data) => {
    const sessionid = 'vts:0a1b';
    const secretKey = 'k-123';
    // Only the data argument is passed on, so a failed request shows up as a wrong reply below; a
    // callback that is never called leaves the test to time out.
    const reply = await new Promise<JsonObject | null>((done) =>
      NetApiManager[name](build(params().session(sessionid, secretKey)), (d) => done(d)),
    );
    expect(reply).toEqual({ code: 0, info: {}, tip: '' });
    // The signature covers the data text as built, before it is escaped into the body.
    const sign = await hmacHex(secretKey, signingInput(TS, data));
    // One expected element also proves that a call posts exactly once. BASE ends in a slash, so
    // the path drops its own: '/vistrel_device/app/device/query' follows 'gateway/' directly. The
    // data member is a string inside JSON and is escaped a second time, {"status":2} becoming
    // "{\"status\":2}". The secret key appears in neither the URL nor the body, only through the
    // signature.
    expect(posted).toEqual([
      {
        url: `${BASE}${path.slice(1)}?sessionid=${sessionid}`,
        body:
          `{"appid":"${M}","format":"json","v":"2.0","timestamp":"${TS}","sessionid":"${sessionid}",` +
          `"data":${JSON.stringify(data)},"sign":"${sign}"}`,
      },
    ]);
  });

  it('request_device_list logs its map between the separator lines, without the session', async () => {
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((...a: unknown[]) => {
      lines.push(a.map(String).join(' '));
    });
    // Waiting for the reply lets lines logged during the request be captured too, so the last
    // check covers more than the first three.
    await new Promise((done) => NetApiManager.request_device_list(params().session('vts:SES', 'KEY'), done));
    const sep = '=================================='.repeat(3);
    expect(lines.slice(0, 3)).toEqual([sep, '{}', sep]);
    expect(lines.join('\n')).not.toMatch(/vts:SES|KEY/);
  });
});

describe('NetApiManager.awaiting', () => {
  it('has a promise form of every operation, going through its callback form', async () => {
    expect(Object.keys(NetApiManager.awaiting).sort()).toEqual([...OPERATION_NAMES].sort());
    // The spy still calls the real method. It sees the call because the promise form looks the
    // operation up on NetApiManager when it runs, not when the table is built.
    const spy = vi.spyOn(NetApiManager, 'request_unbind_device');
    const reply = await NetApiManager.awaiting.request_unbind_device(
      params().bare('device_id', DEV).session('vts:0a1b', 'k-123'),
    );
    expect(spy).toHaveBeenCalledTimes(1);
    expect(reply).toEqual({ code: 0, info: {}, tip: '' });
  });

  it('settles with null on a transport failure instead of rejecting', async () => {
    // Replaces the client from the setup for this test alone; the teardown clears it.
    HttpClient.setSharedForTests(
      new HttpClient({
        baseUrl: BASE,
        merchantId: M,
        fetch: (async () => {
          // Thrown inside an async function, this becomes a rejected promise, which is how fetch
          // itself reports a network failure.
          throw new TypeError('connection refused');
        }) as typeof globalThis.fetch,
        toast: () => {},
      }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `readableReply` turns a callback carrying an error into null, so awaiting screens test for
    // null and need no catch for a lost connection.
    await expect(NetApiManager.awaiting.request_device_list(params())).resolves.toBeNull();
  });
});
