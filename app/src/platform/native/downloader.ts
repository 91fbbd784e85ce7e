import type { PluginListenerHandle } from '@capacitor/core';
import type { DownloadedFile, DownloadReport, DownloadRequest, DownloadState, Downloader } from '../downloader';

/** One report of the app's own "Downloader" plugin (android/app/src/main/java/.../DownloaderPlugin.java). */
export interface DownloaderPluginReport {
  taskId: string;
  /** Percent, 0 to 100. */
  progress?: number;
  state?: DownloadState;
  /** The stored file's absolute path, with the state "success". */
  path?: string;
}

/** The app's own download plugin: into the app's private folder, with progress, cancel and the file's SHA-256. */
export interface DownloaderPlugin {
  download(options: DownloadRequest & { taskId: string }): Promise<void>;
  cancelAll(): Promise<void>;
  sha256(options: { path: string }): Promise<{ value: string }>;
  addListener(event: 'report', listener: (report: DownloaderPluginReport) => void): Promise<PluginListenerHandle>;
}

const ENDS: readonly (DownloadState | undefined)[] = ['success', 'failed', 'cancelled'];

/** A name the plugin accepts: no folder parts, nothing but letters, digits, ".", "_" and "-". */
export function safeFileName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return safe || 'download';
}

/**
 * The phone's downloader. The SHA-256 of a downloaded file is computed once, by the plugin, and kept: the installer
 * hands that same digest back, so the system installer gets the package only while its bytes are the ones checked.
 */
export class PhoneDownloader implements Downloader {
  private next = 0;

  constructor(private readonly plugin: DownloaderPlugin) {}

  download(request: DownloadRequest, onReport: (report: DownloadReport) => void): void {
    this.next += 1;
    const taskId = `${Date.now()}-${this.next}`;
    const fileName = safeFileName(request.fileName);
    let ended = false;
    const end = (report: DownloadReport) => {
      if (ended) return;
      ended = true;
      void listener.then((h) => h.remove());
      onReport(report);
    };
    const listener = this.plugin.addListener('report', (r) => {
      if (r.taskId !== taskId || ended) return;
      if (!ENDS.includes(r.state)) {
        onReport({ progress: r.progress, state: r.state });
        return;
      }
      if (r.state !== 'success') end({ progress: r.progress, state: r.state });
      else if (r.path) end({ progress: 100, state: 'success', file: this.file(r.path, fileName) });
      else end({ state: 'failed' });
    });
    void listener
      .then(() => this.plugin.download({ ...request, fileName, taskId }))
      .catch(() => end({ state: 'failed' }));
  }

  cancelAll(): void {
    void this.plugin.cancelAll().catch(() => undefined);
  }

  private file(path: string, name: string): DownloadedFile {
    let digest: Promise<string> | null = null;
    return {
      path,
      name,
      sha256: () => {
        digest ??= this.plugin.sha256({ path }).then((r) => r.value.toLowerCase());
        // a failed hash is not kept: the next call asks again
        digest.catch(() => (digest = null));
        return digest;
      },
    };
  }
}
