import { ref } from 'vue';
import { Controller } from '@/core/registry';
import { DownloadTask } from '@/service/downtask/download_task';

/** The home shell owns nothing but the selected tab. */
export class HomeLogic extends Controller {
  readonly pageIndex = ref(0);
  private readonly downloadTask = new DownloadTask();

  /** `chosen`: by tab index, what to start the moment the tab is chosen (before its screen's code has loaded). */
  constructor(private readonly chosen: Readonly<Partial<Record<number, () => void>>> = {}) {
    super();
  }

  onBottomBarTap(index: number): void {
    this.chosen[index]?.();
    this.pageIndex.value = index;
  }

  override onClose(): void {
    this.downloadTask.onClose();
  }
}
