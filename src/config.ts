// Build settings. Every value comes from the build (VITE_… variables); the defaults point at the
// local simulator. Secrets here are development values of the simulator, never real credentials.

const env: Record<string, string | undefined> = import.meta.env ?? {};

/**
 * A release build (`build:prod`). It refuses to start without its own settings, and the
 * simulator's development values below drop out of its bundle.
 */
const isReleaseBuild = import.meta.env?.MODE === 'production';

function setting(name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function defaultGatewayBase(): string {
  // The simulator serves the app and the gateway on one origin.
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) {
    return new URL('gateway/', new URL('/', location.href)).href;
  }
  return 'http://127.0.0.1:8620/gateway/';
}

type LogLevelSetting = 'off' | 'summary' | 'verbose';

/** Verbose in development builds, off in release builds, unless the build says otherwise. */
function logLevelSetting(): LogLevelSetting {
  const v = setting('VITE_LOG_LEVEL', env.DEV ? 'verbose' : 'off');
  return v === 'summary' || v === 'verbose' ? v : 'off';
}

export const config = {
  /** Plain-HTTP base of the cloud gateway; its path ends in "/gateway/". */
  gatewayBaseUrl: setting('VITE_GATEWAY_BASE_URL', isReleaseBuild ? '' : defaultGatewayBase()),
  /** Merchant / application identifier: 18 decimal digits. */
  merchantId: setting('VITE_MERCHANT_ID', isReleaseBuild ? '' : '860000000000000001'),
  /** App-level secret key used before a session exists (login, verification code). */
  appSecretKey: setting('VITE_APP_SECRET_KEY', isReleaseBuild ? '' : 'SimAppKey0000001'),
  /** Session id and key of registration and password reset. */
  registerSessionId: setting(
    'VITE_REGISTER_SESSION_ID',
    isReleaseBuild ? '' : 'vantelosimregistersessionprefix0' + '5b0c7d3e-2a41-4f6e-9c1d-7e8f90a1b2c3',
  ),
  registerSecretKey: setting('VITE_REGISTER_SECRET_KEY', isReleaseBuild ? '' : 'SimRegKey0000001'),
  /** Installer's engineering password (4 digits): only ever compared. */
  engineeringPassword: setting('VITE_ENGINEERING_PASSWORD', isReleaseBuild ? '' : '2468'),
  /** The host unit's own access point, used by the provisioning fallback. */
  deviceApAddress: setting('VITE_DEVICE_AP_ADDRESS', '10.10.100.254'),
  deviceApPort: Number(setting('VITE_DEVICE_AP_PORT', '9091')),
  /** The phone's own UDP port for that exchange. */
  deviceLocalPort: Number(setting('VITE_DEVICE_LOCAL_PORT', '9091')),
  /** App version text shown on the login screen. */
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  /** Console log level: 'off', 'summary' or 'verbose'. */
  logLevel: logLevelSetting(),
} as const;
