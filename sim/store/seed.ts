// The demo installation: one account with two host units (one shared with a second account),
// plus an unbound unit waiting to be provisioned. Ids lie above 2^53 on purpose.
import { randomBytes } from 'node:crypto';
import { config } from '../../src/config';
import { SimStore, type SimStoreOptions } from './SimStore';

/** The demo login printed at start; a simulator-only account. */
export const DEMO_LOGIN = {
  phone: process.env.SIM_DEMO_PHONE ?? '13800000001',
  password: process.env.SIM_DEMO_PASSWORD ?? 'vantelo123',
} as const;

export const SEED = {
  demoUserId: '9007199254740995',
  memberPhone: '13800000002',
  memberUserId: '9007199254741001',
  /** 2^53 + 1: a double rounds it to …992. */
  unit1Id: '9007199254740993',
  unit2Id: '18014398509481987',
  spareUnitId: '36028797018963971',
  unit1Mac: 'A4C1380A0001',
  unit2Mac: 'A4C1380A0002',
  spareMac: 'A4C1380A00FF',
} as const;

export interface SeededStore {
  store: SimStore;
  demo: { phone: string; password: string };
}

export function createSeededStore(options: Partial<SimStoreOptions> = {}): SeededStore {
  const store = new SimStore({ merchantId: config.merchantId, ...options });
  const demo = store.createAccount(DEMO_LOGIN.phone, DEMO_LOGIN.password, SEED.demoUserId);
  // The member's password is random: the account exists to be shared with.
  const member = store.createAccount(SEED.memberPhone, randomBytes(12).toString('hex'), SEED.memberUserId);
  store.addUnit({
    deviceId: SEED.unit1Id,
    mac: SEED.unit1Mac,
    nickname: '我的家',
    ownerId: demo.userId,
    memberIds: [member.userId],
    // Controller 2 before the host unit itself: the fault list keeps the cloud's order.
    faults: [
      { controller: '2', codes: [20] },
      { controller: '0', codes: [1] },
    ],
  });
  store.addUnit({ deviceId: SEED.unit2Id, mac: SEED.unit2Mac, nickname: '别墅', ownerId: demo.userId });
  store.addUnit({ deviceId: SEED.spareUnitId, mac: SEED.spareMac, online: false });
  return { store, demo: { ...DEMO_LOGIN } };
}
