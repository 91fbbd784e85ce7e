import type { DownloadedFile } from '../downloader';
import type { InstallOutcome, PackageInstaller } from '../installer';

/**
 * The app's own "PackageInstaller" plugin (android/app/src/main/java/.../PackageInstallerPlugin.java). It hashes the
 * file again and opens the system installer only when the digest is `sha256`; while the app may not install
 * packages it first shows `explanation` and offers the system setting.
 */
export interface InstallerPlugin {
  install(options: { path: string; sha256: string; explanation: string }): Promise<{ opened: boolean }>;
}

/** The codes the plugin rejects with. */
export const InstallerCodes = {
  /** The file's bytes are no longer those that were checked. */
  hashMismatch: 'HASH_MISMATCH',
  /** The person did not let the app install packages. */
  notAllowed: 'NOT_ALLOWED',
} as const;

/** The installer refused the package: its SHA-256 is not the one that was checked. */
export class PackageRefusedError extends Error {}

const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

export class PhonePackageInstaller implements PackageInstaller {
  constructor(private readonly plugin: InstallerPlugin) {}

  async install(file: DownloadedFile, explanation: string): Promise<InstallOutcome> {
    // the digest the caller checked (the downloader keeps it), which the plugin compares with the bytes it opens
    const sha256 = await file.sha256();
    try {
      const { opened } = await this.plugin.install({ path: file.path, sha256, explanation });
      return opened ? { kind: 'opened' } : { kind: 'kept', message: `安装包已保存：${file.name}` };
    } catch (error) {
      const code = codeOf(error);
      if (code === InstallerCodes.notAllowed) return { kind: 'kept', message: '应用安装权限未打开，安装包已保存' };
      if (code === InstallerCodes.hashMismatch) throw new PackageRefusedError(`the package ${file.name} changed after it was checked`);
      throw error;
    }
  }
}
