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

let current: ConnectivityPlatform | null = null;

/** Puts the phone's implementation (or a test's) in place of the browser's; null: the browser's again. */
export function useConnectivity(next: ConnectivityPlatform | null): void {
  current = next;
}

const active = (): ConnectivityPlatform => (current ??= webConnectivity());

/** The platform's connectivity: the browser's unless start-up put the phone's in place. */
export const connectivity: ConnectivityPlatform = {
  connectionKind: () => active().connectionKind(),
  onChange: (listener) => active().onChange(listener),
};
