/*
 * Checks which implementation each platform layer gets at start-up on a phone, on a phone with the
 * carrier's plugin and in a browser. The tests steer only Capacitor's answers about the platform
 * and the available plugins, run the app's real `init`, and read the layers back through their
 * getters. Calls made on the "phone" end in the plugins' own web code, whose traces in
 * `localStorage` and `window.open` show that the right plugin was reached. The layers are
 * module-wide, so each test must leave them reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppService } from '@/config/app_service';
import { SpKeys } from '@/common/constant/sp_keys';
import { registry } from '@/core/registry';
import { contactsDenied, requestContacts, usePermissionBackend } from '@/utils/permissions';
import { useClipboard, putText } from '../clipboard';
import { connectivity, useConnectivity } from '../connectivity';
import { contacts, useContacts, WebContactsReader } from '../contacts';
import { documentPicker, useDocumentPicker, WebDocumentPicker } from '../document_picker';
import { downloader, useDownloader, WebDownloader } from '../downloader';
import { gallery, useGallery, WebGallery } from '../gallery';
import { packageInstaller, usePackageInstaller, WebPackageInstaller } from '../installer';
import { jverifyChannel, useJverifyChannel, WebJverifyChannel } from '../jverify';
import { getPackageInfo, usePackageInfo } from '../package_info';
import { call, usePhoneOpener } from '../phone';
import { PreferencesStore, usePlatformPreferences } from '../preferences';
import { PhoneContactsReader } from './contacts';
import { PhoneDownloader } from './downloader';
import { PhonePackageInstaller } from './installer';
import { PhoneJverifyChannel } from './jverify';
import { PhoneDocumentPicker, PhoneGallery } from './pickers';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  vi.restoreAllMocks();
  // These are the same twelve setters `installNativePlatform` calls. A setter added there belongs
  // here too, or its phone implementation would leak into the next test.
  for (const reset of [useClipboard, useConnectivity, useContacts, useDocumentPicker, useDownloader, useGallery, usePackageInstaller,
    useJverifyChannel, usePackageInfo, usePermissionBackend, usePhoneOpener, usePlatformPreferences]) reset(null);
  // Listeners on the App plugin are not held by a layer, so the setters above do not drop them.
  await App.removeAllListeners();
});

/** Starts the app's platform facilities as `main` does, on a phone or in a browser. */
async function startOn(platform: 'phone' | 'browser', plugins: string[] = []) {
  // Both spies are in place before `init` runs, because the layers are chosen during it.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform === 'phone');
  // Only the listed names count as available. With the default empty list the other layers are
  // still installed, since only "Jverify" is asked about.
  vi.spyOn(Capacitor, 'isPluginAvailable').mockImplementation((name) => plugins.includes(name));
  await new AppService().init();
  return registry.find(PreferencesStore);
}

describe('start-up chooses the platform layers', () => {
  it('on a phone: every layer has its phone implementation, and the token goes to the secure store', async () => {
    const store = await startOn('phone');
    expect(gallery()).toBeInstanceOf(PhoneGallery);
    expect(documentPicker()).toBeInstanceOf(PhoneDocumentPicker);
    expect(downloader()).toBeInstanceOf(PhoneDownloader);
    expect(packageInstaller()).toBeInstanceOf(PhonePackageInstaller);
    expect(contacts()).toBeInstanceOf(PhoneContactsReader);
    // the contacts permission is the plugin's: its web side cannot grant it, so the import says the book is unreadable
    expect([await contactsDenied(), await requestContacts()]).toEqual([false, false]);
    // the carrier's plugin is not in this build: one-tap sign-in stays unavailable, sign-in goes by SMS
    expect(jverifyChannel()).toBeInstanceOf(WebJverifyChannel);

    await store.set(SpKeys.userToken, 'secret-token');
    // "capacitor-storage_" is the prefix the secure storage plugin's web side uses and
    // "CapacitorStorage." that of Preferences. A value under the first and null under the second
    // shows that the token went to the secure store alone.
    expect(localStorage.getItem(`capacitor-storage_${SpKeys.userToken}`)).toBe('secret-token');
    expect(localStorage.getItem(`CapacitorStorage.${SpKeys.userToken}`)).toBeNull();

    // the plugins' own web implementations answer here, as the phone's would
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const copied = vi.fn(() => Promise.resolve());
    // Defined as an own, configurable property, because `navigator.clipboard` cannot simply be
    // assigned; the spy then stands behind the Clipboard plugin's web side.
    Object.defineProperty(window.navigator, 'clipboard', { value: { writeText: copied }, configurable: true });
    // The kind depends on the machine running the test, so one of four is accepted.
    expect(['wifi', 'mobile', 'ethernet', 'other']).toContain(await connectivity.connectionKind());
    // The App plugin has no `getInfo` on the web, so this rejection shows that the call really
    // goes to the plugin.
    await expect(getPackageInfo()).rejects.toThrow(/not implemented/i);
    expect(await putText('13800138000')).toBe(true);
    call('138-0013-8000');
    // `call` is not awaited, and the plugin opens the number some promise steps later. The dashes
    // are gone by then: "138-0013-8000" is dialled as "13800138000".
    await flush();
    expect(opened).toHaveBeenCalledWith('tel:13800138000', '_blank');
  });

  it('on a phone with the carrier\'s plugin: one-tap sign-in talks to it', async () => {
    // The name has to be the one `installNativePlatform` asks for, or the web channel would stay.
    await startOn('phone', ['Jverify']);
    expect(jverifyChannel()).toBeInstanceOf(PhoneJverifyChannel);
  });

  it('in a browser: the browser implementations stay', async () => {
    const store = await startOn('browser');
    expect(gallery()).toBeInstanceOf(WebGallery);
    expect(documentPicker()).toBeInstanceOf(WebDocumentPicker);
    expect(downloader()).toBeInstanceOf(WebDownloader);
    expect(packageInstaller()).toBeInstanceOf(WebPackageInstaller);
    expect(jverifyChannel()).toBeInstanceOf(WebJverifyChannel);
    expect(contacts()).toBeInstanceOf(WebContactsReader);
    // True here but false in the phone test above: without the phone's permission backend the
    // request is not sent to the contacts plugin.
    expect(await requestContacts()).toBe(true);
    await store.set(SpKeys.userToken, 'browser-token');
    // The browser's store writes under its own prefix "qhh.", so this key also shows that neither
    // plugin was used.
    expect(localStorage.getItem(`qhh.${SpKeys.userToken}`)).toBe('browser-token');
  });
});
