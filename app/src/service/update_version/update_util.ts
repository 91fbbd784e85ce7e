import { OpenApiRepository } from '@/api/open';
import type { AppVersionEntity } from '@/bean/app_version_entity';
import { log } from '@/core/log';
import { navigator } from '@/core/navigator';
import { registry } from '@/core/registry';
import { getPackageInfo } from '@/platform/package_info';
import { Routes } from '@/router/app_routes';
import { isAuthenticated } from '@/utils/authentication';
import { isUpdateVersion } from './version_compare';

/** Asks the server for the newest version and offers it when it is newer than the installed one. */
export class UpdateUtil {
  /** Shows the update dialog, or else runs `next` exactly once (also when the check fails in any way). */
  async checkVersion(next: () => unknown): Promise<void> {
    const offer = await this.newerVersion();
    if (offer) void this._showUpDateDialog(offer);
    else await next();
  }

  /** The version record when it offers a newer version than the installed one; nothing on any failure. */
  private async newerVersion(): Promise<AppVersionEntity | null> {
    try {
      const version = await OpenApiRepository.getAppVersion();
      if (!version) return null;
      const installed = (await getPackageInfo()).versionName;
      return version.delStatus === 0 && this._isUpdateVersion(version.appVersion ?? '', installed) ? version : null;
    } catch (e) {
      log.debug('update check: no update', e);
      return null;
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
