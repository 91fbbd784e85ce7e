import { Capacitor } from '@capacitor/core';
import { log } from '@/core/log';
import { registry } from '@/core/registry';
import { startDebugLog } from '@/platform/debug_log';
import { memoryPreferences, PreferencesStore } from '@/platform/preferences';
import { lockPortrait, setSystemBars } from '@/platform/system_ui';

/** Prepares the platform facilities before any screen exists. */
export class AppService {
  async init(): Promise<void> {
    await this._init();
  }

  private async _init(): Promise<void> {
    // a phone's layers replace the browser's before anything uses them; a browser never loads them
    if (Capacitor.isNativePlatform()) {
      await step('phone facilities', () => import('@/platform/native/install').then((m) => m.installNativePlatform()));
    }
    lockPortrait();
    if (import.meta.env.DEV) await step('debug log recorder', startDebugLog);
    await step('preferences store', () => openPreferences());
    this._initStatusBar();
  }

  private _initStatusBar(): void {
    setSystemBars();
  }
}

async function openPreferences(): Promise<void> {
  let store: PreferencesStore;
  try {
    store = await PreferencesStore.open();
  } catch (error) {
    log.error('start-up: the preferences store did not open; nothing is kept past this run', error);
    store = await PreferencesStore.open(memoryPreferences());
  }
  registry.put(PreferencesStore, store);
}

/** A start-up step that fails is logged and the start goes on, so the app never stays blank. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.error(`start-up: ${name} failed`, error);
  }
}
