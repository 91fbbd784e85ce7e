import { shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { FeedbackDetailEntity } from '@/bean/feedback_entity';
import { withLoading } from '@/components/loading/custom_loading';
import { toast } from '@/core/overlays';
import { Controller } from '@/core/registry';

/** One feedback with its pictures and the official reply; loaded once. */
export class FeedbackDetailLogic extends Controller {
  id = '';
  readonly detail = shallowRef(new FeedbackDetailEntity());

  override onInit(): void {
    this.id = typeof this.args.id === 'string' ? this.args.id : '';
    if (!this.id) {
      toast('参数错误');
      return;
    }
    void this._requestData();
  }

  /** A failed request leaves the page empty; the request layer has said why. */
  async _requestData(): Promise<void> {
    const detail = await withLoading(() => BrokerApiRepository.feedbackDetail(this.id));
    if (detail) this.detail.value = detail;
  }
}
