export interface PackageInfo {
  appName: string;
  versionName: string;
}

const APP_NAME = '保险青禾汇';

/** In a browser: the name and the version the app was built as. */
const webPackageInfo = (): Promise<PackageInfo> => Promise.resolve({ appName: APP_NAME, versionName: __APP_VERSION__ });

let source: () => Promise<PackageInfo> = webPackageInfo;

/** Puts the phone's package information (or a test's) in place of the build's. */
export function usePackageInfo(next: (() => Promise<PackageInfo>) | null): void {
  source = next ?? webPackageInfo;
}

/** The installed app's name and version name. */
export function getPackageInfo(): Promise<PackageInfo> {
  return source();
}
