/*
 * Keeps a paged claim list in step with what the user does elsewhere. The first load starts with
 * the controller, and leaving a detail or saving in the add sheet loads the list again from page
 * 1.
 */
import { BrokerApiRepository } from '@/api/broker';
import type { ClaimEntity } from '@/bean/claim_entity';
import { withLoading } from '@/components/loading/custom_loading';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { isSaved } from '@/router/sheets';
import { JumpUtil } from '@/utils/jump_util';

/** The claims of every customer of the agent, twenty a page. */
export class ClaimSetLogic extends Controller {
  readonly list = new PagedList<ClaimEntity>((pageNum) => BrokerApiRepository.claimList(pageNum));

  override onInit(): void {
    void withLoading(() => this.list.refresh());
  }

  override onClose(): void {
    this.list.dispose();
  }

  async goDetail(item: ClaimEntity): Promise<void> {
    // Resolves when the detail closes, so the refresh below picks up changes made there.
    await openRoute(Routes.claimDetail, { id: item.id });
    await this.list.refresh();
  }

  /** A claim for a customer chosen in the sheet. */
  async onTapAdd(): Promise<void> {
    // A cancelled sheet yields undefined, which does not count as saved, so no request is sent.
    if (isSaved(await JumpUtil.addNewClaim({ isSet: true }))) await withLoading(() => this.list.refresh());
  }
}
