// What each gateway operation does to the store, and what it answers.
import type { JsonObject } from '../../src/common/jsonReply';
import type { OperationName } from '../../src/common/NetApiManagerPaths';
import { energyLog } from '../store/energy';
import { hashPasswordAsync } from '../store/password';
import type { SimStore } from '../store/SimStore';
import type { Account, FaultGroup, HostUnit, Session, VerificationPurpose } from '../store/types';
import { type GatewayKeys, Refusal, type SessionKind, type VerifiedCall } from './auth';
import { rawMembers } from './rawMembers';
import { bare, type Out } from './writeJson';

/**
 * Answer of one operation. The gateway's handle writes these fields as the reply body under status
 * 200; refusals are thrown instead of returned, so a returned outcome means the work was done.
 */
export interface Outcome {
  code: number;
  info: Out;
  tip: string;
}

interface OperationContext {
  store: SimStore;
  keys: GatewayKeys;
  log: (line: string) => void;
}

/**
 * A verified call whose session and account are known to exist, so operations on it need no null
 * checks.
 */
interface UserCall extends VerifiedCall {
  session: Session;
  account: Account;
}

/**
 * The session kind is passed to verifyCall before run starts. A run may be plain or async: handle
 * awaits it inside its try, so a throw and a rejected promise end in the same error mapping.
 */
interface OperationSpec {
  session: SessionKind;
  run(call: VerifiedCall, ctx: OperationContext): Outcome | Promise<Outcome>;
}

const ok = (info: Out = {}): Outcome => ({ code: 0, info, tip: '成功' });

/**
 * Accepts the empty string; operations that need a non-empty value test for it themselves with
 * their own code.
 */
function text(data: JsonObject, name: string): string {
  const v = data[name];
  if (typeof v !== 'string') throw new Refusal(400, `参数错误: ${name}`);
  return v;
}

/**
 * A text the caller wrote as a JSON string: the lossless reader also hands over a long bare number
 * as digits, which is not a name.
 */
function quotedText(call: VerifiedCall, name: string): string {
  const v = text(call.data, name);
  // For 12345678901234567890 written without quotes, the parsed value is a string and passes text,
  // but its raw form starts with 1 rather than a quote, so it is refused here.
  if (!rawMembers(call.dataText).get(name)?.startsWith('"')) throw new Refusal(400, `参数错误: ${name}`);
  return v;
}

// Control characters and a lone half of a surrogate pair can be neither shown nor stored as text.
const UNPRINTABLE = /[\p{Cc}\p{Cs}]/u;

function printable(name: string): boolean {
  return !UNPRINTABLE.test(name);
}

/** A bare id (a digit text from the lossless reader) or a small bare number. */
function digits(data: JsonObject, name: string): string {
  // The result is text in both cases, so ids can be compared with ===. A quoted "007" keeps its
  // zeros, while -1, 1.5 and numbers past the safe integer range are refused because their digits
  // could not be relied on.
  const v = data[name];
  if (typeof v === 'string' && /^\d+$/.test(v)) return v;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v);
  throw new Refusal(400, `参数错误: ${name}`);
}

/**
 * Strict comparison: for an expected 2, the text "2" and a missing member are both refused.
 */
function number(data: JsonObject, name: string, expected: number): void {
  if (data[name] !== expected) throw new Refusal(400, `参数错误: ${name}`);
}

/**
 * A session whose account can no longer be found is answered like no session at all. The session
 * is named again after the spread so that its type is narrowed to a present one.
 */
function userCall(call: VerifiedCall, store: SimStore): UserCall {
  const account = call.session ? store.account(call.session.userId) : undefined;
  if (!call.session || !account) throw new Refusal(1402, '会话无效，请重新登录');
  return { ...call, session: call.session, account };
}

/**
 * An unknown unit and one not bound to the caller get the same answer, so the reply does not
 * reveal which ids exist. Operations that touch a unit by id go through here before reading or
 * changing it.
 */
function boundUnit(call: UserCall, store: SimStore, name = 'device_id'): HostUnit {
  const unit = store.unit(digits(call.data, name));
  if (!unit || !store.isBound(unit.deviceId, call.account.userId))
    throw new Refusal(2003, '设备不存在或未绑定');
  return unit;
}

/**
 * The body repeats the caller's id; it must match the account behind the session, which remains
 * the one acted for.
 */
function sameUser(call: UserCall): void {
  if (digits(call.data, 'user_id') !== call.account.userId) throw new Refusal(1404, '无权操作');
}

function merchant(data: JsonObject, keys: GatewayKeys): void {
  if (digits(data, 'merchant_id') !== keys.merchantId) throw new Refusal(1401, '商户号错误');
}

/** The fault property's value, written by hand: its integer-like keys must keep their order. */
function faultText(groups: FaultGroup[]): string {
  // Controllers "10" then "2" stay in that order here, whereas a plain object would list 2 before
  // 10. One group "1" with codes 3 and 12 gives {"1":{"Error3":1,"Error12":1}}, and no groups give
  // {}.
  return `{${groups
    .map((g) => `${JSON.stringify(g.controller)}:{${g.codes.map((c) => `"Error${c}":1`).join(',')}}`)
    .join(',')}}`;
}

/**
 * The entry depends on who asks: subscribeStatus is 1 if at least one of this account's phones is
 * routed to the unit, and type is 1 for the owner, 2 for other members.
 */
function listEntry(store: SimStore, unit: HostUnit, account: Account): Out {
  const routed = store.routesOf(unit.deviceId).some((p) => p.userId === account.userId);
  return {
    deviceNickname: unit.nickname,
    deviceId: bare(unit.deviceId),
    subscribeStatus: routed ? 1 : 0,
    type: unit.ownerId === account.userId ? 1 : 2,
    userId: bare(account.userId),
    userName: account.phone,
    deviceInfo: {
      mac: unit.mac,
      deviceName: unit.deviceName,
      iotProductKey: unit.productKey,
      deviceSecret: unit.deviceSecret,
      productId: bare(unit.productId),
      productName: unit.productName,
      status: unit.online ? 1 : 2,
    },
  };
}

/**
 * Narrows the text to the two accepted purposes, matched letter for letter; the same spellings are
 * used again when a code is taken.
 */
function purpose(v: string): VerificationPurpose {
  if (v !== 'REDISTER_TYPE' && v !== 'APP_FORGET_PASSWORD_TYPE')
    throw new Refusal(400, '参数错误: vercode_type');
  return v;
}

/** Uses up the right code; a wrong or void one is refused with its own tip. */
function takeCode(store: SimStore, phone: string, purpose: VerificationPurpose, code: string): void {
  const check = store.checkCode(phone, purpose, code);
  if (check === 'wrong') throw new Refusal(1007, '验证码错误');
  if (check === 'void') throw new Refusal(1009, '验证码已失效，请重新获取');
}

/**
 * The wrapped run returns a plain Outcome, not a promise, so its checks and store changes finish
 * in one turn and no other call can slip between them. Making one async would lose that.
 */
function user(run: (call: UserCall, ctx: OperationContext) => Outcome): OperationSpec {
  return { session: 'user', run: (call, ctx) => run(userCall(call, ctx.store), ctx) };
}

export const OPERATIONS: Record<OperationName, OperationSpec> = {
  request_user_login: {
    session: 'app',
    async run({ data }, { store, keys }) {
      const phone = text(data, 'account');
      const password = text(data, 'pwd');
      merchant(data, keys);
      const account = await store.checkLogin(phone, password);
      // One answer covers every failed login, without saying whether the account or the password
      // was wrong.
      if (!account) throw new Refusal(1001, '账号或密码错误');
      const s = store.openSession(account.userId);
      return ok({
        secretKey: s.secretKey,
        merchantId: bare(account.merchantId),
        verify: s.sessionId,
        account: account.phone,
        merchantName: account.merchantName,
      });
    },
  },
  request_user_send_code: {
    session: 'app',
    run({ data }, { store, keys, log }) {
      const kind = purpose(text(data, 'vercode_type'));
      const phone = text(data, 'phone');
      merchant(data, keys);
      if (!/^1\d{10}$/.test(phone)) throw new Refusal(1005, '手机号格式错误');
      const known = !!store.accountByPhone(phone);
      // Registering needs a number without an account, resetting needs one that has it; both are
      // settled before a code is issued.
      if (kind === 'REDISTER_TYPE' && known) throw new Refusal(1002, '该手机号已注册');
      if (kind === 'APP_FORGET_PASSWORD_TYPE' && !known) throw new Refusal(1003, '该手机号未注册');
      // The simulator's stand-in for the text message.
      log(`验证码 ${phone}: ${store.issueCode(phone, kind)}`);
      return ok();
    },
  },
  request_user_register: {
    session: 'register',
    async run({ data }, { store }) {
      const phone = text(data, 'phone');
      const password = text(data, 'password');
      const code = text(data, 'vercode');
      if (password === '') throw new Refusal(1006, '密码不能为空');
      if (store.accountByPhone(phone)) throw new Refusal(1002, '该手机号已注册');
      // Hashed before the code is spent: a busy hash service must leave the code for the retry.
      const hash = await hashPasswordAsync(password);
      // Asked again because another call may have registered the number while the hash was
      // awaited. From here to registerAccount there is no await, so the check, the spending of the
      // code and the new account cannot be interleaved.
      if (store.accountByPhone(phone)) throw new Refusal(1002, '该手机号已注册');
      takeCode(store, phone, 'REDISTER_TYPE', code);
      store.registerAccount(phone, hash);
      return ok();
    },
  },
  request_retrieve_password: {
    session: 'register',
    async run({ data }, { store, keys }) {
      const phone = text(data, 'phone');
      const password = text(data, 'new_password');
      // Unlike registration, this takes the code as a bare number as well as digit text.
      const code = digits(data, 'vercode');
      merchant(data, keys);
      if (text(data, 'vercode_type') !== 'APP_FORGET_PASSWORD_TYPE')
        throw new Refusal(400, '参数错误: vercode_type');
      if (password === '') throw new Refusal(1006, '密码不能为空');
      const account = store.accountByPhone(phone);
      if (!account) throw new Refusal(1003, '该手机号未注册');
      // Hashed before takeCode, so a failure while hashing leaves the code unspent.
      const hash = await hashPasswordAsync(password);
      takeCode(store, phone, 'APP_FORGET_PASSWORD_TYPE', code);
      store.setPasswordHash(account.userId, hash);
      return ok();
    },
  },
  request_logout_account: user((call, { store }) => {
    store.closeSession(call.session.sessionId);
    return ok();
  }),
  request_device_list: user((call, { store }) =>
    ok(store.unitsOf(call.account.userId).map((u) => listEntry(store, u, call.account))),
  ),
  request_register_device_iot: user((call, { store }) => {
    const userDeviceId = text(call.data, 'user_device_id');
    const unitName = text(call.data, 'user_device_name');
    if (userDeviceId === '') throw new Refusal(400, '参数错误: user_device_id');
    const unit = store.unitByDeviceName(unitName);
    // The unit is named by its device name here, not its id, so the binding check of boundUnit is
    // repeated by hand.
    if (!unit || !store.isBound(unit.deviceId, call.account.userId))
      throw new Refusal(2003, '设备不存在或未绑定');
    const p = store.registerPhone(call.account.userId, userDeviceId);
    return ok({ productKey: p.productKey, deviceName: p.deviceName, deviceSecret: p.deviceSecret });
  }),
  request_bind_mqtt_service: user((call, { store }) => {
    const unit = boundUnit(call, store);
    const phone = store.phoneOf(call.account.userId, text(call.data, 'user_device_id'));
    // The phone must have been registered under this account and user_device_id by
    // request_register_device_iot first.
    if (!phone) throw new Refusal(2005, '手机未注册');
    store.routeToPhone(unit.deviceId, phone);
    return ok();
  }),
  request_device_to_offline: user((call, { store }) => {
    // Read only to insist that the member is present and is text; the value is not used.
    text(call.data, 'user_device_name');
    number(call.data, 'status', 2);
    const phone = store.phoneOf(call.account.userId, text(call.data, 'user_device_id'));
    // An unregistered phone is no error: there is nothing to take offline, and the caller still
    // gets success.
    if (phone) store.setPhoneOnline(phone.deviceName, false);
    return ok();
  }),
  request_bind_device: user((call, { store }) => {
    const mac = text(call.data, 'mac');
    number(call.data, 'status', 1);
    number(call.data, 'type', 1);
    // A StoreError from the store is left to pass through; handle turns it into its own code and
    // tip under status 200.
    const unit = store.bindUnit(mac, call.account.userId);
    return ok({ deviceId: bare(unit.deviceId) });
  }),
  request_unbind_device: user((call, { store }) => {
    const unit = boundUnit(call, store);
    sameUser(call);
    store.unbindUnit(unit.deviceId, call.account.userId);
    return ok();
  }),
  request_update_device_name: user((call, { store }) => {
    const name = quotedText(call, 'device_nickname');
    const unit = boundUnit(call, store);
    if (name === '') throw new Refusal(2006, '名称不能为空');
    // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair
    // counts once. 32 are accepted, 33 refused.
    if ([...name].length > 32) throw new Refusal(2007, '名称过长');
    if (!printable(name)) throw new Refusal(2008, '名称含有非法字符');
    store.renameUnit(unit.deviceId, name);
    return ok();
  }),
  request_device_share_users: user((call, { store }) => {
    const unit = boundUnit(call, store);
    return ok(
      store.members(unit.deviceId).map((m) => ({
        account: m.phone,
        deviceId: bare(unit.deviceId),
        userId: bare(m.userId),
      })),
    );
  }),
  request_share_device_to_user: user((call, { store }) => {
    const phone = text(call.data, 'phone');
    const unit = boundUnit(call, store);
    store.shareUnit(unit.deviceId, call.account.userId, phone);
    return ok();
  }),
  remove_device_user: user((call, { store }) => {
    const unit = boundUnit(call, store);
    // Here user_id names the member to remove, not the caller, so sameUser must not be applied;
    // the store receives both ids.
    store.removeMember(unit.deviceId, call.account.userId, digits(call.data, 'user_id'));
    return ok();
  }),
  request_history_energy: user((call, { store }) => {
    const unit = boundUnit(call, store);
    // The day is judged by the store's clock, not the system's, so a shifted simulation clock also
    // moves the history. A store without energyToday passes null.
    const items = energyLog(
      unit.deviceId,
      text(call.data, 'mark_name'),
      text(call.data, 'query_date'),
      new Date(store.clock()),
      store.energyToday?.(unit.deviceId) ?? null,
    );
    if (!items) throw new Refusal(400, '查询参数错误');
    return ok(items.map((i) => ({ deviceId: bare(unit.deviceId), ...i })));
  }),
  request_device_tip_detail: user((call, { store }) => {
    const unit = boundUnit(call, store);
    return ok([{ identifier: 'ErrorCode', name: '故障代码', value: faultText(unit.faults) }]);
  }),
  publish_message_to_device: user((call, { store }) => {
    const unit = boundUnit(call, store);
    sameUser(call);
    const item = call.data.item;
    // The item is forwarded as the caller wrote it. The parsed value serves only for the object
    // check, since writing it out again could reorder integer-like keys or put quotes around long
    // bare numbers.
    const itemText = rawMembers(call.dataText).get('item');
    if (typeof item !== 'object' || item === null || Array.isArray(item) || itemText === undefined)
      throw new Refusal(400, '参数错误: item');
    store.publish(unit.deviceId, call.account.userId, itemText);
    return ok();
  }),
};
