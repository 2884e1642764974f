// The app's request road against the real simulated gateway, over loopback HTTP.
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../../src/common/HttpClient';
import type { JsonObject } from '../../src/common/jsonReply';
import { NetApiManager, type OperationParams } from '../../src/common/NetApiManager';
import { params } from '../../src/common/RequestParams';
import { config } from '../../src/config';
import { attachTransport, resetBridgeForTests } from '../../src/platform/bridge';
import { SimHost } from '../host/simHost';
import { startSimServer } from '../server';
import { createSeededStore, DEMO_LOGIN, SEED } from '../store/seed';
import type { PublishedItem } from '../store/types';
import { createGateway } from './index';

/**
 * Sends requests from NetApiManager through a shared HttpClient and the SimHost transport to a
 * simulated gateway on loopback, then checks the replies, the published items, the toasts and the
 * captured console lines. The tests share one store, one server and the arrays, so their order
 * matters. The first logs in and leaves its session for the next two, which forge a call with it
 * and search the console for its secrets. The last expects exactly one toast in all, which holds
 * only while the earlier tests raise none.
 */
type Op = (p: OperationParams, cb: (d: JsonObject | null, e: unknown) => void) => void;

/**
 * A null reply rejects with the error. A promise settles only once, so a second callback would go
 * unnoticed here; the last test therefore counts callbacks itself.
 */
function ask(op: Op, p: OperationParams): Promise<JsonObject> {
  return new Promise((done, fail) => op(p, (d, e) => (d ? done(d) : fail(e))));
}

const seeded = createSeededStore();
const published: PublishedItem[] = [];
const consoleLines: string[] = [];
const toasts: string[] = [];
let server: Server;

beforeAll(async () => {
  seeded.store.onPublish((p) => published.push(p));
  const gateway = createGateway(seeded.store, { log: (l) => consoleLines.push(l) });
  // Port 0 lets the system pick a free port, so the client's base address has to come from the
  // started server.
  const started = await startSimServer({ port: 0, gateway });
  server = started.server;
  resetBridgeForTests();
  attachTransport(new SimHost());
  HttpClient.setSharedForTests(
    new HttpClient({ baseUrl: `${started.url}gateway/`, toast: (t) => toasts.push(t) }),
  );
});

// Spies are restored before each test, so the capture is set up again for each.
beforeEach(() => {
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    // Client output joins the gateway's log in one array. Objects are turned into JSON so that a
    // secret nested inside one is still found by the search.
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => {
      consoleLines.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '));
    });
  }
});

afterAll(async () => {
  HttpClient.setSharedForTests(null);
  resetBridgeForTests();
  await new Promise((done) => server.close(done));
});

describe('the app against the simulated gateway', () => {
  let session = { sessionid: '', secretKey: '' };

  it('logs in, loads the list with exact ids and publishes an item', async () => {
    // No session exists before login, so the request carries an empty session id and is signed
    // with the app key.
    const login = await ask(
      NetApiManager.request_user_login,
      params()
        .text('account', DEMO_LOGIN.phone)
        .text('pwd', DEMO_LOGIN.password)
        .bare('merchant_id', config.merchantId)
        .session('', config.appSecretKey),
    );
    expect(login.code).toBe(0);
    const info = login.info as JsonObject;
    session = { sessionid: String(info.verify), secretKey: String(info.secretKey) };
    expect(session.sessionid).toContain(':');

    const list = await ask(
      NetApiManager.request_device_list,
      params().session(session.sessionid, session.secretKey),
    );
    const units = list.info as JsonObject[];
    // The ids exceed 2^53, so a reader that made doubles of them would round them and fail this
    // comparison of texts.
    expect(units.map((u) => u.deviceId)).toEqual([SEED.unit1Id, SEED.unit2Id]);
    const first = units[0] as JsonObject;

    const item = '{"ActiveInquiry":1}';
    const pub = await ask(
      NetApiManager.publish_message_to_device,
      params()
        .bare('device_id', String(first.deviceId))
        .bare('user_id', String(first.userId))
        .item('item', item)
        .session(session.sessionid, session.secretKey),
    );
    expect(pub.code).toBe(0);
    // The item is compared as text, so a change in spacing or key order on the way would fail too.
    expect(published.map((p) => [p.deviceId, p.itemText])).toEqual([[SEED.unit1Id, item]]);
    expect(toasts).toEqual([]);
  });

  it('a forged session is refused with a tip, not a transport failure', async () => {
    const r = await ask(
      NetApiManager.request_device_list,
      params().session(session.sessionid, 'not-the-key'),
    );
    // The refusal arrives as a normal reply with a code and a tip, so ask resolves rather than
    // rejects.
    expect(r.code).not.toBe(0);
    expect(typeof r.tip).toBe('string');
    expect(toasts).toEqual([]);
  });

  it('no secret reached the console on the way', () => {
    const text = consoleLines.join('\n');
    // The gateway's own lines don't hold this label, so finding it shows that the console capture
    // worked and the search below has something to search.
    expect(text).toContain('响应参数');
    const secrets = [
      DEMO_LOGIN.password,
      session.sessionid,
      session.secretKey,
      config.appSecretKey,
      ...seeded.store.allUnits().map((u) => u.deviceSecret),
    ];
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it('a gateway that is down gives one callback and the network toast', async () => {
    // Starting a server and closing it yields an address where nothing listens any more.
    const closed = await startSimServer({ port: 0, gateway: createGateway(seeded.store, { log: () => {} }) });
    await new Promise((done) => closed.server.close(done));
    const client = new HttpClient({ baseUrl: `${closed.url}gateway/`, toast: (t) => toasts.push(t) });
    const calls: unknown[] = [];
    await new Promise<void>((done) =>
      client.requestJsonDataWithPath('/vistrel_device/app/device/query', params(), (d, e) => {
        calls.push(d ?? e);
        // Waiting one timer turn lets a second callback that follows at once be counted before the
        // check.
        setTimeout(done, 0);
      }),
    );
    expect(calls).toHaveLength(1);
    expect(toasts).toEqual(['请求出错，请检查网络']);
  });
});
