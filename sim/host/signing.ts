// The encryption stand-in shared by the simulated host (browser) and the simulated gateway (Node):
// an HMAC-SHA-256 over timestamp, nonce and data, keyed by the secret key. Web Crypto exists in
// both. The nonce makes every body unique, as real encryption with a fresh IV would: the gateway
// takes each signed body only once, and the app may well send the same request twice in a second.

const enc = new TextEncoder();

function hex(bytes: ArrayBufferLike): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Without a nonce (older callers), timestamp and data alone. Data is a JSON object text, so it never starts like a nonce. */
export function signingInput(timestamp: string, data: string, nonce = ''): string {
  return nonce ? `${timestamp}\n${nonce}\n${data}` : `${timestamp}\n${data}`;
}

export const NONCE_FORM = /^[0-9a-f]{16,64}$/;

export function newNonce(): string {
  return hex(crypto.getRandomValues(new Uint8Array(16)).buffer);
}

export async function hmacHex(secretKey: string, message: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    enc.encode(secretKey),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return hex(await crypto.subtle.sign('HMAC', key, enc.encode(message)));
}

/** The members the host puts into the request body: the parameters, the nonce if any, and their signature. */
export async function encryptedMembers(
  data: string,
  timestamp: string,
  secretKey: string,
  nonce = '',
): Promise<string> {
  const sign = await hmacHex(secretKey, signingInput(timestamp, data, nonce));
  return `"data":${JSON.stringify(data)},${nonce ? `"nonce":"${nonce}",` : ''}"sign":"${sign}"`;
}
