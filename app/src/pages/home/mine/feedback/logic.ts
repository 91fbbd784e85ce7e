import { wechatGroup } from '@/config/app_links';
import { toast } from '@/core/overlays';
import { Controller } from '@/core/registry';
import { putText } from '@/platform/clipboard';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { openSheet } from '@/router/sheets';

/** The entry to feedback: the users' group, the sheet to write one, and the history. */
export class FeedBackLogic extends Controller {
  readonly wechatGroup = wechatGroup;

  onFeedback(): void {
    void openSheet('FeedbackSubmitComponent', {});
  }

  /** Says so when the platform did not take the text, instead of claiming it was copied. */
  async copyWechat(): Promise<void> {
    toast((await putText(this.wechatGroup)) ? '复制成功' : '复制失败，请手动记下群号');
  }

  goList(): void {
    void openRoute(Routes.feedbackList);
  }
}
