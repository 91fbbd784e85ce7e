import { ref } from 'vue';
import { WorkRepository } from '@/api/work';
import type { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { withLoading } from '@/components/loading/custom_loading';
import { toast } from '@/core/overlays';
import { Controller, type Lazy } from '@/core/registry';
import { SAVED } from '@/router/sheets';
import { DateUtil } from '@/utils/date_util';
import { runAlone } from '@/utils/run_alone';

/** The completion sheet: the day the item was done, a remark and pictures of what was done. */
export class WorkDoneLogic extends Controller {
  /** "完成时间", "yyyy-MM-dd"; today at first. */
  readonly dateController = ref('');
  readonly remarkController = ref('');
  workId = '';

  constructor(private readonly pictures: Lazy<ChooseImgAndUploadLogic>) {
    super();
  }

  override onInit(): void {
    this.dateController.value = DateUtil.getFormatDay(new Date());
  }

  /** Takes the item the sheet was opened for. */
  start(workId: string): void {
    this.workId = workId;
  }

  async onDateTap(): Promise<void> {
    await DateUtil.showDatePicker((date) => (this.dateController.value = DateUtil.getFormatDay(date)));
  }

  /** Uploads the new pictures, then completes the item; a tap while that runs does nothing. */
  onSubmit(): Promise<void> {
    return runAlone(this, async () => {
      if (!this.dateController.value) {
        toast('请选择完成时间');
        return;
      }
      const urls = await this.pictures().upload();
      if (urls) await this._postData(urls);
    });
  }

  /** A completion the server refused leaves the sheet open with what was entered. */
  async _postData(imageUrls: string[]): Promise<void> {
    const outcome = await withLoading(() =>
      WorkRepository.doneWorkTodo({
        completeDesc: this.remarkController.value,
        completeImages: imageUrls,
        completeTime: this.dateController.value,
        id: this.workId,
      }),
    );
    if (outcome.ok) this.close(SAVED);
  }
}
