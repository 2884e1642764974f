// A host unit fresh from the factory, in pairing mode: it advertises "Morvaldi-AI_…" over
// Bluetooth and opens its own access point of the same name. It takes the provisioning message
// (chunked up to its 0 byte over Bluetooth, or one datagram), answers with its MAC and then
// registers itself with the cloud, so that binding it works.
import { REGISTER_PATH, UNIT_NAME_PREFIX } from '../../src/protocol/provisioning';
import type { SimStore } from '../store/SimStore';
import type { FaultSwitches } from './faults';

interface ProvisionedWifi {
  ssid: string;
}

export type UnitReply = { kind: 'none' } | { kind: 'reply'; text: string };

/** Far above any provisioning message (well under 1 KB); what grows beyond is dropped. */
export const MAX_MESSAGE_BYTES = 4096;

/** One character per byte, as the app writes the message (true ISO-8859-1, any length). */
function latin1(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
}

export class NewUnit {
  readonly name: string;
  private buffer: number[] = [];
  /** Set once the message in progress grew too long: its bytes are skipped up to its 0 byte. */
  private overflowed = false;
  provisioned = false;

  constructor(
    readonly mac: string,
    private readonly store: SimStore,
    private readonly faults: FaultSwitches,
    private readonly log: (line: string) => void,
  ) {
    this.name = `${UNIT_NAME_PREFIX}${mac.slice(-4)}`;
  }

  /** Takes one written chunk; the message is complete at its 0 byte. */
  takeChunk(chunk: Uint8Array): UnitReply {
    for (const b of chunk) {
      if (b === 0) {
        const bytes = this.buffer;
        this.buffer = [];
        if (this.overflowed) {
          this.overflowed = false;
          continue;
        }
        return this.takeMessage(Uint8Array.from(bytes), 'Bluetooth');
      }
      if (this.overflowed) continue;
      if (this.buffer.length >= MAX_MESSAGE_BYTES) {
        this.buffer = [];
        this.overflowed = true;
        this.log(`${this.name}: dropped a Bluetooth message longer than ${MAX_MESSAGE_BYTES} bytes`);
        continue;
      }
      this.buffer.push(b);
    }
    return { kind: 'none' };
  }

  /** The whole message at once (a datagram on the access point). */
  takeMessage(bytes: Uint8Array, road: 'Bluetooth' | 'UDP'): UnitReply {
    const text = latin1(bytes);
    const wifi = readMessage(text);
    if (!wifi) {
      this.log(`${this.name}: unreadable provisioning message over ${road} (${bytes.length} bytes)`);
      return { kind: 'none' };
    }
    // The password is the one thing never printed.
    this.log(`${this.name}: joins Wi-Fi "${wifi.ssid}" (provisioned over ${road})`);
    if (this.faults.has('silence')) return { kind: 'none' };
    if (this.faults.has('noSuccess')) return { kind: 'reply', text: `{"CID":30007,"MAC":"${this.mac}"}` };
    this.register();
    return { kind: 'reply', text: `{"CID":30006,"MAC":"${this.mac}"}` };
  }

  private register(): void {
    this.provisioned = true;
    if (this.store.unitByMac(this.mac)) return;
    const unit = this.store.addUnit({ mac: this.mac, online: true });
    this.log(`${this.name}: registered with the cloud as device ${unit.deviceId}`);
  }
}

/** The Wi-Fi name of a well-formed message; null for anything else. */
function readMessage(text: string): ProvisionedWifi | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const { CID, URL, PL } = v as Record<string, unknown>;
  if (CID !== 30005 || typeof URL !== 'string' || !URL.endsWith(REGISTER_PATH)) return null;
  if (typeof PL !== 'object' || PL === null) return null;
  const { SSID, Password } = PL as Record<string, unknown>;
  if (typeof SSID !== 'string' || typeof Password !== 'string') return null;
  return { ssid: SSID };
}
