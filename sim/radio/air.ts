// What the phone's simulated Bluetooth LE and UDP stacks see of the air around them.
import type { FaultSwitches } from './faults';
import type { NewUnit } from './NewUnit';

export interface Air {
  readonly faults: FaultSwitches;
  readonly advertiseEveryMs: number;
  advertisingUnits(): NewUnit[];
  bleIdOf(unit: NewUnit): string;
  unitByBleId(id: string): NewUnit | undefined;
  /** A provisioned unit leaves pairing mode. */
  retire(unit: NewUnit): void;
  /** The real port a datagram for `to` goes to, or null when nothing answers there. */
  accessPointTarget(to: { address: string; port: number }): number | null;
  /** The unit's access point as the phone sees it when the datagram came from there; else null. */
  fromAccessPoint(rinfo: { address: string; port: number }): { address: string; port: number } | null;
}
