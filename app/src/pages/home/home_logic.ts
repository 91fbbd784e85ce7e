import { ref } from 'vue';
import { Controller } from '@/core/registry';
import { DownloadTask } from '@/service/downtask/download_task';

/** The home shell owns nothing but the selected tab. */
export class HomeLogic extends Controller {
  readonly pageIndex = ref(0);
  private readonly downloadTask = new DownloadTask();

  onBottomBarTap(index: number): void {
    this.pageIndex.value = index;
  }

  override onClose(): void {
    this.downloadTask.onClose();
  }
}
