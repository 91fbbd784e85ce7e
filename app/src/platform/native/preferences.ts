import { log } from '@/core/log';
import type { PreferencesBackend } from '../preferences';

/** What the app needs of Capacitor's Preferences plugin (SharedPreferences on Android). */
export interface PlainStorePlugin {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** What the app needs of the secure store (values encrypted with a key that the Android Keystore holds). */
export interface SecureStorePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The phone's preferences: every key in the plain store, except the `secret` keys (the session token), which live
 * only in the secure store. A secret found in the plain store (written by an older build) moves to the secure store
 * when the store opens, and leaves the plain store even when the secure store refuses it: it then lasts this run only.
 */
export function phonePreferences(plain: PlainStorePlugin, secure: SecureStorePlugin, secret: readonly string[]): PreferencesBackend {
  const isSecret = (key: string) => secret.includes(key);
  return {
    async loadAll() {
      const all = new Map<string, string>();
      for (const key of (await plain.keys()).keys) {
        const { value } = await plain.get({ key });
        if (value !== null) all.set(key, value);
      }
      for (const key of secret) {
        const found = all.get(key);
        if (found === undefined) {
          const value = await secure.getItem(key).catch((error: unknown) => {
            log.warning(`preferences: the secure store did not give "${key}"`, error);
            return null;
          });
          if (value !== null) all.set(key, value);
          continue;
        }
        try {
          await secure.setItem(key, found);
        } catch (error) {
          log.warning(`preferences: the secure store refused "${key}"; it is kept for this run only`, error);
        }
        await plain.remove({ key });
      }
      return all;
    },
    write: (key, value) => (isSecret(key) ? secure.setItem(key, value) : plain.set({ key, value })),
    remove: (key) => (isSecret(key) ? secure.removeItem(key) : plain.remove({ key })),
  };
}
