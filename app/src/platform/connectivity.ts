import { Capacitor, registerPlugin } from '@capacitor/core';

/** What the platform says about the current link; 'other' is any further kind (a VPN, Bluetooth...). */
export type ConnectionKind = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'other';

export interface ConnectivityPlatform {
  connectionKind(): Promise<ConnectionKind>;
  /** Calls back on every change of the link; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

interface NetworkInformationLike {
  type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

const webKinds: Record<string, ConnectionKind> = { cellular: 'mobile', wifi: 'wifi', ethernet: 'ethernet', none: 'none' };

/** navigator.onLine, refined by the Network Information API where the browser has it. */
export function webConnectivity(win: Window = window): ConnectivityPlatform {
  const info = (): NetworkInformationLike | undefined => (win.navigator as { connection?: NetworkInformationLike }).connection;
  return {
    connectionKind() {
      if (!win.navigator.onLine) return Promise.resolve('none');
      const type = info()?.type;
      return Promise.resolve((type && webKinds[type]) || 'other');
    },
    onChange(listener) {
      win.addEventListener('online', listener);
      win.addEventListener('offline', listener);
      info()?.addEventListener?.('change', listener);
      return () => {
        win.removeEventListener('online', listener);
        win.removeEventListener('offline', listener);
        info()?.removeEventListener?.('change', listener);
      };
    },
  };
}

interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean; connectionType: string }>;
  addListener(event: 'networkStatusChange', listener: () => void): Promise<{ remove(): Promise<void> }>;
}

/** Capacitor's Network plugin. */
function nativeConnectivity(): ConnectivityPlatform {
  const plugin = registerPlugin<NetworkPlugin>('Network');
  const kinds: Record<string, ConnectionKind> = { cellular: 'mobile', wifi: 'wifi', none: 'none' };
  return {
    async connectionKind() {
      const status = await plugin.getStatus();
      if (!status.connected) return 'none';
      return kinds[status.connectionType] ?? 'other';
    },
    onChange(listener) {
      const handle = plugin.addListener('networkStatusChange', listener);
      return () => void handle.then((h) => h.remove());
    },
  };
}

export const connectivity: ConnectivityPlatform = Capacitor.isNativePlatform() ? nativeConnectivity() : webConnectivity();
