// The settings a release build must be given: without them the build stops, so a release never
// falls back to the simulator's development values.

export const RELEASE_SETTINGS = [
  'VITE_GATEWAY_BASE_URL',
  'VITE_MERCHANT_ID',
  'VITE_APP_SECRET_KEY',
  'VITE_REGISTER_SESSION_ID',
  'VITE_REGISTER_SECRET_KEY',
  'VITE_ENGINEERING_PASSWORD',
] as const;

export function missingReleaseSettings(env: Record<string, string | undefined>): string[] {
  return RELEASE_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
}

export function releaseSettingsError(missing: readonly string[]): string {
  return `build:prod needs the release settings; missing: ${missing.join(', ')} (set them in the environment or in .env.production.local)`;
}
