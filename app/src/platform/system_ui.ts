import { Capacitor, registerPlugin } from '@capacitor/core';
import { log } from '@/core/log';

interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: 'LIGHT' | 'DARK' }): Promise<void>;
  show(): Promise<void>;
}

let statusBarPlugin: StatusBarPlugin | null = null;

function quietly(what: string, call: () => Promise<void>): void {
  call().catch((error: unknown) => log.warning(`${what} failed`, error));
}

/**
 * Portrait only, upright and upside down. A phone build's activity is fixed to both portrait orientations by its
 * manifest ("sensorPortrait"), before the first frame; the orientation plugin knows only upright portrait.
 */
export function lockPortrait(): void {
  // a browser keeps its own orientation and the layout is portrait: nothing to do, and nothing to print at each start
  // (a console line costs the start a few milliseconds while anything listens to the console)
  if (Capacitor.isNativePlatform()) log.info('orientation: portrait, upright and upside down, fixed by the activity');
}

/**
 * The status bar white with dark icons over the app's white bars. It is not laid over the web view: the Android web
 * view reports no safe-area inset for it, so the app bars would slide under its icons.
 */
export function setSystemBars(): void {
  // a browser has no system bars to set
  if (!Capacitor.isNativePlatform()) return;
  const statusBar = (statusBarPlugin ??= registerPlugin<StatusBarPlugin>('StatusBar'));
  // the plugin's "LIGHT" style is the one with dark icons
  quietly('status bar', async () => {
    await statusBar.setOverlaysWebView({ overlay: false });
    await statusBar.setBackgroundColor({ color: '#FFFFFF' });
    await statusBar.setStyle({ style: 'LIGHT' });
    await statusBar.show();
  });
}
