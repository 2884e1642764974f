// The simulated cloud's records. Ids are digit texts: several exceed 2^53 on purpose.
export type Digits = string;

export interface Account {
  userId: Digits;
  phone: string;
  /** scrypt$salt$hash (hex); the password itself is never kept. */
  passwordHash: string;
  merchantId: Digits;
  merchantName: string;
}

export interface Session {
  /** Appended to request paths unencoded; contains ":" like the real gateway's. */
  sessionId: string;
  secretKey: string;
  userId: Digits;
  createdAt: number;
  /** Last request made with it: a session idle too long is gone. */
  usedAt: number;
}

/** Faults of one controller ("0" = the host unit itself), codes in the order the cloud sends them. */
export interface FaultGroup {
  controller: string;
  codes: number[];
}

export interface HostUnit {
  deviceId: Digits;
  /** 12 upper-case hex digits. */
  mac: string;
  /** The unit's device name at the IoT service: status messages name the unit by it. */
  deviceName: string;
  productKey: string;
  deviceSecret: string;
  productId: Digits;
  productName: string;
  nickname: string;
  ownerId: Digits | null;
  /** Accounts the owner shared the unit with, in the order shared. */
  memberIds: Digits[];
  online: boolean;
  faults: FaultGroup[];
}

/** The phone's identity at the IoT service, one per account and phone. */
export interface PhoneIdentity {
  userId: Digits;
  userDeviceId: string;
  productKey: string;
  deviceName: string;
  deviceSecret: string;
  online: boolean;
}

export type VerificationPurpose = 'REDISTER_TYPE' | 'APP_FORGET_PASSWORD_TYPE';

export interface PublishedItem {
  deviceId: Digits;
  userId: Digits;
  /** The command item exactly as the app wrote it. */
  itemText: string;
  at: number;
}

export type PublishListener = (item: PublishedItem) => void;
export type RouteListener = (deviceId: Digits, phone: PhoneIdentity) => void;
