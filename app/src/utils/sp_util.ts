import { registry } from '@/core/registry';
import { PreferencesStore } from '@/platform/preferences';

const store = (): PreferencesStore => registry.find(PreferencesStore);

/** The one way to the preferences store; reads are answered from memory. */
export class SpUtil {
  static getString(key: string): string | undefined {
    return store().get(key);
  }

  static setString(key: string, value: string): Promise<boolean> {
    return store().set(key, value);
  }

  /** The decoded value; nothing when the key is absent, holds "null" or does not hold JSON. */
  static getJSON<T = unknown>(key: string): T | undefined {
    const text = store().get(key);
    if (text === undefined) return undefined;
    try {
      return (JSON.parse(text) as T | null) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** Stores the JSON text of the value; nothing is stored as "null". */
  static setJSON(key: string, value: unknown): Promise<boolean> {
    return store().set(key, JSON.stringify(value ?? null));
  }

  static remove(key: string): Promise<boolean> {
    return store().remove(key);
  }
}
