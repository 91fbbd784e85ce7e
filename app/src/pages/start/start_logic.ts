import { Controller } from '@/core/registry';
import { log } from '@/core/log';
import { navigator } from '@/core/navigator';
import { watchedDelay } from '@/utils/delay';
import { Routes } from '@/router/app_routes';
import { isAuthenticated, removeCacheJson } from '@/utils/authentication';

export const START_DELAY_MS = 300;

export class StartLogic extends Controller {
  override onInit(): void {
    void this._jumpHome();
  }

  /**
   * Loads the code of the screen the stored session points to while the start picture waits; which screen opens
   * is still decided after the wait.
   */
  private async preloadNext(): Promise<void> {
    const signedIn = await isAuthenticated().catch(() => false);
    navigator.preload(signedIn ? Routes.home : Routes.boarding);
  }

  async _jumpHome(): Promise<void> {
    try {
      await removeCacheJson();
    } catch (error) {
      log.error('start: clearing the dictionary caches failed', error);
    }
    // the update check's code, with the HTTP client under it, and the next screen's load side by side during the
    // wait (the picture shows without them); a failure of the check's is handled after the wait, where it runs
    const updates = import('@/service/update_version/update_util');
    void this.preloadNext();
    await watchedDelay(START_DELAY_MS);
    let routed = false;
    const goOn = async () => {
      if (routed) return;
      routed = true;
      let signedIn = false;
      try {
        signedIn = await isAuthenticated();
      } catch (error) {
        log.error('start: reading the session failed', error);
      }
      await navigator.replace(signedIn ? Routes.home : Routes.boarding);
    };
    try {
      const { UpdateUtil } = await updates;
      await new UpdateUtil().checkVersion(goOn);
    } catch (error) {
      // a failed check must not leave the agent on the start picture
      log.error('start: the update check failed', error);
      await goOn();
    }
  }
}
