// Fault switches of the simulated provisioning, shared by the console and the /sim/radio routes.
export const FAULTS = {
  noAdvertisement: 'the new unit does not advertise over Bluetooth',
  connectTimeout: 'a Bluetooth connection is never made',
  missingCharacteristic: 'the provisioning service lacks its notify characteristic',
  lostLink: 'the unit drops the link after the third chunk',
  silence: 'the unit takes the whole message and never answers',
  noSuccess: 'the unit answers without "30006"',
  udpLoss: 'the unit loses every datagram on its access point',
} as const;

export type FaultName = keyof typeof FAULTS;

export function isFaultName(name: string): name is FaultName {
  // Object.hasOwn looks at own keys alone, so inherited names such as "toString" or "constructor"
  // are refused; the in operator would let them through.
  return Object.hasOwn(FAULTS, name);
}

export class FaultSwitches {
  /**
   * Holds only the faults that are on; a name missing from the set is off, so a new instance
   * starts with every fault off.
   */
  private readonly on = new Set<FaultName>();

  has(name: FaultName): boolean {
    return this.on.has(name);
  }

  set(name: FaultName, value: boolean): void {
    if (value) this.on.add(name);
    else this.on.delete(name);
  }

  clear(): void {
    this.on.clear();
  }

  snapshot(): Record<FaultName, boolean> {
    // Walks FAULTS and not the set, so faults that are off appear as false too: with only silence
    // on, the result has silence true and the other six names false.
    return Object.fromEntries(Object.keys(FAULTS).map((k) => [k, this.on.has(k as FaultName)])) as Record<
      FaultName,
      boolean
    >;
  }
}
