import { Capacitor, registerPlugin } from '@capacitor/core';
import type { DownloadedFile } from './downloader';

/** "opened": the system installer took the package; "kept": no installer here, the file was saved instead. */
export type InstallOutcome = { kind: 'opened' } | { kind: 'kept'; message: string };

export interface PackageInstaller {
  /** `explanation` is shown when the app may not yet install packages. */
  install(file: DownloadedFile, explanation: string): Promise<InstallOutcome>;
}

/** A browser cannot install an app: it saves the package to the downloads and says so. */
export class WebPackageInstaller implements PackageInstaller {
  install(file: DownloadedFile): Promise<InstallOutcome> {
    const link = document.createElement('a');
    link.href = file.path;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    return Promise.resolve({ kind: 'kept', message: `浏览器无法安装应用，安装包已保存：${file.name}` });
  }
}

interface InstallerPlugin {
  install(options: { path: string; explanation: string }): Promise<void>;
}

/** The system package installer behind a Capacitor plugin named "PackageInstaller". */
export class CapacitorPackageInstaller implements PackageInstaller {
  private readonly plugin = registerPlugin<InstallerPlugin>('PackageInstaller');

  async install(file: DownloadedFile, explanation: string): Promise<InstallOutcome> {
    await this.plugin.install({ path: file.path, explanation });
    return { kind: 'opened' };
  }
}

let shared: PackageInstaller | null = null;

export function packageInstaller(): PackageInstaller {
  shared ??= Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PackageInstaller')
    ? new CapacitorPackageInstaller()
    : new WebPackageInstaller();
  return shared;
}

/** Puts an installer in place of the platform's (tests). */
export function usePackageInstaller(next: PackageInstaller | null): void {
  shared = next;
}
