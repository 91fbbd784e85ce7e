import { Capacitor, registerPlugin } from '@capacitor/core';

interface AppPlugin {
  exitApp(): Promise<void>;
}

/** Ends the app: on a phone the process exits; a browser tab closes or, when it may not, is emptied. */
export function quitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void registerPlugin<AppPlugin>('App').exitApp();
    return;
  }
  window.close();
  window.location.replace('about:blank');
}
