import type { RefreshSource } from '@/components/widget/refresh/refresh_controller';
import { Controller, type Lazy } from '@/core/registry';

/** What a tab of the customer detail needs of the detail; the detail's binding hands the detail to each tab. */
export interface DetailHost {
  readonly customerId: string;
  /** Reloads the header (name, counters, key days). */
  requestInfoData(): Promise<void>;
  /** The empty view's action word: the add sheet of the selected tab. */
  onEmptyAction(): void;
  /** A follow-up's page closed: an edit or a delete there may have changed the gifts and the header. */
  followUpClosed(): void;
}

/** The list side of a tab, as the detail's refresh frame drives it. */
export type TabList = RefreshSource;

/** Base of the controllers of the customer detail's tabs: each shows one list, refreshed through the detail. */
export abstract class CustomDetailChildBaseLogic extends Controller {
  /** What the detail's pull-to-refresh and load-more drive while this tab is shown. */
  abstract readonly list: TabList;

  constructor(private readonly host: Lazy<DetailHost>) {
    super();
  }

  /** The detail this tab belongs to. */
  protected get detail(): DetailHost {
    return this.host();
  }

  override onInit(): void {
    void this.list.refresh();
  }

  /** The action word of the tab's empty view: the add sheet of the selected tab. */
  onEmtTap(): void {
    this.detail.onEmptyAction();
  }
}
