// The provisioning message a new host unit takes over Bluetooth LE or UDP, and the rules for
// reading its reply. Pure functions over texts and byte arrays; nothing here may reach a log,
// because the message carries the Wi-Fi password.

/** Advertised Bluetooth name and access-point name of a unit waiting to be provisioned. */
export const UNIT_NAME_PREFIX = 'Morvaldi-AI_';
const SUCCESS_TEXT = '30006';
const CHUNK_BYTES = 20;
export const REGISTER_PATH = 'vistrel_device/aliyun/iot/device/register';

export const GATT = {
  service: '0000ff01-0000-1000-8000-00805f9b34fb',
  write: '0000ff03-0000-1000-8000-00805f9b34fb',
  notify: '0000ff02-0000-1000-8000-00805f9b34fb',
} as const;

/** Case-sensitive, at the very start. */
export function isUnitName(name: string): boolean {
  return name.startsWith(UNIT_NAME_PREFIX);
}

/**
 * JSON string content: `"` and `\` escaped, every control character below U+0020 as a
 * lower-case `\u00xx`; everything else as it is.
 */
export function escapeJsonText(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (ch === '"' || ch === '\\') out += `\\${ch}`;
    else if (code < 0x20) out += `\\u${code.toString(16).padStart(4, '0')}`;
    else out += ch;
  }
  return out;
}

/** The unit takes one byte per character, so only texts within U+0000–U+00FF can be sent as they are. */
export function fitsOneByte(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0xff) return false;
  return true;
}

export function buildConnectMessage(gatewayBaseUrl: string, ssid: string, password: string): string {
  return (
    `{"CID": 30005,"URL": "${gatewayBaseUrl}${REGISTER_PATH}","PL":{"SSID": "` +
    `${escapeJsonText(ssid)}","Password": "${escapeJsonText(password)}"}}`
  );
}

/** One byte per UTF-16 code unit (its low eight bits), with a terminating 0 over Bluetooth. */
export function messageBytes(message: string, terminator: boolean): Uint8Array {
  const bytes = new Uint8Array(message.length + (terminator ? 1 : 0));
  for (let i = 0; i < message.length; i++) bytes[i] = message.charCodeAt(i) & 0xff;
  return bytes;
}

/** Consecutive slices of at most `size` bytes; no empty last chunk. */
export function chunkBytes(bytes: Uint8Array, size = CHUNK_BYTES): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) chunks.push(bytes.slice(i, i + size));
  return chunks;
}

export function isSuccessReply(text: string): boolean {
  return text.includes(SUCCESS_TEXT);
}

// Unicode white space among the one-byte characters (JS's trim misses U+0085).
const BLANK = new Set([0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0]);

/** Bytes as one character per byte, white space removed from both ends. */
export function bytesToTrimmedText(bytes: Uint8Array): string {
  let start = 0;
  let end = bytes.length;
  while (start < end && BLANK.has(bytes[start] ?? 0)) start++;
  while (end > start && BLANK.has(bytes[end - 1] ?? 0)) end--;
  let out = '';
  for (let i = start; i < end; i++) out += String.fromCharCode(bytes[i] ?? 0);
  return out;
}

export type ReplyEvent =
  | { kind: 'ignored' }
  | { kind: 'chunk'; appended: boolean }
  | { kind: 'end'; text: string; success: boolean };

/**
 * The reply gathered from notifications: empty values are ignored, a single 0 byte ends it,
 * every other value is a trimmed chunk, dropped when it equals the chunk before it.
 */
export class ReplyCollector {
  buffer = '';
  lastChunk: string | null = null;

  take(value: Uint8Array): ReplyEvent {
    if (value.length === 0) return { kind: 'ignored' };
    if (value.length === 1 && value[0] === 0) {
      const text = this.buffer;
      const success = isSuccessReply(text);
      // A reply without the success text stays, and later chunks join it.
      if (success) this.buffer = '';
      return { kind: 'end', text, success };
    }
    return { kind: 'chunk', appended: this.append(bytesToTrimmedText(value)) };
  }

  append(text: string): boolean {
    if (text === this.lastChunk) return false;
    this.lastChunk = text;
    this.buffer += text;
    return true;
  }

  reset(): void {
    this.buffer = '';
  }
}

/** The 12 characters that begin 6 after the first "MAC"; null when the reply has none. */
export function macOf(reply: string): string | null {
  const i = reply.indexOf('MAC');
  if (i < 0 || reply.length < i + 18) return null;
  return reply.slice(i + 6, i + 18);
}
