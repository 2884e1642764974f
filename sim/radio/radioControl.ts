// The simulator's levers on provisioning, over HTTP (under /sim/, loopback only) and its console:
//   GET  /sim/radio            the units in pairing mode, the fault switches, the phone's Wi-Fi
//   POST /sim/radio/faults     {"lostLink": true, …}
//   POST /sim/radio/phone      {"ssid": "Morvaldi-AI_0001"} or {"wifi": false}
//   POST /sim/radio/resume     the phone comes back to the app
import type { IncomingMessage } from 'node:http';
import { FAULTS, isFaultName } from './faults';
import type { PhoneState, Radio } from './Radio';

interface Reply {
  status: number;
  body: string;
}

const json = (status: number, value: unknown): Reply => ({ status, body: JSON.stringify(value) });

/**
 * The common answer of the GET, of each successful POST and of the console's `radio` command, so a
 * caller sees the state its change led to.
 */
function radioSummary(radio: Radio) {
  return {
    units: radio.pending().map((u) => ({ name: u.name, mac: u.mac })),
    faults: radio.faults.snapshot(),
    phone: radio.phone,
  };
}

/**
 * Null for text that doesn't parse and for JSON that is no plain object; arrays need their own
 * check because typeof calls them objects too.
 */
function readObject(body: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(body);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A Wi-Fi name has at most 32 bytes; the location status is a short number text. */
const MAX_PHONE_TEXT_BYTES = 32;

/**
 * Measured in UTF-8 bytes, not characters: ten characters of 3 bytes each fit (30), an eleventh
 * does not.
 */
const shortText = (v: unknown): v is string =>
  typeof v === 'string' && Buffer.byteLength(v, 'utf8') <= MAX_PHONE_TEXT_BYTES;

/**
 * Checks the whole change before anything is applied; one wrong value refuses it all. Fields left
 * out stay out of the result, so setPhone keeps their present values, and unknown fields are
 * ignored.
 */
function phoneChange(o: Record<string, unknown>): Partial<PhoneState> | null {
  const out: Partial<PhoneState> = {};
  if (o.ssid !== undefined) {
    if (!shortText(o.ssid)) return null;
    out.ssid = o.ssid;
    out.wifi = true;
  }
  // Read after the name, so an explicit value wins over the `true` set above:
  // {"ssid":"x","wifi":false} ends with Wi-Fi off, and setPhone then clears the name.
  if (o.wifi !== undefined) {
    if (typeof o.wifi !== 'boolean') return null;
    out.wifi = o.wifi;
  }
  if (o.locationStatus !== undefined) {
    if (!shortText(o.locationStatus)) return null;
    out.locationStatus = o.locationStatus;
  }
  return out;
}

/**
 * Builds the handler for one radio. It resolves to null for a path that isn't its own, so the
 * caller can try other routes.
 */
export function radioRoutes(radio: Radio) {
  return async (path: string, req: IncomingMessage, body: string): Promise<Reply | null> => {
    // Takes /radio and its three actions, each with or without a final slash; /radios doesn't
    // match. For plain /radio the group is undefined, which marks the summary request.
    const m = /^\/radio(?:\/(faults|phone|resume))?\/?$/.exec(path);
    if (!m) return null;
    const action = m[1];
    const method = req.method ?? 'GET';
    if (!action) return method === 'GET' ? json(200, radioSummary(radio)) : json(405, { error: 'use GET' });
    if (method !== 'POST') return json(405, { error: 'use POST' });
    // Handled before the body is parsed, since a resume needs none.
    if (action === 'resume') {
      radio.resume();
      return json(200, radioSummary(radio));
    }
    const o = readObject(body);
    if (!o) return json(400, { error: 'the body must be a JSON object' });
    if (action === 'faults') {
      // All entries are checked before the first is set, so a request with one bad name or value
      // changes no switch.
      for (const [k, v] of Object.entries(o))
        if (!isFaultName(k) || typeof v !== 'boolean')
          return json(400, { error: `unknown fault or value: ${k}` });
      // The name is tested again because the type narrowing of the first loop doesn't reach into
      // this one.
      for (const [k, v] of Object.entries(o)) if (isFaultName(k)) radio.faults.set(k, v === true);
      return json(200, radioSummary(radio));
    }
    const change = phoneChange(o);
    if (!change)
      return json(400, {
        error: `phone takes {"ssid": text, "wifi": boolean, "locationStatus": text}, texts of at most ${MAX_PHONE_TEXT_BYTES} bytes`,
      });
    radio.setPhone(change);
    return json(200, radioSummary(radio));
  };
}

/**
 * The fault names are taken from FAULTS, so a new switch shows up here by itself.
 */
export const RADIO_HELP = `provisioning:
  radio                         the units in pairing mode, faults and the phone's Wi-Fi
  fault <name> on|off           ${Object.keys(FAULTS).join(', ')}
  phone ssid <name>             put the phone on that Wi-Fi (a unit's access point is its name)
  phone wifi on|off             the phone's Wi-Fi
  resume                        the phone comes back to the app`;

/** One console line about provisioning; null when the line is not one. */
export function radioCommand(radio: Radio, line: string): string | null {
  // Splits on any run of whitespace: "fault silence on" gives the command `fault`, a = "silence"
  // and rest = ["on"].
  const [cmd, a, ...rest] = line.trim().split(/\s+/);
  switch (cmd) {
    case 'radio':
      return JSON.stringify(radioSummary(radio), null, 1);
    case 'fault': {
      const value = rest[0];
      // A missing name, an unknown one or a value other than on and off gets the usage with every
      // switch and its description, and nothing is set.
      if (!a || !isFaultName(a) || (value !== 'on' && value !== 'off'))
        return `fault <name> on|off; names: ${Object.entries(FAULTS)
          .map(([k, v]) => `\n  ${k}: ${v}`)
          .join('')}`;
      radio.faults.set(a, value === 'on');
      return `fault ${a} ${value}`;
    }
    case 'phone':
      if (a === 'ssid' && rest.length > 0) {
        // Joined again so that a name may contain spaces; several in a row come out as one.
        const ssid = rest.join(' ');
        if (!shortText(ssid)) return `a Wi-Fi name has at most ${MAX_PHONE_TEXT_BYTES} bytes`;
        radio.setPhone({ ssid, wifi: true });
      } else if (a === 'wifi' && (rest[0] === 'on' || rest[0] === 'off'))
        radio.setPhone({ wifi: rest[0] === 'on' });
      else return 'phone ssid <name> | phone wifi on|off';
      // Reads the phone after the change, so switching Wi-Fi off already shows the cleared name.
      return `phone: ${JSON.stringify(radio.phone)}`;
    case 'resume':
      radio.resume();
      return 'the phone is back in the app';
    default:
      return null;
  }
}
