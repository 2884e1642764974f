/*
 * Checks the storage side of the simulated cloud: password hashing, the generated energy history,
 * and how units are bound, shared and numbered. The energy tests pass a fixed time instead of
 * reading the clock, so their counts hold on any date. The binding and id tests each build their
 * own store, so no bindings carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MARK, dayValue, energyLog, MONTH_MARK } from './energy';
import { hashPassword, hashPasswordAsync, verifyPassword } from './password';
import { SimStore } from './SimStore';

describe('password hashes', () => {
  it('are salted, verify the right password only, and never hold it', async () => {
    const a = hashPassword('vantelo123');
    const b = hashPassword('vantelo123');
    expect(a).not.toBe(b);
    expect(a).not.toContain('vantelo123');
    // In order: the right password, a wrong one, a stored text that is no hash, a missing hash,
    // and a hash made by the async variant. Bad stored values must resolve to false; a rejection
    // would fail the whole Promise.all.
    expect(
      await Promise.all([
        verifyPassword('vantelo123', a),
        verifyPassword('vantelo124', a),
        verifyPassword('x', 'plain'),
        verifyPassword('vantelo123', undefined),
        verifyPassword('vantelo123', await hashPasswordAsync('vantelo123')),
      ]),
    ).toEqual([true, false, false, false, true]);
  });
});

describe('energy log', () => {
  // Date.UTC counts months from 0, so this is 10 June: six months in the year's log, ten days in
  // June's, and all thirty in April's.
  const now = new Date(Date.UTC(2024, 5, 10, 8));
  const id = '9007199254740993';

  it('makes each month the sum of its days, up to today', () => {
    const months = energyLog(id, MONTH_MARK, '2024', now) ?? [];
    expect(months).toHaveLength(6);
    for (const [i, m] of months.entries()) {
      const days = energyLog(id, DAY_MARK, `2024-${String(i + 1).padStart(2, '0')}`, now) ?? [];
      expect(Number(m.markValue)).toBe(days.reduce((s, d) => s + Number(d.markValue), 0));
    }
    expect(energyLog(id, DAY_MARK, '2024-06', now)).toHaveLength(10);
    expect(energyLog(id, DAY_MARK, '2024-04', now)).toHaveLength(30);
  });

  it('gives repeatable whole tenths and local-safe times', () => {
    expect(dayValue(id, 2024, 1, 5)).toBe(dayValue(id, 2024, 1, 5));
    for (const item of energyLog(id, DAY_MARK, '2024-01', now) ?? []) {
      expect(item.markValue).toMatch(/^\d+$/);
      // Noon UTC falls on the same calendar date in zones from UTC-12 to UTC+11.
      expect(new Date(item.createTime).getUTCHours()).toBe(12);
    }
  });

  // A day log needs year and month, a month log only the year. Wrong pairs give null, not an empty
  // list.
  it.each([
    [DAY_MARK, '2024'],
    [MONTH_MARK, '2024-01'],
    [DAY_MARK, '2024-13'],
    ['Other', '2024'],
  ])('refuses %s with %s', (mark, date) => {
    expect(energyLog(id, mark, date, now)).toBeNull();
  });
});

describe('bindings', () => {
  it('an owner who unbinds frees the unit and drops its members and routes', () => {
    const s = new SimStore({ merchantId: '1' });
    const owner = s.createAccount('13900000001', 'a');
    const member = s.createAccount('13900000002', 'b');
    const u = s.addUnit({ mac: 'a4c1380a0009' });
    s.bindUnit('A4C1380A0009', owner.userId);
    s.shareUnit(u.deviceId, owner.userId, member.phone);
    s.routeToPhone(u.deviceId, s.registerPhone(member.userId, 'p'));
    expect(() => s.bindUnit(u.mac, member.userId)).toThrow(/已被其他用户绑定/);
    s.unbindUnit(u.deviceId, owner.userId);
    expect([u.ownerId, u.memberIds, s.routesOf(u.deviceId)]).toEqual([null, [], []]);
    expect(s.bindUnit(u.mac, member.userId).ownerId).toBe(member.userId);
  });
});

describe('new ids', () => {
  it('never reuse an id given by hand', async () => {
    const { createSeededStore } = await import('./seed');
    const { store } = createSeededStore();
    const before = store.allUnits().map((u) => u.deviceId);
    const added = store.addUnit({ mac: 'A4C1380B0001' });
    expect(before).not.toContain(added.deviceId);
    expect(store.allUnits()).toHaveLength(before.length + 1);
  });
});
