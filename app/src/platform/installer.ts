import type { DownloadedFile } from './downloader';

/**
 * "opened": the system installer took the package; "kept": the installer was not opened (a browser has none, or the
 * phone does not let the app install packages) and the file stays where it was saved.
 */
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

let shared: PackageInstaller | null = null;

export function packageInstaller(): PackageInstaller {
  shared ??= new WebPackageInstaller();
  return shared;
}

/** Puts the phone's installer (or a test's) in place of the browser's. */
export function usePackageInstaller(next: PackageInstaller | null): void {
  shared = next;
}
