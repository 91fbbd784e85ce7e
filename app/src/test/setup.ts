// Shared set-up of the app's unit tests (happy-dom).
import { beforeEach } from 'vitest';
import { registry } from '@/core/registry';
import { PreferencesStore, webPreferences } from '@/platform/preferences';

// Every test starts with empty preferences, opened as start-up opens them.
beforeEach(async () => {
  localStorage.clear();
  registry.put(PreferencesStore, await PreferencesStore.open(webPreferences()));
});
