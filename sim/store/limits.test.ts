// The store's guards: verification codes that cannot be guessed or hoarded, sessions that end when
// idle, phones per account capped, password checks that leave the event loop free.
import { describe, expect, it } from 'vitest';
import {
  CODE_RESEND_MS,
  CODE_TRIES,
  CODE_TTL_MS,
  SESSION_IDLE_MS,
  SimStore,
  type StoreLimits,
} from './SimStore';

const PHONE = '13900000001';
const REG = 'REDISTER_TYPE' as const;

/**
 * The store reads its time through the returned clock object, so adding to clock.t moves the
 * store's time at once and no test has to wait. Limits that are not given keep their STORE_LIMITS
 * values.
 */
function store(limits: Partial<StoreLimits> = {}) {
  const clock = { t: Date.UTC(2024, 2, 7, 9, 5) };
  const s = new SimStore({ merchantId: '1', now: () => clock.t, limits });
  return { s, clock };
}

/**
 * Differs from the given code in every case, so a try meant to be wrong can't match the random one
 * by chance.
 */
const wrongFor = (code: string) => (code === '123456' ? '654321' : '123456');

describe('verification codes', () => {
  it(`are void after ${CODE_TRIES} wrong tries: the right one no longer works`, () => {
    const { s } = store();
    const code = s.issueCode(PHONE, REG);
    // Six tries: the first four answer "wrong", the fifth reaches CODE_TRIES and sets the expiry
    // to now, and the sixth finds the entry already expired.
    const answers = Array.from({ length: CODE_TRIES + 1 }, () => s.checkCode(PHONE, REG, wrongFor(code)));
    expect(answers).toEqual([...Array(CODE_TRIES - 1).fill('wrong'), 'void', 'void']);
    expect(s.checkCode(PHONE, REG, code)).toBe('void');
  });

  it('take the right code once, before it expires; a wrong try or two do not spoil it', () => {
    const { s, clock } = store();
    const code = s.issueCode(PHONE, REG);
    s.checkCode(PHONE, REG, wrongFor(code));
    expect([s.checkCode(PHONE, REG, code), s.checkCode(PHONE, REG, code)]).toEqual(['ok', 'void']);
    clock.t += CODE_RESEND_MS;
    const late = s.issueCode(PHONE, REG);
    // Lands exactly on the end of the lifetime, which already counts as expired.
    clock.t += CODE_TTL_MS;
    expect(s.checkCode(PHONE, REG, late)).toBe('void');
  });

  it('are refused again within the resend interval, with a tip; each purpose and number on its own', () => {
    const { s, clock } = store();
    s.issueCode(PHONE, REG);
    // The clock has not moved, so the whole 55,000 ms remain and the tip says 55 seconds.
    expect(() => s.issueCode(PHONE, REG)).toThrow(/验证码已发送，请55秒后再试/);
    // A code voided by wrong tries still holds off a new one.
    const code = s.issueCode(PHONE, 'APP_FORGET_PASSWORD_TYPE');
    // Voiding changes only the expiry, not the issue time, and the resend wait is measured from
    // the issue time.
    for (let i = 0; i < CODE_TRIES; i++) s.checkCode(PHONE, 'APP_FORGET_PASSWORD_TYPE', wrongFor(code));
    expect(() => s.issueCode(PHONE, 'APP_FORGET_PASSWORD_TYPE')).toThrow(/后再试/);
    expect(s.issueCode('13900000002', REG)).toMatch(/^[1-9]\d{5}$/);
    clock.t += CODE_RESEND_MS;
    expect(s.issueCode(PHONE, REG)).toMatch(/^[1-9]\d{5}$/);
  });

  it('are purged once expired, and never held beyond the limit', () => {
    const { s, clock } = store({ codes: 50 });
    let refused = 0;
    // Each number is different, so no refusal comes from the resend interval: the first 50 fill
    // the store and the other 150 meet the limit.
    for (let i = 0; i < 200; i++) {
      try {
        s.issueCode(String(13_900_000_000 + i), REG);
      } catch {
        refused++;
      }
    }
    expect(s.sizes().codes).toBe(50);
    expect(refused).toBe(150);
    clock.t += CODE_TTL_MS;
    // Issuing sweeps expired codes before it checks the limit, so the 50 old ones make room and
    // only this one is left.
    s.issueCode(PHONE, 'APP_FORGET_PASSWORD_TYPE');
    expect(s.sizes().codes).toBe(1);
  });

  it('at the limit refuse a new number as busy rather than drop a live code with its tries and resend wait', () => {
    const { s, clock } = store({ codes: 3 });
    const code = s.issueCode(PHONE, REG);
    // Four wrong tries leave the first number exactly one.
    for (let i = 0; i < CODE_TRIES - 1; i++) s.checkCode(PHONE, REG, wrongFor(code));
    s.issueCode('13900000002', REG);
    s.issueCode('13900000003', REG);
    expect(() => s.issueCode('13900000004', REG)).toThrow(
      expect.objectContaining({ code: 1503, tip: '服务繁忙，请稍后再试' }),
    );
    // The flood has not reset the first number: no new code yet, and its last try voids it.
    expect(() => s.issueCode(PHONE, REG)).toThrow(/后再试/);
    expect(s.checkCode(PHONE, REG, wrongFor(code))).toBe('void');
    // The voided code still takes up its place until its five minutes are over.
    expect(s.sizes().codes).toBe(3);
    // Past the resend wait a number that holds a code may have a new one even while the store is full.
    clock.t += CODE_RESEND_MS;
    // The limit applies only to a number without an entry; this one replaces its own, so the count
    // stays at three.
    expect(s.issueCode(PHONE, REG)).toMatch(/^[1-9]\d{5}$/);
    clock.t += CODE_TTL_MS;
    expect(s.issueCode('13900000004', REG)).toMatch(/^[1-9]\d{5}$/);
  });
});

describe('sessions', () => {
  it('end after thirty idle days; each use starts the idle time again', () => {
    const { s, clock } = store();
    const kept = s.openSession('1');
    const idle = s.openSession('1');
    clock.t += SESSION_IDLE_MS - 1000;
    expect(s.session(kept.sessionId)).toBeDefined();
    // The idle session is now one second past the limit, while the kept one was used two seconds
    // ago.
    clock.t += 2000;
    expect(s.session(idle.sessionId)).toBeUndefined();
    expect(s.session(kept.sessionId)).toBeDefined();
    clock.t += SESSION_IDLE_MS + 1;
    // Opening a session sweeps the expired ones, so the kept session goes without being looked up.
    s.openSession('2');
    expect(s.sizes().sessions).toBe(1);
  });

  it('beyond the limit lose the least recently used', () => {
    const { s } = store({ sessions: 3 });
    const [a, b] = [s.openSession('1'), s.openSession('1'), s.openSession('1')];
    // Looking a session up moves it behind the others, which leaves b at the front as the next to
    // be dropped.
    s.session(a?.sessionId ?? '');
    s.openSession('1');
    expect([!!s.session(a?.sessionId ?? ''), !!s.session(b?.sessionId ?? '')]).toEqual([true, false]);
  });
});

describe('phone identities', () => {
  it('are capped per account: a further phone replaces the oldest, and its routes go with it', () => {
    const { s } = store({ phonesPerAccount: 3 });
    const owner = s.createAccount('13900000001', 'a');
    const other = s.createAccount('13900000002', 'b');
    const u = s.addUnit({ mac: 'A4C1380A0009', ownerId: owner.userId });
    const first = s.registerPhone(owner.userId, 'p0');
    s.routeToPhone(u.deviceId, first);
    s.registerPhone(other.userId, 'q0');
    // The second p1 finds its existing identity and takes no new place. At p3 the account holds
    // p0, p1 and p2, so one must go: p0, the first registered.
    for (const id of ['p1', 'p2', 'p1', 'p3']) s.registerPhone(owner.userId, id);
    expect(s.phone(first.deviceName)).toBeUndefined();
    expect(s.routesOf(u.deviceId)).toEqual([]);
    expect(['p1', 'p2', 'p3', 'p0'].map((id) => !!s.phoneOf(owner.userId, id))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // The cap counts each account's phones separately, so the other account's phone stays.
    expect(s.phoneOf(other.userId, 'q0')).toBeDefined();
  });
});

describe('password checks', () => {
  it('leave the event loop free while many run', async () => {
    const { s } = store();
    s.createAccount(PHONE, 'right-pw');
    // Counted by order, not by clock: checks hashed on the event loop would all finish before
    // the loop turns once; off it, at most the few running at a time can beat the first turn.
    let turned = false;
    let doneBeforeTurn = 0;
    // All twelve checks start before any is awaited; only index 0 carries the right password.
    const checks = Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        s.checkLogin(PHONE, i ? 'wrong' : 'right-pw').then((a) => {
          if (!turned) doneBeforeTurn++;
          return a;
        }),
      ),
    );
    // This callback needs a turn of the event loop, whereas promise callbacks that are already due
    // run before it.
    setImmediate(() => {
      turned = true;
    });
    const results = await checks;
    // Promise.all keeps the order of its input, so the match comes first whichever check finishes
    // first.
    expect(results.map((a) => !!a)).toEqual([true, ...Array(11).fill(false)]);
    expect(doneBeforeTurn).toBeLessThan(12);
  });
});
