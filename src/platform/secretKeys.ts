// Keys whose values are credentials: kept only in the protected credential storage.
export const SECRET_KEYS = ['password', 'sessionid', 'secretKey', 'connect_password'] as const;

export type SecretKey = (typeof SECRET_KEYS)[number];

export function isSecretKey(key: string): key is SecretKey {
  return (SECRET_KEYS as readonly string[]).includes(key);
}
