import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { formatTimestamp } from '../../src/common/HttpClient';
import { decodeJsonObject, type JsonObject, type JsonValue } from '../../src/common/jsonReply';
import { GatewayPaths, type OperationName } from '../../src/common/NetApiManagerPaths';
import { params, type RequestParams } from '../../src/common/RequestParams';
import { config } from '../../src/config';
import { newNonce, signingInput } from '../host/signing';
import { HashQueueFull, hashPasswordAsync } from '../store/password';
import { createSeededStore, DEMO_LOGIN, SEED } from '../store/seed';
import { createGateway, type SimGateway } from './index';
import { rawMembers } from './rawMembers';
import { REPEATED_REQUEST, STALE_REQUEST } from './replayGuard';

// The real hashing, but a test can make one hash refused as when the queue is full.
vi.mock('../store/password', async (real) => {
  const m = await real<typeof import('../store/password')>();
  return { ...m, hashPasswordAsync: vi.fn(m.hashPasswordAsync) };
});

// The gateway's clock. Each frame is stamped with it and moves it on a second, as time passes
// between an app's requests, so that no two bodies are alike.
const START = new Date(2024, 2, 7, 9, 5).getTime();
let clock = START;

interface Session {
  sessionid: string;
  secretKey: string;
}

const APP: Session = { sessionid: '', secretKey: config.appSecretKey };
const REG: Session = { sessionid: config.registerSessionId, secretKey: config.registerSecretKey };

function signedFrame(data: string, s: Session, ts: string, nonce?: string): Record<string, string> {
  const sign = createHmac('sha256', s.secretKey)
    .update(signingInput(ts, data, nonce))
    .digest('hex');
  return {
    appid: config.merchantId,
    format: 'json',
    v: '2.0',
    timestamp: ts,
    sessionid: s.sessionid,
    data,
    ...(nonce ? { nonce } : {}),
    sign,
  };
}

function frame(data: string, s: Session, overrides: Record<string, string> = {}): string {
  clock += 1000;
  return JSON.stringify({ ...signedFrame(data, s, formatTimestamp(new Date(clock))), ...overrides });
}

function setup() {
  const logs: string[] = [];
  clock = START;
  const { store } = createSeededStore({ now: () => clock });
  const gateway = createGateway(store, { log: (l) => logs.push(l) });
  async function call(name: OperationName, p: RequestParams, s: Session) {
    const query = new URLSearchParams(s.sessionid ? { sessionid: s.sessionid } : {});
    const r = await gateway.handle(GatewayPaths[name], query, frame(p.dataText(), s));
    return { status: r.status, text: r.body, reply: decodeJsonObject(r.body) };
  }
  async function login(
    phone: string = DEMO_LOGIN.phone,
    password: string = DEMO_LOGIN.password,
  ): Promise<Session> {
    const { reply } = await call(
      'request_user_login',
      params().text('account', phone).text('pwd', password).bare('merchant_id', config.merchantId),
      APP,
    );
    expect(reply.code).toBe(0);
    const info = reply.info as JsonObject;
    return { sessionid: String(info.verify), secretKey: String(info.secretKey) };
  }
  return { store, gateway, logs, call, login };
}

const info = (r: JsonObject) => r.info as JsonValue;

describe('request frame checks', () => {
  it('answers a bad signature, a bad session and a wrong session kind with a code and a tip', async () => {
    const { gateway, login, call } = setup();
    const s = await login();
    const path = GatewayPaths.request_device_list;
    const q = new URLSearchParams({ sessionid: s.sessionid });
    const cases: Array<[string, Promise<{ status: number; body: string }>]> = [
      ['wrong key', gateway.handle(path, q, frame('{}', { ...s, secretKey: 'guess' }))],
      [
        'unknown session',
        gateway.handle(
          path,
          new URLSearchParams({ sessionid: 'vts:x' }),
          frame('{}', { ...s, sessionid: 'vts:x' }),
        ),
      ],
      ['query and body differ', gateway.handle(path, new URLSearchParams(), frame('{}', s))],
      ['data changed after signing', gateway.handle(path, q, frame('{}', s, { data: '{"x":1}' }))],
      ['wrong merchant', gateway.handle(path, q, frame('{}', s, { appid: '1' }))],
      ['not JSON', gateway.handle(path, q, 'nonsense')],
      ['user session on login', gateway.handle(GatewayPaths.request_user_login, q, frame('{}', s))],
    ];
    for (const [name, pending] of cases) {
      const r = decodeJsonObject((await pending).body);
      expect([name, r.code !== 0, typeof r.tip === 'string' && r.tip !== '']).toEqual([name, true, true]);
    }
    // App key on registration is refused too.
    const reg = await call(
      'request_user_register',
      params().text('phone', '1').text('password', 'x').text('vercode', '1'),
      APP,
    );
    expect(reg.reply.code).not.toBe(0);
  });

  it('answers an unknown path with 404 and the envelope', async () => {
    const { gateway } = setup();
    const r = await gateway.handle('/nope', new URLSearchParams(), '{}');
    expect(r.status).toBe(404);
    expect(decodeJsonObject(r.body)).toMatchObject({ code: 404, tip: '接口不存在' });
  });

  it('a logged-out session no longer works', async () => {
    const { login, call } = setup();
    const s = await login();
    expect((await call('request_logout_account', params(), s)).reply.code).toBe(0);
    expect((await call('request_device_list', params(), s)).reply.code).not.toBe(0);
  });
});

describe('replays and stale bodies', () => {
  const listQuery = async (body: string, s: Session, g: SimGateway) =>
    decodeJsonObject(
      (
        await g.handle(
          GatewayPaths.request_device_list,
          new URLSearchParams({ sessionid: s.sessionid }),
          body,
        )
      ).body,
    );

  it('takes a signed body once: its replay gets a code and a tip', async () => {
    const { gateway, login } = setup();
    const s = await login();
    const body = frame('{}', s);
    const [first, again] = [await listQuery(body, s, gateway), await listQuery(body, s, gateway)];
    expect([first.code, again.code, again.tip]).toEqual([0, REPEATED_REQUEST.code, REPEATED_REQUEST.tip]);
  });

  it.each([
    ['six minutes behind', -6, STALE_REQUEST.code],
    ['six minutes ahead', 6, STALE_REQUEST.code],
    ['four minutes behind', -4, 0],
    ['four minutes ahead', 4, 0],
  ])('answers a body dated %s with code %i', async (_name, minutes, code) => {
    const { gateway, login } = setup();
    const s = await login();
    const ts = formatTimestamp(new Date(clock + minutes * 60_000));
    expect((await listQuery(JSON.stringify(signedFrame('{}', s, ts)), s, gateway)).code).toBe(code);
  });

  it('takes the same request twice in one second under two nonces; the nonce is signed and has its form', async () => {
    const { gateway, login } = setup();
    const s = await login();
    const ts = formatTimestamp(new Date(clock));
    const twice = [signedFrame('{}', s, ts, newNonce()), signedFrame('{}', s, ts, newNonce())];
    const codes = [];
    for (const f of twice) codes.push((await listQuery(JSON.stringify(f), s, gateway)).code);
    const swapped = { ...signedFrame('{}', s, ts, newNonce()), nonce: newNonce() };
    codes.push((await listQuery(JSON.stringify(swapped), s, gateway)).code);
    const badForm = { ...signedFrame('{}', s, ts, 'not-hex'), nonce: 'not-hex' };
    codes.push((await listQuery(JSON.stringify(badForm), s, gateway)).code);
    expect(codes).toEqual([0, 0, 1403, 400]);
  });
});

describe('accounts', () => {
  it('login hands out a session with ":" and the merchant id as bare digits; a wrong password gets a tip', async () => {
    const { call } = setup();
    const good = await call(
      'request_user_login',
      params()
        .text('account', DEMO_LOGIN.phone)
        .text('pwd', DEMO_LOGIN.password)
        .bare('merchant_id', config.merchantId),
      APP,
    );
    expect(good.text).toContain(`"merchantId":${config.merchantId}`);
    expect(info(good.reply)).toMatchObject({
      account: DEMO_LOGIN.phone,
      verify: expect.stringMatching(/^vts:/),
    });
    const bad = await call(
      'request_user_login',
      params().text('account', DEMO_LOGIN.phone).text('pwd', 'wrong').bare('merchant_id', config.merchantId),
      APP,
    );
    expect(bad.reply).toMatchObject({ code: 1001, tip: '账号或密码错误' });
  });

  it('a reset code is void after five wrong tries: the right one is then refused, with its own tip', async () => {
    const { call, logs } = setup();
    const sent = await call(
      'request_user_send_code',
      params()
        .text('vercode_type', 'APP_FORGET_PASSWORD_TYPE')
        .text('phone', DEMO_LOGIN.phone)
        .bare('merchant_id', config.merchantId),
      APP,
    );
    expect(sent.reply.code).toBe(0);
    const code = /验证码 \d+: (\d{6})/.exec(logs.find((l) => l.startsWith('验证码')) ?? '')?.[1] ?? '';
    const reset = async (c: string) =>
      (
        await call(
          'request_retrieve_password',
          params()
            .text('phone', DEMO_LOGIN.phone)
            .text('new_password', 'taken-over')
            .bare('vercode', c)
            .bare('merchant_id', config.merchantId)
            .text('vercode_type', 'APP_FORGET_PASSWORD_TYPE'),
          REG,
        )
      ).reply;
    const wrong = code === '100000' ? '100001' : '100000';
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await reset(wrong)).code);
    const right = await reset(code);
    expect([...answers, right.code]).toEqual([1007, 1007, 1007, 1007, 1009, 1009]);
    expect(right.tip).toBe('验证码已失效，请重新获取');
  });

  it('registration and password reset take the code printed to the console, once', async () => {
    const { call, logs, login } = setup();
    const phone = '13900000001';
    const sendCode = (type: string) =>
      call(
        'request_user_send_code',
        params().text('vercode_type', type).text('phone', phone).bare('merchant_id', config.merchantId),
        APP,
      );
    const printed = () =>
      /验证码 \d+: (\d{6})/.exec(logs.filter((l) => l.startsWith('验证码')).at(-1) ?? '')?.[1] ?? '';

    expect((await sendCode('REDISTER_TYPE')).reply.code).toBe(0);
    const code = printed();
    const register = (c: string) =>
      call(
        'request_user_register',
        params().text('phone', phone).text('password', 'first-pw').text('vercode', c),
        REG,
      );
    expect((await register('000000')).reply.code).not.toBe(0);
    expect((await register(code)).reply.code).toBe(0);
    expect((await register(code)).reply.code).not.toBe(0);
    await login(phone, 'first-pw');

    expect((await sendCode('REDISTER_TYPE')).reply).toMatchObject({ code: 1002 });
    expect((await sendCode('APP_FORGET_PASSWORD_TYPE')).reply.code).toBe(0);
    const reset = await call(
      'request_retrieve_password',
      params()
        .text('phone', phone)
        .text('new_password', 'second-pw')
        .bare('vercode', printed())
        .bare('merchant_id', config.merchantId)
        .text('vercode_type', 'APP_FORGET_PASSWORD_TYPE'),
      REG,
    );
    expect(reset.reply.code).toBe(0);
    await login(phone, 'second-pw');
    expect(logs.join('\n')).not.toMatch(/first-pw|second-pw/);
  });

  it.each([
    ['registration', 'REDISTER_TYPE', '13900000001'],
    ['password reset', 'APP_FORGET_PASSWORD_TYPE', DEMO_LOGIN.phone],
  ])(
    '%s refused because the hash service is busy keeps the code for the retry',
    async (_name, type, phone) => {
      const { call, logs, login } = setup();
      await call(
        'request_user_send_code',
        params().text('vercode_type', type).text('phone', phone).bare('merchant_id', config.merchantId),
        APP,
      );
      const code = /验证码 \d+: (\d{6})/.exec(logs.find((l) => l.startsWith('验证码')) ?? '')?.[1] ?? '';
      const submit = () =>
        call(
          type === 'REDISTER_TYPE' ? 'request_user_register' : 'request_retrieve_password',
          type === 'REDISTER_TYPE'
            ? params().text('phone', phone).text('password', 'new-pw').text('vercode', code)
            : params()
                .text('phone', phone)
                .text('new_password', 'new-pw')
                .bare('vercode', code)
                .bare('merchant_id', config.merchantId)
                .text('vercode_type', type),
          REG,
        );
      vi.mocked(hashPasswordAsync).mockRejectedValueOnce(new HashQueueFull());
      expect((await submit()).reply).toMatchObject({ code: 1503, tip: '服务繁忙，请稍后再试' });
      expect((await submit()).reply.code).toBe(0);
      await login(phone, 'new-pw');
    },
  );
});

describe('host units', () => {
  it('lists the units with ids above 2^53 written as bare digits', async () => {
    const { call, login } = setup();
    const list = await call('request_device_list', params(), await login());
    expect(list.text).toContain(`"deviceId":${SEED.unit1Id},`);
    expect(list.text).toContain(`"userId":${SEED.demoUserId},`);
    const units = info(list.reply) as JsonObject[];
    expect(units.map((u) => [u.deviceId, u.deviceNickname, (u.deviceInfo as JsonObject).status])).toEqual([
      [SEED.unit1Id, '我的家', 1],
      [SEED.unit2Id, '别墅', 1],
    ]);
    expect(Object.keys(units[0] ?? {})).toEqual([
      'deviceNickname',
      'deviceId',
      'subscribeStatus',
      'type',
      'userId',
      'userName',
      'deviceInfo',
    ]);
  });

  it('registers the phone, routes a unit to it and reports it offline', async () => {
    const { call, login, store } = setup();
    const s = await login();
    const reg = await call(
      'request_register_device_iot',
      params().text('user_device_id', 'android-1').text('user_device_name', `VTL${SEED.unit1Mac}`),
      s,
    );
    const id = info(reg.reply) as JsonObject;
    expect(Object.keys(id)).toEqual(['productKey', 'deviceName', 'deviceSecret']);
    const routed: string[] = [];
    store.onRoute((deviceId, phone) => routed.push(`${deviceId}>${phone.deviceName}`));
    const sub = await call(
      'request_bind_mqtt_service',
      params().bare('device_id', SEED.unit2Id).text('user_device_id', 'android-1'),
      s,
    );
    expect(sub.reply.code).toBe(0);
    expect(routed).toEqual([`${SEED.unit2Id}>${String(id.deviceName)}`]);
    const off = await call(
      'request_device_to_offline',
      params()
        .text('user_device_id', 'android-1')
        .text('user_device_name', `VTL${SEED.unit1Mac}`)
        .bare('status', 2),
      s,
    );
    expect(off.reply.code).toBe(0);
    expect(store.phone(String(id.deviceName))?.online).toBe(false);
  });

  it('binds the spare unit by MAC, names it, and unbinds it', async () => {
    const { call, login } = setup();
    const s = await login();
    const bind = await call(
      'request_bind_device',
      params().text('mac', SEED.spareMac).bare('status', 1).bare('type', 1),
      s,
    );
    expect(bind.text).toContain(`"deviceId":${SEED.spareUnitId}`);
    const rename = await call(
      'request_update_device_name',
      params().text('device_nickname', '车库"1"').bare('device_id', SEED.spareUnitId),
      s,
    );
    expect(rename.reply.code).toBe(0);
    let units = info((await call('request_device_list', params(), s)).reply) as JsonObject[];
    expect(units.map((u) => u.deviceNickname)).toContain('车库"1"');
    const untie = await call(
      'request_unbind_device',
      params().bare('device_id', SEED.spareUnitId).bare('user_id', SEED.demoUserId),
      s,
    );
    expect(untie.reply.code).toBe(0);
    units = info((await call('request_device_list', params(), s)).reply) as JsonObject[];
    expect(units).toHaveLength(2);
    const unknown = await call(
      'request_bind_device',
      params().text('mac', '000000000000').bare('status', 1).bare('type', 1),
      s,
    );
    expect(unknown.reply).toMatchObject({ code: 2001 });
  });

  it('refuses another account’s unit and a rounded id', async () => {
    const { call, login } = setup();
    const s = await login();
    const rounded = String(Number(SEED.unit1Id)); // what a double makes of it
    expect(rounded).not.toBe(SEED.unit1Id);
    for (const id of [rounded, SEED.spareUnitId]) {
      const r = await call('request_device_tip_detail', params().bare('device_id', id), s);
      expect(r.reply.code).not.toBe(0);
    }
  });

  it('shares with an account, lists and removes members', async () => {
    const { call, login, store } = setup();
    const s = await login();
    const other = store.createAccount('13900000003', 'x');
    const share = (phone: string) =>
      call('request_share_device_to_user', params().text('phone', phone).bare('device_id', SEED.unit2Id), s);
    expect((await share(other.phone)).reply.code).toBe(0);
    expect((await share(other.phone)).reply.code).toBe(3003);
    expect((await share('13999999999')).reply.code).toBe(3002);
    const members = await call('request_device_share_users', params().bare('device_id', SEED.unit2Id), s);
    expect(info(members.reply)).toEqual([
      { account: other.phone, deviceId: SEED.unit2Id, userId: other.userId },
    ]);
    const remove = await call(
      'remove_device_user',
      params().bare('device_id', SEED.unit2Id).bare('user_id', other.userId),
      s,
    );
    expect(remove.reply.code).toBe(0);
    expect(
      info((await call('request_device_share_users', params().bare('device_id', SEED.unit2Id), s)).reply),
    ).toEqual([]);
  });

  it('serves the fault property with its controller keys in the cloud’s order', async () => {
    const { call, login } = setup();
    const r = await call(
      'request_device_tip_detail',
      params().bare('device_id', SEED.unit1Id),
      await login(),
    );
    const props = info(r.reply) as JsonObject[];
    expect(props.find((p) => p.identifier === 'ErrorCode')?.value).toBe(
      '{"2":{"Error20":1},"0":{"Error1":1}}',
    );
  });

  it.each([
    ['EnergyDataDay', '2024-03', 7],
    ['EnergyDataDay', '2024-02', 29],
    ['EnergyDataMon', '2024', 3],
    ['EnergyDataMon', '2023', 12],
    ['EnergyDataDay', '2025-01', 0],
  ])('energy log %s %s has %i items', async (mark, date, count) => {
    const { call, login } = setup();
    const r = await call(
      'request_history_energy',
      params().bare('device_id', SEED.unit1Id).text('mark_name', mark).text('query_date', date),
      await login(),
    );
    const items = info(r.reply) as JsonObject[];
    expect(items).toHaveLength(count);
    for (const item of items) {
      expect(Number.isInteger(item.createTime)).toBe(true);
      expect(item.markValue).toMatch(/^\d+$/);
    }
  });

  it.each([
    ['EnergyDataDay', '0000-02'],
    ['EnergyDataDay', '1969-12'],
    ['EnergyDataMon', '0000'],
    ['EnergyDataMon', '0099'],
  ])('energy log %s %s is refused with a tip', async (mark, date) => {
    const { call, login } = setup();
    const r = await call(
      'request_history_energy',
      params().bare('device_id', SEED.unit1Id).text('mark_name', mark).text('query_date', date),
      await login(),
    );
    expect(r.reply.code).not.toBe(0);
    expect(r.reply.tip).toBe('查询参数错误');
  });

  it.each<[string, (p: RequestParams) => RequestParams, string]>([
    ['a bare 30-digit number', (p) => p.bare('device_nickname', '1'.repeat(30)), '参数错误: device_nickname'],
    ['a line break', (p) => p.text('device_nickname', '车库\n1'), '名称含有非法字符'],
    ['a NUL', (p) => p.text('device_nickname', 'a\u0000b'), '名称含有非法字符'],
    ['a C1 control', (p) => p.text('device_nickname', 'a\u0085'), '名称含有非法字符'],
    ['a lone high surrogate', (p) => p.text('device_nickname', 'a\ud83d'), '名称含有非法字符'],
    ['a lone low surrogate', (p) => p.text('device_nickname', '\ude00b'), '名称含有非法字符'],
  ])('a rename to %s is refused and changes nothing', async (_name, nickname, tip) => {
    const { call, login, store } = setup();
    const r = await call(
      'request_update_device_name',
      nickname(params()).bare('device_id', SEED.unit1Id),
      await login(),
    );
    expect(r.reply.code).not.toBe(0);
    expect(r.reply.tip).toBe(tip);
    expect(store.unit(SEED.unit1Id)?.nickname).toBe('我的家');
  });

  it('a rename keeps a name with a whole emoji', async () => {
    const { call, login, store } = setup();
    const r = await call(
      'request_update_device_name',
      params().text('device_nickname', '客厅😀').bare('device_id', SEED.unit1Id),
      await login(),
    );
    expect(r.reply.code).toBe(0);
    expect(store.unit(SEED.unit1Id)?.nickname).toBe('客厅😀');
  });

  it('hands a published item to the sink exactly as written', async () => {
    const { call, login, store } = setup();
    const s = await login();
    const got: string[] = [];
    store.onPublish((p) => got.push(`${p.deviceId} ${p.itemText}`));
    const item = '{"DeviceStatus1":"000100040B0001"}';
    const r = await call(
      'publish_message_to_device',
      params().bare('device_id', SEED.unit1Id).bare('user_id', SEED.demoUserId).item('item', item),
      s,
    );
    expect(r.reply.code).toBe(0);
    expect(got).toEqual([`${SEED.unit1Id} ${item}`]);
    const foreign = await call(
      'publish_message_to_device',
      params().bare('device_id', SEED.unit1Id).bare('user_id', SEED.memberUserId).item('item', item),
      s,
    );
    expect(foreign.reply.code).not.toBe(0);
    expect(got).toHaveLength(1);
  });
});

describe('rawMembers', () => {
  it.each([
    ['{"a":1,"item":{"x":[1,{"y":"}"}]},"b":"q\\"x"}', { a: '1', item: '{"x":[1,{"y":"}"}]}', b: '"q\\"x"' }],
    ['{ "item" : {"ActiveInquiry":1} }', { item: '{"ActiveInquiry":1}' }],
    ['{}', {}],
  ])('%s', (text, expected) => {
    expect(Object.fromEntries(rawMembers(text))).toEqual(expected);
  });
});

describe('the gateway console', () => {
  it('never shows a password, session id or key', async () => {
    const { call, login, logs, store } = setup();
    const s = await login();
    await call('request_device_list', params(), s);
    await call(
      'request_register_device_iot',
      params().text('user_device_id', 'a').text('user_device_name', `VTL${SEED.unit1Mac}`),
      s,
    );
    const text = logs.join('\n');
    const secrets = [
      DEMO_LOGIN.password,
      s.sessionid,
      s.secretKey,
      config.appSecretKey,
      ...store.allUnits().map((u) => u.deviceSecret),
    ];
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(logs.length).toBeGreaterThan(0);
  });
});
