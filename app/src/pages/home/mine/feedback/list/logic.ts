import { BrokerApiRepository } from '@/api/broker';
import type { FeedbackEntity } from '@/bean/feedback_entity';
import { withLoading } from '@/components/loading/custom_loading';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';

/** The type of a feedback as the history names it. */
export function feedbackTypeText(bizType: number | undefined): string {
  if (bizType === 0) return '产品建议';
  if (bizType === 1) return '问题投诉';
  return '其他问题';
}

/** The agent's feedback, newest first, twenty a page. */
export class FeedbackListLogic extends Controller {
  readonly list = new PagedList<FeedbackEntity>((pageNum) => BrokerApiRepository.feedbackList(pageNum));

  override onInit(): void {
    void withLoading(() => this.list.refresh());
  }

  override onClose(): void {
    this.list.dispose();
  }

  /** The list does not reload when the detail closes: nothing there changes a feedback. */
  goDetail(item: FeedbackEntity): void {
    void openRoute(Routes.feedbackDetail, { id: String(item.id ?? '') });
  }
}
