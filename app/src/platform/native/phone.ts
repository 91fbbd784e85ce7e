import { log } from '@/core/log';
import type { AddressOpener } from '../phone';

/** What the app needs of Capacitor's App Launcher plugin. */
export interface LauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** Hands "tel:" and "sms:" addresses to the system, which opens the dialler or the SMS app without the web view leaving the app. */
export function phoneOpener(plugin: LauncherPlugin): AddressOpener {
  return (address) => {
    plugin
      .openUrl({ url: address })
      .then(({ completed }) => {
        if (!completed) log.warning(`no app opened ${address.slice(0, address.indexOf(':') + 1)}`);
      })
      .catch((error: unknown) => log.warning('the address could not be opened', error));
  };
}
