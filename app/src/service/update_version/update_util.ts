import { OpenApiRepository } from '@/api/open';
import type { AppVersionEntity } from '@/bean/app_version_entity';
import { log } from '@/core/log';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { getPackageInfo } from '@/platform/package_info';
import { Routes } from '@/router/app_routes';
import { isAuthenticated } from '@/utils/authentication';
import { isUpdateVersion } from './version_compare';

/** What a check found: a newer version to offer, none, or nothing it could rely on. */
type CheckOutcome = { readonly offer: AppVersionEntity } | 'latest' | 'failed';

/** Asks the server for the newest version and offers it when it is newer than the installed one. */
export class UpdateUtil {
  /**
   * Shows the update dialog, or else runs exactly one continuation: `next` when the installed version is the newest,
   * `onFailed` when the check could not be made (no answer, no package information, a version that cannot be
   * compared); without `onFailed`, `next` in both cases.
   */
  async checkVersion(next: () => unknown, onFailed: () => unknown = next): Promise<void> {
    const outcome = await this.check();
    if (typeof outcome === 'object') void this._showUpDateDialog(outcome.offer);
    else if (outcome === 'latest') await next();
    else await onFailed();
  }

  private async check(): Promise<CheckOutcome> {
    try {
      const version = await OpenApiRepository.getAppVersion();
      if (!version) return 'failed';
      // a record not in force (the server's answer when nothing is published) offers nothing
      if (version.delStatus !== 0) return 'latest';
      if (!version.appVersion) return 'failed';
      const installed = (await getPackageInfo()).versionName;
      return this._isUpdateVersion(version.appVersion, installed) ? { offer: version } : 'latest';
    } catch (e) {
      log.debug('update check: failed', e);
      return 'failed';
    }
  }

  _isUpdateVersion(next: string, installed: string): boolean {
    return isUpdateVersion(next, installed);
  }

  /** The update dialog; closing an optional update goes on to the home shell or the onboarding. */
  async _showUpDateDialog(version: AppVersionEntity): Promise<void> {
    const [{ UpdateVersionLogic }, { default: UpdateVersionDialog }] = await Promise.all([
      import('./update_version_logic'),
      import('./update_version_dialog.vue'),
    ]);
    const result = await navigator.showDialog(
      UpdateVersionDialog,
      { version },
      {
        binding: { dependencies: () => registry.lazyPut(UpdateVersionLogic) },
        barrierDismissible: false,
        backDismissible: false,
      },
    );
    if (result !== 200) return;
    await navigator.replace((await isAuthenticated()) ? Routes.home : Routes.boarding);
  }
}
