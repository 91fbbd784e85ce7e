import { Capacitor, registerPlugin } from '@capacitor/core';

export interface PackageInfo {
  appName: string;
  versionName: string;
}

const APP_NAME = '保险青禾汇';

interface AppPlugin {
  getInfo(): Promise<{ name: string; version: string }>;
}

/** The installed app's name and version name (in a browser: the version the app was built as). */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const info = await registerPlugin<AppPlugin>('App').getInfo();
    return { appName: info.name, versionName: info.version };
  }
  return { appName: APP_NAME, versionName: __APP_VERSION__ };
}
