import { Capacitor, registerPlugin } from '@capacitor/core';
import { log } from '@/core/log';

interface OrientationPlugin {
  lock(options: { orientation: string }): Promise<void>;
}

interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setStyle(options: { style: 'LIGHT' | 'DARK' }): Promise<void>;
  show(): Promise<void>;
}

function quietly(what: string, call: () => Promise<void>): void {
  call().catch((error: unknown) => log.warning(`${what} failed`, error));
}

/** Portrait only, upright and upside down. */
export function lockPortrait(): void {
  if (!Capacitor.isNativePlatform()) {
    log.info('orientation: a browser keeps its own orientation; the layout is portrait');
    return;
  }
  quietly('orientation lock', () => registerPlugin<OrientationPlugin>('ScreenOrientation').lock({ orientation: 'portrait' }));
}

/** Transparent status bar with dark icons, drawn over the app. */
export function setSystemBars(): void {
  if (!Capacitor.isNativePlatform()) {
    log.info('system bars: nothing to set in a browser');
    return;
  }
  const statusBar = registerPlugin<StatusBarPlugin>('StatusBar');
  // the plugin's "LIGHT" style is the one with dark icons
  quietly('status bar', async () => {
    await statusBar.setOverlaysWebView({ overlay: true });
    await statusBar.setStyle({ style: 'LIGHT' });
    await statusBar.show();
  });
}
