/** The platform's persistent store of texts by key. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'qhh.';

/** localStorage, the keys kept apart by a prefix. */
export function webPreferences(storage: Storage = localStorage): PreferencesBackend {
  return {
    loadAll() {
      const all = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        const value = key?.startsWith(PREFIX) ? storage.getItem(key) : null;
        if (key && value !== null) all.set(key.slice(PREFIX.length), value);
      }
      return Promise.resolve(all);
    },
    write(key, value) {
      storage.setItem(PREFIX + key, value);
      return Promise.resolve();
    },
    remove(key) {
      storage.removeItem(PREFIX + key);
      return Promise.resolve();
    },
  };
}

/** Keeps nothing past the page: the fallback when the platform store cannot be opened. */
export function memoryPreferences(): PreferencesBackend {
  return {
    loadAll: () => Promise.resolve(new Map()),
    write: () => Promise.resolve(),
    remove: () => Promise.resolve(),
  };
}

let phoneBackend: PreferencesBackend | null = null;

/** Puts the phone's store in place of localStorage (start-up on a phone, before the store opens). */
export function usePlatformPreferences(next: PreferencesBackend | null): void {
  phoneBackend = next;
}

/** The phone's store when start-up put one in place, else localStorage. */
export function platformPreferences(): PreferencesBackend {
  return phoneBackend ?? webPreferences();
}

/**
 * The opened preferences store: every pair loaded into memory when it opens, so reads are synchronous; a write
 * changes the memory at once and reaches the platform store after.
 */
export class PreferencesStore {
  private constructor(private readonly memory: Map<string, string>, private readonly backend: PreferencesBackend) {}

  static async open(backend: PreferencesBackend = platformPreferences()): Promise<PreferencesStore> {
    return new PreferencesStore(await backend.loadAll(), backend);
  }

  get(key: string): string | undefined {
    return this.memory.get(key);
  }

  set(key: string, value: string): Promise<boolean> {
    this.memory.set(key, value);
    return this.persist(() => this.backend.write(key, value));
  }

  remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  private async persist(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch {
      return false;
    }
  }
}
