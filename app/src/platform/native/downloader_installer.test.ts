/*
 * Runs the phone's downloader, the package installer and the update dialog against one in-memory
 * fake of the two native plugins. A stored file is an entry in the fake's map from path to text,
 * so a test changes a package by writing another text under the same path. Reports go from the
 * fake through the listener the downloader registered, and the file of a success report is then
 * handed to the installer. The fake is made anew before each test; the dialog tests also set the
 * app-wide downloader and installer and put them back to null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVersionEntity } from '@/bean/app_version_entity';
import { UpdateVersionLogic } from '@/service/update_version/update_version_logic';
import { sha256Hex, useDownloader, type DownloadReport } from '../downloader';
import { usePackageInstaller } from '../installer';
import { PhoneDownloader, safeFileName, type DownloaderPlugin, type DownloaderPluginReport } from './downloader';
import { InstallerCodes, PackageRefusedError, PhonePackageInstaller, type InstallerPlugin } from './installer';

/**
 * Vitest moves the vi.mock calls above the imports, so the spy their factories use has to be
 * created in vi.hoisted; an ordinary const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/core/overlays', () => ({ toast: mocks.toast }));
vi.mock('@/api/broker', () => ({ BrokerApiRepository: {} }));

/**
 * A timer fires after the pending promise callbacks, so awaiting this lets chains of already
 * settled promises finish. It gives no guarantee for hashes computed on another thread.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const digest = (text: string) => sha256Hex(new TextEncoder().encode(text).buffer);
const PATH = '/data/user/0/com.qinghehui.agent/files/qhh/1_app.apk';

/**
 * The app's own plugins as the Java side behaves: the files of the app's folder, the reports a download sends, the
 * installer's rules (the install permission, a fresh hash of the bytes it opens).
 */
class FakeNative {
  /**
   * Path to content, the content being plain text that is hashed as its UTF-8 bytes.
   */
  readonly files = new Map<string, string>();
  readonly started: (Parameters<DownloaderPlugin['download']>[0])[] = [];
  readonly opened: string[] = [];
  hashes = 0;
  /**
   * Only "refused" makes `install` reject; the other values go on to the file and hash checks.
   */
  mayInstall: 'yes' | 'asked-and-allowed' | 'refused' = 'yes';
  refuseStart = false;
  /**
   * Holds one listener: a second `addListener` replaces the first, so one fake serves one download
   * at a time.
   */
  private listener: ((r: DownloaderPluginReport) => void) | null = null;
  removed = 0;
  readonly cancelAll = vi.fn(() => Promise.resolve());
  /** The plugin's hash of a file of the app. */
  hash = async ({ path }: { path: string }) => {
    this.hashes++;
    const bytes = this.files.get(path);
    if (bytes === undefined) throw new Error('not a file of the app');
    // Upper case, while `install` below compares with the lower-case digest. A downloader that
    // passed the value on unchanged would end in a hash mismatch.
    return { value: (await digest(bytes)).toUpperCase() };
  };

  readonly downloader: DownloaderPlugin = {
    download: (options) => {
      // A rejected promise, not a throw: the downloader's `catch` turns it into the end state
      // "failed".
      if (this.refuseStart) return Promise.reject(new Error('the folder or the file name is not a plain name'));
      // The options hold the task id the downloader made up; `report` reads it back from here to
      // address that task.
      this.started.push(options);
      return Promise.resolve();
    },
    cancelAll: () => this.cancelAll(),
    // Looks `hash` up at call time, so a test can replace `native.hash` after the downloader was
    // built.
    sha256: (options) => this.hash(options),
    addListener: (_event, listener) => {
      this.listener = listener;
      // Only counts the removal and keeps the listener, so later reports still reach the
      // downloader and its own `ended` flag has to drop them.
      return Promise.resolve({ remove: () => Promise.resolve(void this.removed++) });
    },
  };

  readonly installer: InstallerPlugin = {
    // Checks in order the permission, the file and a fresh hash. The path is added to `opened`
    // after all three, so an empty `opened` shows that no package got through.
    install: async ({ path, sha256 }) => {
      if (this.mayInstall === 'refused') throw Object.assign(new Error('not allowed'), { code: InstallerCodes.notAllowed });
      const bytes = this.files.get(path);
      // Carries no `code`, so the phone installer passes this error on unchanged.
      if (bytes === undefined) throw new Error('not a package downloaded by the app');
      if ((await digest(bytes)) !== sha256) throw Object.assign(new Error('changed'), { code: InstallerCodes.hashMismatch });
      this.opened.push(path);
      return { opened: true };
    },
  };

  /** Sends a report of the last started task (or of another task). */
  report(report: Omit<DownloaderPluginReport, 'taskId'>, taskId = this.started.at(-1)?.taskId ?? ''): void {
    // Before a download has started the default id is the empty string, which equals no task's id.
    this.listener?.({ taskId, ...report });
  }

  /** A finished download: the file stored, then the success report. */
  finish(bytes: string): void {
    // Stored before the report, because the receiver may ask for the hash as soon as it hears of
    // the success; the other way round the file would not be found.
    this.files.set(PATH, bytes);
    this.report({ state: 'success', progress: 100, path: PATH });
  }
}

let native: FakeNative;

beforeEach(() => {
  native = new FakeNative();
  mocks.toast.mockReset();
});

/**
 * Returns the live array: reports sent after this function has returned are still appended to it.
 */
async function start(fileName = '1700000000000_app-release.apk') {
  const reports: DownloadReport[] = [];
  new PhoneDownloader(native.downloader).download({ url: 'https://d.example/app.apk', folder: 'qhh', fileName, deleteExisting: true }, (r) => reports.push(r));
  // The downloader calls the plugin's `download` only once `addListener` has resolved. Without
  // this wait `started` would be empty and `report` would have no task id to use.
  await flush();
  return reports;
}

describe('the downloader on a phone', () => {
  it.each([
    // what the plugin reports after "prepared" and "downloading" → the end state the dialog is given
    ['success with the stored path', (n: FakeNative) => n.finish('apk'), 'success'],
    ['success without a path', (n: FakeNative) => n.report({ state: 'success' }), 'failed'],
    ['a failure', (n: FakeNative) => n.report({ state: 'failed' }), 'failed'],
    ['a cancel', (n: FakeNative) => n.report({ state: 'cancelled' }), 'cancelled'],
  ])('%s', async (_, end, state) => {
    const reports = await start();
    native.report({ state: 'prepared', progress: 0 });
    native.report({ state: 'downloading' });
    native.report({ progress: 42.5 });
    // Carries another task's id, so its 50 must not show up in the list expected below.
    native.report({ progress: 50 }, 'another task');
    end(native);
    // Comes after the end state and must be dropped, although the fake still delivers it.
    native.report({ progress: 99 });
    await flush();
    // Each report is shown by its state, or by its progress when it has none: the report with only
    // 42.5 appears as 42.5.
    expect(reports.map((r) => r.state ?? r.progress)).toEqual(['prepared', 'downloading', 42.5, state]);
    expect(native.removed).toBe(1);
  });

  it('reports a failure when the plugin does not start the download', async () => {
    native.refuseStart = true;
    expect((await start()).map((r) => r.state)).toEqual(['failed']);
  });

  it('asks for the file in the folder "qhh" under a plain name', async () => {
    await start('1700000000000_app release?v=2.apk');
    expect(native.started[0]).toMatchObject({ folder: 'qhh', fileName: '1700000000000_app_release_v_2.apk', deleteExisting: true });
    // The slashes become "_" first, giving ".._.._x"; then the leading dots are cut, which leaves
    // "_.._x".
    expect(safeFileName('../../x')).toBe('_.._x');
    expect(safeFileName('')).toBe('download');
  });

  it('hashes a downloaded file once, in lower case', async () => {
    const reports = await start();
    native.finish('apk bytes');
    const file = reports.at(-1)?.file;
    expect(await file?.sha256()).toBe(await digest('apk bytes'));
    expect(await file?.sha256()).toBe(await digest('apk bytes'));
    // Two calls, one hash: the second call gets the promise kept from the first.
    expect(native.hashes).toBe(1);
  });

  it('cancels through the plugin and never throws at the home screen', async () => {
    // The rejection has to be swallowed inside `cancelAll`; left unhandled, it would make the test
    // run fail.
    native.cancelAll.mockRejectedValueOnce(new Error('gone'));
    new PhoneDownloader(native.downloader).cancelAll();
    await flush();
    expect(native.cancelAll).toHaveBeenCalledOnce();
  });
});

describe('the installer on a phone', () => {
  // Gives the file of the success report, which arrives synchronously within `finish`. Its hash
  // has not been asked for yet.
  async function downloaded(bytes: string) {
    const reports = await start();
    native.finish(bytes);
    return reports.at(-1)!.file!;
  }

  it.each([
    ['the app may install packages', 'yes', { kind: 'opened' }],
    ['the person refuses the install permission', 'refused', { kind: 'kept', message: '应用安装权限未打开，安装包已保存' }],
  ] as const)('%s', async (_, mayInstall, outcome) => {
    native.mayInstall = mayInstall;
    const file = await downloaded('apk');
    await file.sha256();
    expect(await new PhonePackageInstaller(native.installer).install(file, 'explanation')).toEqual(outcome);
  });

  it('refuses a package whose bytes changed after they were checked', async () => {
    const file = await downloaded('the checked package');
    await file.sha256();
    // The digest of "the checked package" is already kept, so `install` sends that one while the
    // fake hashes "another package". If the digest were computed again here, both sides would
    // agree on the new bytes and the package would open.
    native.files.set(PATH, 'another package');
    await expect(new PhonePackageInstaller(native.installer).install(file, 'explanation')).rejects.toBeInstanceOf(PackageRefusedError);
    expect(native.opened).toEqual([]);
  });

  it('passes any other failure on', async () => {
    const file = await downloaded('apk');
    // No digest was asked for before, so `file.sha256()` itself fails inside `install`, ahead of
    // the plugin call, and that error reaches the caller.
    native.files.delete(PATH);
    await expect(new PhonePackageInstaller(native.installer).install(file, 'x')).rejects.toThrow();
  });
});

describe('the update dialog on a phone', () => {
  // Both layers are set before the logic is created, so it finds the phone's ones whenever it
  // looks them up. `sha256` is the digest the version record names.
  function dialog(sha256: string) {
    useDownloader(new PhoneDownloader(native.downloader));
    usePackageInstaller(new PhonePackageInstaller(native.installer));
    const logic = new UpdateVersionLogic();
    logic.bindVersion(new AppVersionEntity({ appVersion: '1.2.10', appUrl: 'https://d.example/app.apk', appMb: 100, updateType: 0, sha256 }));
    return logic;
  }

  it.each([
    // the downloaded bytes, what the record names, a change before the installer opens → the dialog, the toast
    ['the package the record names', 'release', 'release', null, { status: '打开', text: '100.00Bytes/100.00Bytes', toast: null, opened: 1 }],
    ['another package than the record names', 'tampered', 'release', null, { status: '重试', text: '安装包校验失败！', toast: null, opened: 0 }],
    ['a package swapped after the check', 'release', 'release', 'tampered', { status: '打开', text: '100.00Bytes/100.00Bytes', toast: '无法打开安装程序', opened: 0 }],
  ])('%s', async (_, bytes, named, swap, seen) => {
    const logic = dialog(await digest(named));
    await logic.updateApp();
    await flush();
    native.report({ progress: 100 });
    // Stored after the last progress report and before the success report, as the dialog may hash
    // the file from then on.
    native.files.set(PATH, bytes);
    if (swap) {
      const hash = native.hash;
      // Answers with the digest of the old bytes and then swaps the file. The check against the
      // record passes, but the installer's fresh hash differs, so the button stays "打开" and the
      // toast appears.
      native.hash = async (o) => {
        const answer = await hash(o);
        native.files.set(PATH, swap);
        return answer;
      };
    }
    native.report({ state: 'success', progress: 100, path: PATH });
    // The hashes run on the crypto thread pool, so a busy machine may take several turns: wait for the end state
    // (each case's last step: the installer opened, the retry offered, or the toast shown).
    await vi.waitFor(() => {
      expect([logic.statusText.value, logic.progressText.value]).toEqual([seen.status, seen.text]);
      // No toast call gives undefined, turned into null to match the table.
      expect(mocks.toast.mock.calls.at(0)?.[0] ?? null).toBe(seen.toast);
      expect(native.opened).toHaveLength(seen.opened);
    }, { timeout: 5000 });
    // Both are module-wide; left set, they would still lead to this test's fake in whatever runs
    // next.
    useDownloader(null);
    usePackageInstaller(null);
  });
});
