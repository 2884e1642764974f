// The simulated cloud's in-process state: accounts, sessions, host units with their owner and
// members, the phones' IoT identities and routes, faults and published command items. The
// gateway serves the app from it; the simulated units and broker read and feed it.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { sameText } from '../sameText';
import { hashPassword, verifyPassword } from './password';
import type {
  Account,
  Digits,
  FaultGroup,
  HostUnit,
  PhoneIdentity,
  PublishedItem,
  PublishListener,
  RouteListener,
  Session,
  VerificationPurpose,
} from './types';

export interface SimStoreOptions {
  merchantId: Digits;
  merchantName?: string;
  now?: () => number;
  /** First id handed out; above 2^53 so that ids lose digits if anything rounds them. */
  firstId?: bigint;
  limits?: Partial<StoreLimits>;
}

const PHONE_PRODUCT_KEY = 'a1VtPhoneApp';
const UNIT_PRODUCT_KEY = 'a1VtHostUnit';
const PUBLISH_LOG_MAX = 500;

export const CODE_TTL_MS = 5 * 60_000;
/** Wrong tries after which a code is void. */
export const CODE_TRIES = 5;
/** A new code for the same number and purpose only after this (the app counts down 60 s). */
export const CODE_RESEND_MS = 55_000;
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60_000;

/** How much the store holds at most; beyond a limit the stalest entry goes (codes: see issueCode). */
export interface StoreLimits {
  /** Live codes: at the limit a new one is refused, since evicting a live one would reset its tries. */
  codes: number;
  sessions: number;
  /** IoT identities of one account (one per phone): a further phone replaces the oldest. */
  phonesPerAccount: number;
}

export const STORE_LIMITS: StoreLimits = { codes: 10_000, sessions: 100_000, phonesPerAccount: 10 };

/** How much state the store holds (for the soak run's figures). */
export interface StoreSizes {
  accounts: number;
  sessions: number;
  codes: number;
  phones: number;
  phonesMaxPerAccount: number;
  published: number;
}

interface PendingCode {
  code: string;
  issuedAt: number;
  expires: number;
  wrongTries: number;
}

/** Why a code did not verify: the caller answers each with its own tip. */
export type CodeCheck = 'ok' | 'wrong' | 'void';

export class StoreError extends Error {
  constructor(
    readonly code: number,
    readonly tip: string,
  ) {
    super(tip);
  }
}

const hex = (bytes: number) => randomBytes(bytes).toString('hex');

export class SimStore {
  readonly merchantId: Digits;
  readonly merchantName: string;
  private readonly now: () => number;
  private readonly limits: StoreLimits;
  private nextId: bigint;
  private readonly accounts = new Map<Digits, Account>();
  private readonly sessions = new Map<string, Session>();
  // Both in the order of their last use (re-inserted on use), so the stalest sit at the front.
  private readonly codes = new Map<string, PendingCode>();
  private readonly units = new Map<Digits, HostUnit>();
  private readonly phones = new Map<string, PhoneIdentity>();
  private readonly routes = new Map<Digits, Set<string>>();
  private readonly publishListeners = new Set<PublishListener>();
  private readonly routeListeners = new Set<RouteListener>();
  /** Today's metered use of a unit in tenths of a kWh, where a simulated unit runs it. */
  energyToday: ((deviceId: Digits) => number | null) | null = null;
  /** The most recent command items, oldest first. */
  readonly published: PublishedItem[] = [];

  constructor(options: SimStoreOptions) {
    this.merchantId = options.merchantId;
    this.merchantName = options.merchantName ?? 'Vantelo';
    this.now = options.now ?? Date.now;
    this.limits = { ...STORE_LIMITS, ...options.limits };
    this.nextId = options.firstId ?? 9_007_199_254_740_993n;
  }

  private newId(): Digits {
    let id: string;
    // Odd steps keep neighbours apart after rounding to a double; ids given by hand stay theirs.
    do {
      id = this.nextId.toString();
      this.nextId += 7n;
    } while (this.units.has(id) || this.accounts.has(id));
    return id;
  }

  // ---- accounts and sessions

  /** For seeding and tests: hashes on the spot. The gateway registers through registerAccount. */
  createAccount(phone: string, password: string, userId?: Digits): Account {
    return this.addAccount(phone, hashPassword(password), userId);
  }

  /**
   * A new account from the gateway's registration, with a hash made beforehand (off the event
   * loop), so that a refused hash never costs the caller its verification code.
   */
  registerAccount(phone: string, passwordHash: string): Account {
    return this.addAccount(phone, passwordHash);
  }

  private addAccount(phone: string, passwordHash: string, userId?: Digits): Account {
    if (this.accountByPhone(phone)) throw new StoreError(1001, '该手机号已注册');
    const account: Account = {
      userId: userId ?? this.newId(),
      phone,
      passwordHash,
      merchantId: this.merchantId,
      merchantName: this.merchantName,
    };
    this.accounts.set(account.userId, account);
    return account;
  }

  account(userId: Digits): Account | undefined {
    return this.accounts.get(userId);
  }

  accountByPhone(phone: string): Account | undefined {
    for (const a of this.accounts.values()) if (a.phone === phone) return a;
    return undefined;
  }

  /**
   * The account when the password matches, else undefined. Which of the two failed is not told,
   * not even by the time taken: an unknown number is checked against a dummy hash.
   */
  async checkLogin(phone: string, password: string): Promise<Account | undefined> {
    const a = this.accountByPhone(phone);
    const matches = await verifyPassword(password, a?.passwordHash);
    return a && matches ? a : undefined;
  }

  /** Takes a hash made beforehand, as registerAccount does. */
  setPasswordHash(userId: Digits, passwordHash: string): void {
    const a = this.accounts.get(userId);
    if (a) a.passwordHash = passwordHash;
  }

  openSession(userId: Digits): Session {
    const now = this.now();
    const s: Session = {
      sessionId: `vts:${hex(16)}`,
      secretKey: hex(16),
      userId,
      createdAt: now,
      usedAt: now,
    };
    this.sessions.set(s.sessionId, s);
    this.sweepSessions(now);
    while (this.sessions.size > this.limits.sessions) this.dropFirst(this.sessions);
    return s;
  }

  /** The session, when it exists and was used within the idle limit; each look-up counts as use. */
  session(sessionId: string): Session | undefined {
    const s = this.sessions.get(sessionId);
    if (!s) return undefined;
    const now = this.now();
    if (now - s.usedAt > SESSION_IDLE_MS) {
      this.sessions.delete(sessionId);
      return undefined;
    }
    s.usedAt = now;
    this.sessions.delete(sessionId);
    this.sessions.set(sessionId, s);
    return s;
  }

  private sweepSessions(now: number): void {
    for (const [id, s] of this.sessions) {
      if (now - s.usedAt <= SESSION_IDLE_MS) break;
      this.sessions.delete(id);
    }
  }

  private dropFirst(map: Map<string, unknown>): void {
    const first = map.keys().next();
    if (!first.done) map.delete(first.value);
  }

  closeSession(sessionId: string): void {
    this.sessions.delete(sessionId);
  }

  // ---- verification codes

  /**
   * Issues a 6-digit code (never with a leading zero: the reset request writes it bare). Within
   * the resend interval of the last one for the same number and purpose it refuses, and so it
   * does while the store holds its limit of unexpired codes.
   */
  issueCode(phone: string, purpose: VerificationPurpose): string {
    const now = this.now();
    this.sweepCodes(now);
    const key = `${purpose}:${phone}`;
    const last = this.codes.get(key);
    if (last && now - last.issuedAt < CODE_RESEND_MS) {
      const wait = Math.ceil((CODE_RESEND_MS - (now - last.issuedAt)) / 1000);
      throw new StoreError(1008, `验证码已发送，请${wait}秒后再试`);
    }
    // Dropping a live (or voided) code would hand its number fresh tries and an early resend.
    if (!last && this.codes.size >= this.limits.codes) throw new StoreError(1503, '服务繁忙，请稍后再试');
    const code = String(randomInt(100_000, 1_000_000));
    this.codes.delete(key);
    this.codes.set(key, { code, issuedAt: now, expires: now + CODE_TTL_MS, wrongTries: 0 });
    return code;
  }

  /**
   * "ok" once for the right, unexpired code, which is then used up. A wrong code counts a try;
   * after CODE_TRIES wrong ones, or once expired, the code is gone ("void").
   */
  checkCode(phone: string, purpose: VerificationPurpose, code: string): CodeCheck {
    const now = this.now();
    const key = `${purpose}:${phone}`;
    this.sweepCodes(now);
    const entry = this.codes.get(key);
    // A code voided by wrong tries stays until its time is up, so that it still holds off a resend.
    if (!entry || entry.expires <= now) return 'void';
    if (sameText(entry.code, code)) {
      this.codes.delete(key);
      return 'ok';
    }
    entry.wrongTries++;
    if (entry.wrongTries >= CODE_TRIES) {
      // Kept until its resend interval is over, but never verifies again.
      entry.expires = now;
      return 'void';
    }
    return 'wrong';
  }

  private sweepCodes(now: number): void {
    // Codes sit in issue order, so the expired ones are at the front.
    for (const [key, c] of this.codes) {
      if (now - c.issuedAt < CODE_TTL_MS) break;
      this.codes.delete(key);
    }
  }

  // ---- host units

  /** A unit known to the cloud (it registered itself); unbound until someone binds it. */
  addUnit(init: Partial<HostUnit> & { mac: string }): HostUnit {
    const mac = init.mac.toUpperCase();
    if (!/^[0-9A-F]{12}$/.test(mac)) throw new StoreError(1002, 'MAC地址无效');
    if (this.unitByMac(mac)) throw new StoreError(1003, '设备已存在');
    const unit: HostUnit = {
      deviceId: init.deviceId ?? this.newId(),
      mac,
      deviceName: init.deviceName ?? `VTL${mac}`,
      productKey: init.productKey ?? UNIT_PRODUCT_KEY,
      deviceSecret: init.deviceSecret ?? hex(16),
      productId: init.productId ?? '1152921504606846977',
      productName: init.productName ?? '智慧AI算法中心',
      nickname: init.nickname ?? `主机${mac.slice(-4)}`,
      ownerId: init.ownerId ?? null,
      memberIds: init.memberIds ?? [],
      online: init.online ?? true,
      faults: init.faults ?? [],
    };
    this.units.set(unit.deviceId, unit);
    return unit;
  }

  unit(deviceId: Digits): HostUnit | undefined {
    return this.units.get(deviceId);
  }

  unitByMac(mac: string): HostUnit | undefined {
    const m = mac.toUpperCase();
    for (const u of this.units.values()) if (u.mac === m) return u;
    return undefined;
  }

  unitByDeviceName(deviceName: string): HostUnit | undefined {
    for (const u of this.units.values()) if (u.deviceName === deviceName) return u;
    return undefined;
  }

  allUnits(): HostUnit[] {
    return [...this.units.values()];
  }

  /** The units an account sees: its own first, then those shared with it. */
  unitsOf(userId: Digits): HostUnit[] {
    const all = this.allUnits();
    return [...all.filter((u) => u.ownerId === userId), ...all.filter((u) => u.memberIds.includes(userId))];
  }

  isBound(deviceId: Digits, userId: Digits): boolean {
    const u = this.units.get(deviceId);
    return !!u && (u.ownerId === userId || u.memberIds.includes(userId));
  }

  /** Binds a provisioned unit to its first owner; binding it again to the same owner is fine. */
  bindUnit(mac: string, userId: Digits): HostUnit {
    const u = this.unitByMac(mac);
    if (!u) throw new StoreError(2001, '设备未注册');
    if (u.ownerId !== null && u.ownerId !== userId) throw new StoreError(2002, '设备已被其他用户绑定');
    u.ownerId = userId;
    u.memberIds = u.memberIds.filter((m) => m !== userId);
    return u;
  }

  /** The owner's unbinding frees the unit for everyone; a member's only removes that member. */
  unbindUnit(deviceId: Digits, userId: Digits): void {
    const u = this.units.get(deviceId);
    if (!u || !this.isBound(deviceId, userId)) throw new StoreError(2003, '设备未绑定');
    if (u.ownerId === userId) {
      u.ownerId = null;
      u.memberIds = [];
      this.routes.delete(deviceId);
    } else {
      u.memberIds = u.memberIds.filter((m) => m !== userId);
    }
  }

  renameUnit(deviceId: Digits, nickname: string): void {
    const u = this.units.get(deviceId);
    if (u) u.nickname = nickname;
  }

  setOnline(deviceId: Digits, online: boolean): void {
    const u = this.units.get(deviceId);
    if (u) u.online = online;
  }

  setFaults(deviceId: Digits, faults: FaultGroup[]): void {
    const u = this.units.get(deviceId);
    if (u) u.faults = faults.map((g) => ({ controller: g.controller, codes: [...g.codes] }));
  }

  // ---- sharing

  shareUnit(deviceId: Digits, ownerId: Digits, phone: string): Account {
    const u = this.units.get(deviceId);
    if (!u || u.ownerId !== ownerId) throw new StoreError(3001, '只有管理员可以分享设备');
    const member = this.accountByPhone(phone);
    if (!member) throw new StoreError(3002, '用户不存在');
    if (member.userId === ownerId || u.memberIds.includes(member.userId))
      throw new StoreError(3003, '该用户已是设备成员');
    u.memberIds.push(member.userId);
    return member;
  }

  members(deviceId: Digits): Account[] {
    const u = this.units.get(deviceId);
    if (!u) return [];
    return u.memberIds.map((id) => this.accounts.get(id)).filter((a): a is Account => !!a);
  }

  /** The owner removes a member, or a member leaves. */
  removeMember(deviceId: Digits, byUserId: Digits, memberId: Digits): void {
    const u = this.units.get(deviceId);
    if (!u?.memberIds.includes(memberId)) throw new StoreError(3004, '该用户不是设备成员');
    if (u.ownerId !== byUserId && memberId !== byUserId) throw new StoreError(3005, '只有管理员可以移除成员');
    u.memberIds = u.memberIds.filter((m) => m !== memberId);
  }

  // ---- the phones' IoT identities and routes

  /**
   * The same phone of the same account always gets the same identity. An account holds at most
   * the phones limit; a further phone replaces the one registered longest ago.
   */
  registerPhone(userId: Digits, userDeviceId: string): PhoneIdentity {
    const deviceName = `app_${createHash('sha256').update(`${userId}/${userDeviceId}`).digest('hex').slice(0, 20)}`;
    let p = this.phones.get(deviceName);
    if (!p) {
      const own = [...this.phones.values()].filter((x) => x.userId === userId);
      for (const old of own.slice(0, Math.max(0, own.length - this.limits.phonesPerAccount + 1)))
        this.dropPhone(old);
      p = {
        userId,
        userDeviceId,
        productKey: PHONE_PRODUCT_KEY,
        deviceName,
        deviceSecret: hex(16),
        online: true,
      };
      this.phones.set(deviceName, p);
    }
    p.online = true;
    return p;
  }

  private dropPhone(p: PhoneIdentity): void {
    this.phones.delete(p.deviceName);
    for (const set of this.routes.values()) set.delete(p.deviceName);
  }

  phone(deviceName: string): PhoneIdentity | undefined {
    return this.phones.get(deviceName);
  }

  phoneOf(userId: Digits, userDeviceId: string): PhoneIdentity | undefined {
    for (const p of this.phones.values())
      if (p.userId === userId && p.userDeviceId === userDeviceId) return p;
    return undefined;
  }

  setPhoneOnline(deviceName: string, online: boolean): void {
    const p = this.phones.get(deviceName);
    if (p) p.online = online;
  }

  /** From now on the unit's messages also go to this phone. */
  routeToPhone(deviceId: Digits, phone: PhoneIdentity): void {
    let set = this.routes.get(deviceId);
    if (!set) {
      set = new Set();
      this.routes.set(deviceId, set);
    }
    set.add(phone.deviceName);
    for (const l of [...this.routeListeners]) l(deviceId, phone);
  }

  /** The phones that receive the unit's messages. */
  routesOf(deviceId: Digits): PhoneIdentity[] {
    return [...(this.routes.get(deviceId) ?? [])]
      .map((n) => this.phones.get(n))
      .filter((p): p is PhoneIdentity => !!p);
  }

  onRoute(listener: RouteListener): () => void {
    this.routeListeners.add(listener);
    return () => this.routeListeners.delete(listener);
  }

  // ---- command items

  publish(deviceId: Digits, userId: Digits, itemText: string): PublishedItem {
    const item: PublishedItem = { deviceId, userId, itemText, at: this.now() };
    this.published.push(item);
    if (this.published.length > PUBLISH_LOG_MAX) this.published.shift();
    for (const l of [...this.publishListeners]) {
      try {
        l(item);
      } catch (e) {
        console.error('publish listener failed:', e instanceof Error ? e.message : e);
      }
    }
    return item;
  }

  /** The simulated units plug in here; returns the unsubscribe. */
  onPublish(listener: PublishListener): () => void {
    this.publishListeners.add(listener);
    return () => this.publishListeners.delete(listener);
  }

  clock(): number {
    return this.now();
  }

  sizes(): StoreSizes {
    const perAccount = new Map<Digits, number>();
    for (const p of this.phones.values()) perAccount.set(p.userId, (perAccount.get(p.userId) ?? 0) + 1);
    return {
      accounts: this.accounts.size,
      sessions: this.sessions.size,
      codes: this.codes.size,
      phones: this.phones.size,
      phonesMaxPerAccount: Math.max(0, ...perAccount.values()),
      published: this.published.length,
    };
  }
}
