// Checks the Android project without an Android SDK or a network: `cap sync` copies the built app into it and
// registers the plugins, and what the phone's platform layers need is in place. Builds the app when dist/ is missing.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const app = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts) => path.join(app, ...parts);
const read = (...parts) => fs.readFileSync(at(...parts), 'utf8');
/**
 * Output is captured, not shown; a command that exits with an error throws here and ends the
 * script before any check runs.
 */
const run = (args) => execFileSync('npx', args, { cwd: app, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });

// Only a missing index.html triggers a build: an existing dist/ is checked as it stands, even if
// the sources have changed since.
if (!fs.existsSync(at('dist', 'index.html'))) run(['vite', 'build', '--logLevel', 'warn']);
// Must come before the reads below, which look at the files the sync has just written.
run(['cap', 'sync', 'android']);

const assets = ['android', 'app', 'src', 'main', 'assets'];
const javaDir = ['android', 'app', 'src', 'main', 'java', 'com', 'qinghehui', 'agent'];
/**
 * These reads run outside the checks, so a missing or malformed file stops the script with an
 * exception instead of a FAIL line.
 */
const config = JSON.parse(read(...assets, 'capacitor.config.json'));
const plugins = JSON.parse(read(...assets, 'capacitor.plugins.json')).map((p) => p.pkg);
/**
 * Takes the name from the Java annotation, the one the web side must use; without a match the
 * result is undefined and the comparison fails.
 */
const javaPlugin = (file) => /@CapacitorPlugin\(name = "(\w+)"\)/.exec(read(...javaDir, file))?.[1];
const mainActivity = read(...javaDir, 'MainActivity.java');
const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
const filePaths = read('android', 'app', 'src', 'main', 'res', 'xml', 'file_paths.xml');

/** The npm plugins the phone's layers call (app/src/platform/native/install.ts and system_ui.ts). */
const NEEDED = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/contacts',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/clipboard',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capacitor/status-bar',
  '@capawesome/capacitor-file-picker',
];

/**
 * Each entry pairs a label with a function, so nothing is evaluated until the loop below can catch
 * what it throws.
 */
const checks = [
  ['the built app is copied into the project', () => read(...assets, 'public', 'index.html') === read('dist', 'index.html')],
  ['the app id and name', () => config.appId === 'com.qinghehui.agent' && config.appName === '保险青禾汇'],
  ['requests go through the native HTTP client', () => config.plugins?.CapacitorHttp?.enabled === true],
  ...NEEDED.map((pkg) => [`plugin ${pkg} is registered`, () => plugins.includes(pkg)]),
  ['the own downloader plugin is named as the layer calls it', () => javaPlugin('DownloaderPlugin.java') === 'Downloader'],
  ['the own installer plugin is named as the layer calls it', () => javaPlugin('PackageInstallerPlugin.java') === 'PackageInstaller'],
  ['the own plugins are registered', () => /registerPlugin\(DownloaderPlugin\.class\)/.test(mainActivity) && /registerPlugin\(PackageInstallerPlugin\.class\)/.test(mainActivity)],
  ['the app may ask to install packages', () => manifest.includes('android.permission.REQUEST_INSTALL_PACKAGES')],
  ['the app may ask to read the contacts', () => ['READ_CONTACTS', 'WRITE_CONTACTS'].every((p) => manifest.includes(`android.permission.${p}`))],
  ['portrait, upright and upside down', () => manifest.includes('android:screenOrientation="sensorPortrait"')],
  ['the installer may read the folder "qhh"', () => /<files-path name="qhh" path="qhh\/"/.test(filePaths)],
];

let failed = 0;
for (const [name, check] of checks) {
  let ok = false;
  try {
    // A check that throws, say because a Java source file is missing, counts as failed and the
    // remaining ones still run.
    ok = check();
  } catch {
    ok = false;
  }
  if (!ok) failed++;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
}
console.log(`${checks.length - failed} passed, ${failed} failed`);
// Setting the code instead of exiting at once lets pending output be written first.
process.exitCode = failed ? 1 : 0;
