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
    // the wait starts first: asking for code adds its files' tags to the page, which takes the main thread a while
    const waited = watchedDelay(START_DELAY_MS);
    // the update check's code, with the HTTP client under it, loads during the wait (the picture shows without it),
    // then the next screen's. That one starts a task later, so that a check whose wait is already over sends its
    // request first
    const updates = import('@/service/update_version/update_util');
    const preload = () => void setTimeout(() => void this.preloadNext(), 0);
    // a failure is handled after the wait, where the check runs
    void updates.then(preload, preload);
    await waited;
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
