// Shared set-up of the app's unit tests (happy-dom).
import { beforeEach } from 'vitest';
import { registry } from '@/core/registry';
import { PreferencesStore, webPreferences } from '@/platform/preferences';
import { AppSheets } from '@/router/app_sheets';
import { installSheets } from '@/router/sheets';

installSheets(AppSheets);

// Every test starts with empty preferences, opened as start-up opens them.
beforeEach(async () => {
  localStorage.clear();
  registry.put(PreferencesStore, await PreferencesStore.open(webPreferences()));
});
