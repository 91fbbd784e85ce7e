/*
 * Replaces the browser implementation of each platform layer with the phone's, by handing every
 * layer's setter an object built around a Capacitor plugin. The rest of the app keeps calling the
 * layers and does not see which side answers. The plugins are passed in as arguments, so the phone
 * classes can be tested with fakes. The setters run synchronously in one go, and only the back key
 * at the end is awaited.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Contacts } from '@capacitor-community/contacts';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { SpKeys } from '@/common/constant/sp_keys';
import { log } from '@/core/log';
import { navigator } from '@/core/navigator';
import { usePermissionBackend } from '@/utils/permissions';
import { useClipboard } from '../clipboard';
import { useConnectivity } from '../connectivity';
import { useContacts } from '../contacts';
import { useDocumentPicker } from '../document_picker';
import { useDownloader } from '../downloader';
import { useGallery } from '../gallery';
import { usePackageInstaller } from '../installer';
import { useJverifyChannel } from '../jverify';
import { usePackageInfo } from '../package_info';
import { usePhoneOpener } from '../phone';
import { usePlatformPreferences } from '../preferences';
import { installBackKey } from './back_key';
import { phoneClipboard } from './clipboard';
import { phoneConnectivity } from './connectivity';
import { PhoneContactsReader, phonePermissions } from './contacts';
import { PhoneDownloader, type DownloaderPlugin } from './downloader';
import { PhonePackageInstaller, type InstallerPlugin } from './installer';
import { PhoneJverifyChannel, type JverifyPlugin } from './jverify';
import { phonePackageInfo } from './package_info';
import { phoneOpener } from './phone';
import { PhoneDocumentPicker, PhoneGallery } from './pickers';
import { phonePreferences } from './preferences';

// the app's own plugins (android/app/src/main/java/...) and the carrier's, registered once
const downloaderPlugin = registerPlugin<DownloaderPlugin>('Downloader');
/**
 * The string must equal the name the native plugin is registered under. `registerPlugin` returns a
 * proxy in any case, so a wrong name shows only when a method is called and rejects.
 */
const installerPlugin = registerPlugin<InstallerPlugin>('PackageInstaller');
/**
 * This also succeeds in a build without the carrier's plugin, which is why its presence is asked
 * for before the proxy is used.
 */
const jverifyPlugin = registerPlugin<JverifyPlugin>('Jverify');

/** Keys kept only in the secure store. */
export const SECRET_KEYS: readonly string[] = [SpKeys.userToken];

/**
 * Puts the phone's implementation of every platform layer in place of the browser's. Runs at start-up on a phone,
 * before the preferences store opens; loaded only there, so a browser never fetches the plugins.
 */
export async function installNativePlatform(): Promise<void> {
  // One store over two plugins: the keys in `SECRET_KEYS` go to the secure storage, the others to
  // Preferences. It has to be set before the store opens, or the store would start on the
  // browser's.
  usePlatformPreferences(phonePreferences(Preferences, SecureStorage, SECRET_KEYS));
  useConnectivity(phoneConnectivity(Network));
  usePackageInfo(phonePackageInfo(App));
  useClipboard(phoneClipboard(Clipboard));
  useGallery(new PhoneGallery(FilePicker));
  useDocumentPicker(new PhoneDocumentPicker(FilePicker));
  // Permission and reading use the same Contacts plugin, so the permission asked for is the one
  // the reader needs.
  usePermissionBackend(phonePermissions(Contacts));
  useContacts(new PhoneContactsReader(Contacts));
  useDownloader(new PhoneDownloader(downloaderPlugin));
  usePackageInstaller(new PhonePackageInstaller(installerPlugin));
  usePhoneOpener(phoneOpener(AppLauncher));
  // Without this check the proxy would replace the web channel and its calls would reject; with
  // it, the web channel stays and one-tap sign-in counts as unavailable.
  if (Capacitor.isPluginAvailable('Jverify')) useJverifyChannel(new PhoneJverifyChannel(jverifyPlugin));
  else log.info('one-tap sign-in: the carrier plugin is not in this build; sign-in uses the SMS code');
  // Last, so a failure here leaves every layer already installed.
  await installBackKey(App, navigator);
}
