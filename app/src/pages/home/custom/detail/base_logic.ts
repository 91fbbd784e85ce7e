import { Controller, registry } from '@/core/registry';
import { CustomDetailLogic } from './logic';

/** Base of the controllers of the customer detail's tabs. */
export abstract class CustomDetailChildBaseLogic extends Controller {
  /** Whether the tab's list can load a further page. */
  hasMore = true;
  /** The page last requested. */
  pageNum = 1;
  /** The detail this tab belongs to: the newest one when the tab is made. */
  protected readonly detail = registry.find(CustomDetailLogic);

  onRefreshData(): Promise<void> {
    this.pageNum = 1;
    return Promise.resolve();
  }

  onLoadMore(): Promise<void> {
    this.pageNum += 1;
    return Promise.resolve();
  }

  /** The action word of the tab's empty view: the add sheet of the selected tab. */
  onEmtTap(): void {
    this.detail.onEmptyAction();
  }
}
