// The app-wide account and session: what login hands out, the phone's identifier and the
// phone's IoT identity. One instance for the whole run; nothing ever clears it.
import { asRecord, entryText } from './reportValues';

/** Reads the phone's own identifier; null when the platform has none to give. */
export type DeviceIdSource = () => Promise<string | null>;

export class User {
  private static _instance: User | undefined;
  /** How the phone's identifier is read; none asked until the platform layer sets one. */
  static deviceIdSource: DeviceIdSource | null = null;

  secretKey = '';
  merchantId = '';
  sessionid = '';
  account = '';
  merchantName = '';
  /** The phone's own identifier, sent as "user_device_id". */
  userDeviceId = '';
  productKey = '';
  deviceName = '';
  deviceSecret = '';

  private constructor() {}

  /** The one instance, made on first use. */
  static instance(): User {
    return User._getInstance();
  }

  private static _getInstance(): User {
    User._instance ??= new User();
    return User._instance;
  }

  /** Tests only: starts over with an empty instance. */
  static resetForTests(): User {
    User._instance = undefined;
    User.deviceIdSource = null;
    return User._getInstance();
  }

  /**
   * Takes the "info" of a successful login reply. The five session fields are set before the
   * first wait; the phone's identifier follows when the platform answers. A value that is not a
   * map changes nothing (nobody awaits this, so it does not reject).
   */
  async parseFromJson(info: unknown): Promise<void> {
    const map = asRecord(info);
    if (!map) return;
    this.secretKey = entryText(map.secretKey);
    this.merchantId = entryText(map.merchantId);
    this.sessionid = entryText(map.verify);
    this.account = entryText(map.account);
    this.merchantName = entryText(map.merchantName);
    const source = User.deviceIdSource;
    if (!source) return;
    try {
      const id = await source();
      if (id) this.userDeviceId = id;
    } catch {
      // The identifier stays as it was; nothing to show.
    }
  }

  toJson(): Record<string, string> {
    return {
      secretKey: this.secretKey,
      merchantId: this.merchantId,
      verify: this.sessionid,
      account: this.account,
      merchantName: this.merchantName,
    };
  }
}
