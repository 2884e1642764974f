// The location channel of the provisioning screens: the app asks with "1" and the host answers
// with {"ssid", "locationStatus"}. One listener at a time, the one installed last; installing
// replaces the one before, and a listener whose screen has gone ignores what still reaches it.
import { Channels, type HostMessage, nativeChannel } from '../../platform/bridge';

export interface LocationAnswer {
  ssid: string;
  /** 2 = location access granted. */
  locationStatus: number;
}

const WHOLE = /^-?\d+$/;

function decodeObject(m: HostMessage): Record<string, unknown> | null {
  if (typeof m !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(m);
  } catch {
    return null;
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** The answer when it is a JSON object text whose "ssid" is a text and "locationStatus" a text holding a whole number. */
export function readLocationAnswer(m: HostMessage): LocationAnswer | null {
  const o = decodeObject(m);
  if (!o) return null;
  const { ssid, locationStatus } = o;
  if (typeof ssid !== 'string' || typeof locationStatus !== 'string' || !WHOLE.test(locationStatus))
    return null;
  return { ssid, locationStatus: Number(locationStatus) };
}

/** Only the "ssid" text (the access-point fallback reads nothing else). */
export function readAnswerSsid(m: HostMessage): string | null {
  const ssid = decodeObject(m)?.ssid;
  return typeof ssid === 'string' ? ssid : null;
}

function channel() {
  return nativeChannel(Channels.locationManager);
}

/** Installs `owner`'s listener in place of the one before; it hears nothing once `owner` has gone. */
export function listenLocation(
  owner: { readonly mounted: boolean },
  handler: (m: HostMessage) => void,
): void {
  channel().setMessageHandler((m) => {
    if (owner.mounted) handler(m);
  });
}

/** Asks for the Wi-Fi name and the location state; the answer goes to the listener installed last. */
export function requestLocation(): void {
  channel().send('1');
}
