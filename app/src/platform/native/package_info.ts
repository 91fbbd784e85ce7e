import type { PackageInfo } from '../package_info';

/** What the app needs of Capacitor's App plugin here. */
export interface AppInfoPlugin {
  getInfo(): Promise<{ name: string; version: string }>;
}

/** The installed package's label and version name. */
export function phonePackageInfo(plugin: AppInfoPlugin): () => Promise<PackageInfo> {
  return async () => {
    const info = await plugin.getInfo();
    return { appName: info.name, versionName: info.version };
  };
}
