import { connectivity, type ConnectivityPlatform } from '@/platform/connectivity';

export type ConnectivityState = 'none' | 'mobile' | 'wifi' | 'ethernet';

export class ConnectivityUtils {
  static platform: ConnectivityPlatform = connectivity;

  /** The current kind of connection, asked anew at each call; any other kind of link counts as Wi-Fi. */
  static async checkConnectivity(): Promise<ConnectivityState> {
    const kind = await ConnectivityUtils.platform.connectionKind();
    return kind === 'other' ? 'wifi' : kind;
  }

  /** Calls back whenever the link changes; returns the unsubscribe. */
  static onConnectivityChanged(listener: () => void): () => void {
    return ConnectivityUtils.platform.onChange(listener);
  }
}
