import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '@/core/log';

/** What the back key needs of the navigator. */
export interface BackStack {
  systemBack(): Promise<boolean>;
  leavesOnBack(): boolean;
}

/** What the app needs of Capacitor's App plugin here. */
export interface BackKeyPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

export type BackKeyOutcome = 'closed' | 'stayed' | 'left';

/**
 * The phone's back key follows the browser's back: it closes the top entry unless that refuses; on the last entry,
 * where the browser's back would leave the page, it leaves the app (to the background, as Android's own back does).
 */
export async function onBackKey(stack: BackStack, leave: () => Promise<void>): Promise<BackKeyOutcome> {
  if (await stack.systemBack()) return 'closed';
  if (!stack.leavesOnBack()) return 'stayed';
  await leave();
  return 'left';
}

/** With a listener on "backButton" the web view no longer walks its own history: the stack decides. */
export function installBackKey(plugin: BackKeyPlugin, stack: BackStack): Promise<PluginListenerHandle> {
  return plugin.addListener('backButton', () => {
    onBackKey(stack, () => plugin.minimizeApp()).catch((error: unknown) => log.error('back key failed', error));
  });
}
