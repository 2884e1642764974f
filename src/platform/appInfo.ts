// The app's package information; only the version name is used (footer and settings list).
import { config } from '../config';

interface PackageInfo {
  /** The version name alone, without a build number ("1.2.0", not "1.2.0+7"). */
  version: string;
}

export interface AppInfo {
  packageInfo(): Promise<PackageInfo>;
}

export function versionName(setting: string): string {
  return setting.split('+')[0] ?? '';
}

function createWebAppInfo(appVersion: string = config.appVersion): AppInfo {
  return { packageInfo: async () => ({ version: versionName(appVersion) }) };
}

export function createFakeAppInfo(version = '1.0.0'): AppInfo {
  return { packageInfo: async () => ({ version }) };
}

let current: AppInfo | null = null;

export function getAppInfo(): AppInfo {
  current ??= createWebAppInfo();
  return current;
}

export function installAppInfo(impl: AppInfo | null): void {
  current = impl;
}
