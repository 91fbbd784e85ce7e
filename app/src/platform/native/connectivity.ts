import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionKind, ConnectivityPlatform } from '../connectivity';

/** What the app needs of Capacitor's Network plugin. */
export interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean; connectionType: string }>;
  addListener(event: 'networkStatusChange', listener: () => void): Promise<PluginListenerHandle>;
}

const KINDS: Record<string, ConnectionKind> = { cellular: 'mobile', wifi: 'wifi', none: 'none' };

/** The Network plugin's answer as the app's kinds; "unknown" and any later kind count as a link of another kind. */
export function phoneConnectivity(plugin: NetworkPlugin): ConnectivityPlatform {
  return {
    async connectionKind() {
      const status = await plugin.getStatus();
      if (!status.connected) return 'none';
      return KINDS[status.connectionType] ?? 'other';
    },
    onChange(listener) {
      const handle = plugin.addListener('networkStatusChange', listener);
      return () => void handle.then((h) => h.remove());
    },
  };
}
