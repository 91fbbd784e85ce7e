export type DownloadState = 'prepared' | 'downloading' | 'success' | 'failed' | 'cancelled';

/** A report of a running download: progress in percent, and the state when it changes. */
export interface DownloadReport {
  progress?: number;
  state?: DownloadState;
  /** Set with the state "success". */
  file?: DownloadedFile;
}

export interface DownloadedFile {
  /** Where the file is kept (a file path on a phone, an object URL in a browser). */
  path: string;
  name: string;
  /** Lower-case hex SHA-256 of the file's bytes. */
  sha256(): Promise<string>;
}

export interface DownloadRequest {
  url: string;
  /** Folder name below the app's download folder. */
  folder: string;
  fileName: string;
  /** Replace a file of the same name. */
  deleteExisting: boolean;
}

export interface Downloader {
  /** Starts a download and reports on it until its end state; returns at once. */
  download(request: DownloadRequest, onReport: (report: DownloadReport) => void): void;
  /** Cancels every running download. */
  cancelAll(): void;
}

export async function sha256Hex(data: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', data);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Downloads with fetch and keeps the file in memory, behind an object URL. */
export class WebDownloader implements Downloader {
  private readonly running = new Set<AbortController>();

  download(request: DownloadRequest, onReport: (report: DownloadReport) => void): void {
    const abort = new AbortController();
    this.running.add(abort);
    onReport({ state: 'prepared', progress: 0 });
    this.fetchFile(request, abort.signal, onReport)
      .then((file) => onReport({ state: 'success', progress: 100, file }))
      .catch(() => onReport({ state: abort.signal.aborted ? 'cancelled' : 'failed' }))
      .finally(() => this.running.delete(abort));
  }

  cancelAll(): void {
    for (const abort of this.running) abort.abort();
    this.running.clear();
  }

  private async fetchFile(
    request: DownloadRequest,
    signal: AbortSignal,
    onReport: (report: DownloadReport) => void,
  ): Promise<DownloadedFile> {
    const answer = await fetch(request.url, { signal });
    if (!answer.ok || !answer.body) throw new Error(`download failed: HTTP ${answer.status}`);
    const total = Number(answer.headers.get('content-length')) || 0;
    const reader = answer.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    onReport({ state: 'downloading' });
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      if (total > 0) onReport({ progress: Math.min(100, (received * 100) / total) });
    }
    const blob = new Blob(chunks, { type: answer.headers.get('content-type') ?? 'application/octet-stream' });
    return {
      path: URL.createObjectURL(blob),
      name: request.fileName,
      sha256: async () => sha256Hex(await blob.arrayBuffer()),
    };
  }
}

let shared: Downloader | null = null;

export function downloader(): Downloader {
  shared ??= new WebDownloader();
  return shared;
}

/** Puts the phone's downloader (or a test's) in place of the browser's. */
export function useDownloader(next: Downloader | null): void {
  shared = next;
}
