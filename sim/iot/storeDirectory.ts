// The broker's view of the gateway's store: which phone identities exist and what is routed to them.
import type { SimStore } from '../store/SimStore';
import type { IotDirectory } from './IotBroker';

export function storeDirectory(store: SimStore): IotDirectory {
  return {
    phoneSecret: (name) => store.phone(name)?.deviceSecret,
    isRouted(unitName, phoneName) {
      const unit = store.unitByDeviceName(unitName);
      const phone = store.phone(phoneName);
      if (!unit || !phone) return false;
      // A route outlives an unbinding in the store; the account must still have the unit.
      if (!store.isBound(unit.deviceId, phone.userId)) return false;
      return store.routesOf(unit.deviceId).some((p) => p.deviceName === phoneName);
    },
  };
}
