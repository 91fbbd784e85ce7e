/*
 * Drives the app's update dialog: it takes one version record, downloads the package, compares its
 * checksum and hands the file to the installer. bindVersion has to come first, since the file
 * name, the right to close and the size line derive from the record. updateApp starts a download
 * whose reports arrive in onReport, which writes the refs the dialog shows and, on success, goes
 * on to _installApk. A failed download or a refused checksum sets the retry text, the one status
 * that onStatusTap reacts to.
 */
import { ref } from 'vue';
import type { AppVersionEntity } from '@/bean/app_version_entity';
import { log } from '@/core/log';
import { toast } from '@/core/overlays';
import { Controller } from '@/core/registry';
import { downloader, type DownloadedFile, type DownloadReport } from '@/platform/downloader';
import { packageInstaller } from '@/platform/installer';
import { FileUtil } from '@/utils/file_util';
import { UpDownLoad } from '@/utils/upload_download_util';
import { hashMatches } from './package_check';

const INSTALL_EXPLANATION = '应用安装权限未打开,需要打开安装权限~';
const RETRY = '重试';

/** The update dialog: offered, downloading, then installed or failed (with a retry). */
export class UpdateVersionLogic extends Controller {
  versionEntity: AppVersionEntity | null = null;
  fileName = '';
  readonly canClose = ref(false);
  readonly isDownloading = ref(false);
  /** Percent, 0 to 100. */
  readonly progress = ref(0);
  readonly progressText = ref('');
  /** "", "打开" or "重试". */
  readonly statusText = ref('');
  savePath: string | null = null;
  private askedForPath = false;

  bindVersion(version: AppVersionEntity): void {
    this.versionEntity = version;
    const url = version.appUrl ?? '';
    // The time prefix keeps names made at different moments apart; the rest is the text after the
    // last slash, so a URL ending in "/files/app.apk" gives something like
    // "1700000000000_app.apk". Retries reuse this name.
    this.fileName = `${Date.now()}_${url ? url.slice(url.lastIndexOf('/') + 1) : ''}`;
    this.canClose.value = version.updateType === 0;
    this.progressText.value = this.sizeLine(0);
  }

  get sizeText(): string {
    return FileUtil.renderSize(this.versionEntity?.appMb ?? 0);
  }

  /** "立即升级", and "重试" after a failure. */
  async updateApp(): Promise<void> {
    // The flag is set before the await, so neither a retry nor a second call during the wait asks
    // again, whatever the first answer was.
    if (!this.askedForPath) {
      this.askedForPath = true;
      this.savePath = await UpDownLoad.instance.getSavePath();
    }
    this.statusText.value = '';
    downloader().download(
      { url: this.versionEntity?.appUrl ?? '', folder: 'qhh', fileName: this.fileName, deleteExisting: true },
      (report) => this.onReport(report),
    );
    this.isDownloading.value = true;
  }

  onStatusTap(): void {
    if (this.statusText.value === RETRY) void this.updateApp();
  }

  /** The close mark of an optional update: the opener continues the flow on 200. */
  onCloseTap(): void {
    if (this.canClose.value) this.close(200);
  }

  private onReport(report: DownloadReport): void {
    if (report.progress !== undefined) {
      this.progress.value = report.progress;
      this.progressText.value = this.sizeLine(report.progress);
    }
    if (report.state === undefined) return;
    // A success without a file leaves nothing to install, so it falls through to the failure
    // branch.
    if (report.state === 'success' && report.file) {
      this.statusText.value = '打开';
      void this._installApk(report.file);
    } else if (report.state === 'failed' || report.state === 'success') {
      this.fail('下载失败！');
    } else {
      this.statusText.value = '';
    }
  }

  /** Hands the package to the installer, but only when its SHA-256 is the one the version record names. */
  async _installApk(file: DownloadedFile): Promise<void> {
    try {
      if (!hashMatches(await file.sha256(), this.versionEntity?.sha256)) {
        log.warning('update package refused: its SHA-256 does not match the version record');
        // Replaces the "打开" that onReport has already set; the return keeps the file from the
        // installer.
        this.fail('安装包校验失败！');
        return;
      }
      const outcome = await packageInstaller().install(file, INSTALL_EXPLANATION);
      if (outcome.kind === 'kept') toast(outcome.message);
    } catch (e) {
      log.error('the installer could not be opened', e);
      toast('无法打开安装程序');
    }
  }

  private fail(text: string): void {
    this.statusText.value = RETRY;
    this.progressText.value = text;
  }

  private sizeLine(percent: number): string {
    // With appMb 40 and 25 percent this renders 10 over 40; without a record both sides are 0.
    const total = this.versionEntity?.appMb ?? 0;
    return `${FileUtil.renderSize((total * percent) / 100)}/${FileUtil.renderSize(total)}`;
  }
}
