import { computed, ref } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { EvalEntity } from '@/bean/eval_entity';
import { characterCount } from '@/components/form/input_rules';
import { withLoading } from '@/components/loading/custom_loading';
import { toast } from '@/core/overlays';
import { Controller } from '@/core/registry';
import { SAVED } from '@/router/sheets';
import { runAlone } from '@/utils/run_alone';

/** The most characters an evaluation holds. */
export const EVAL_MAX_LENGTH = 250;

/** One evaluation of the customer whose detail is open: a new one, or `item` changed. */
export class AddCommentLogic extends Controller {
  readonly textEditingController = ref('');
  /** The text's length as the counter shows it. */
  readonly length = computed(() => characterCount(this.textEditingController.value));
  item: EvalEntity | undefined;
  private customerId = '';

  /** The customer the evaluation is about and, to change one, the evaluation. */
  fillItem(customerId: string, item?: EvalEntity): void {
    this.customerId = customerId;
    this.item = item;
    if (item) this.textEditingController.value = item.evalContent ?? '';
  }

  /** Saves; a tap while a save runs does nothing, and a failed save keeps the sheet open with its text. */
  onAddTap(): Promise<void> {
    return runAlone(this, () => this.save());
  }

  private async save(): Promise<void> {
    const content = this.textEditingController.value;
    // blanks only count as empty
    if (!content.trim()) return toast('请输入客户评价信息');
    const evalId = this.item?.evalId;
    if (this.item && evalId === undefined) return;
    const outcome = await withLoading(() =>
      evalId === undefined
        ? BrokerApiRepository.addCustomerComment(content, this.customerId)
        : BrokerApiRepository.updateCustomerComment(content, String(evalId)),
    );
    if (outcome.ok) this.close(SAVED);
  }
}
