import { ref } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { FeedbackBody } from '@/api/params/account_params';
import { DicEntity } from '@/bean/dic_entity';
import type { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { withLoading } from '@/components/loading/custom_loading';
import { toast } from '@/core/overlays';
import { Controller, type Lazy } from '@/core/registry';
import { runAlone } from '@/utils/run_alone';

/** The type the server keeps for a feedback sent without one ("其他问题"). */
export const NO_TYPE = 2;

/** The feedback form: a type, the description, pictures and whether the agent may be contacted. */
export class FeedbackSubmitLogic extends Controller {
  readonly describeController = ref('');
  readonly qaTypes: readonly DicEntity[] = [
    new DicEntity({ dicCn: '产品建议', dicValue: '0' }),
    new DicEntity({ dicCn: '问题投诉', dicValue: '1' }),
  ];
  /** The chip shown as chosen; `NO_TYPE` (none) at first. */
  readonly selectedIndex = ref(NO_TYPE);
  selectedType: DicEntity | null = null;
  imageUrls: string[] = [];
  readonly isAccept = ref(true);

  constructor(private readonly picturesOf: Lazy<ChooseImgAndUploadLogic>) {
    super();
  }

  /** The picture row, handed over by the sheet's binding. */
  get pictures(): ChooseImgAndUploadLogic {
    return this.picturesOf();
  }

  /** A chosen type can be changed, not cleared. */
  bindQaTypeDic(index: number, type: DicEntity): void {
    this.selectedIndex.value = index;
    this.selectedType = type;
  }

  toggleAccept(): void {
    this.isAccept.value = !this.isAccept.value;
  }

  /** Uploads the new pictures, then sends; a tap while a send runs does nothing. */
  onSubmit(): Promise<void> {
    return runAlone(this, async () => {
      if (!this.describeController.value) {
        toast('请输入反馈描述');
        return;
      }
      const keys = await this.pictures.upload();
      if (!keys) return;
      this.imageUrls = keys;
      await this._postData();
    });
  }

  /** The type is always sent as the number the server keeps. */
  body(): FeedbackBody {
    return {
      bizType: this.selectedType ? Number(this.selectedType.dicValue) : NO_TYPE,
      content: this.describeController.value,
      imageUrls: [...this.imageUrls],
      isAccept: this.isAccept.value ? 1 : 0,
    };
  }

  /** After a send the sheet stays open with an empty form; a failed one keeps what was typed. */
  async _postData(): Promise<void> {
    if (!(await withLoading(() => BrokerApiRepository.feedbackSubmit(this.body()))).ok) return;
    toast('提交成功');
    this.describeController.value = '';
    this.isAccept.value = true;
    this.selectedIndex.value = NO_TYPE;
    this.selectedType = null;
    this.imageUrls = [];
    this.pictures.clearAll();
  }
}
