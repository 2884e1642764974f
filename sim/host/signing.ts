// The encryption stand-in shared by the simulated host (browser) and the simulated gateway (Node):
// an HMAC-SHA-256 over timestamp and data, keyed by the secret key. Web Crypto exists in both.

const enc = new TextEncoder();

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

export function signingInput(timestamp: string, data: string): string {
  return `${timestamp}\n${data}`;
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

/** The members the host puts into the request body: the parameters and their signature. */
export async function encryptedMembers(data: string, timestamp: string, secretKey: string): Promise<string> {
  const sign = await hmacHex(secretKey, signingInput(timestamp, data));
  return `"data":${JSON.stringify(data)},"sign":"${sign}"`;
}
