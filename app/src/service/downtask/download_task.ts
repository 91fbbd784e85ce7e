import { downloader } from '@/platform/downloader';

/** The home shell's handle on the background downloader. */
export class DownloadTask {
  /** Cancels every running download. */
  onClose(): void {
    downloader().cancelAll();
  }
}
