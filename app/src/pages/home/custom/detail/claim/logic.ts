import { BrokerApiRepository } from '@/api/broker';
import type { ClaimEntity } from '@/bean/claim_entity';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { CustomDetailChildBaseLogic } from '../base_logic';

/** The customer detail's claim tab: the customer's claims, twenty a page. */
export class CustomClaimLogic extends CustomDetailChildBaseLogic {
  readonly list = new PagedList<ClaimEntity>((pageNum) =>
    BrokerApiRepository.claimList(pageNum, { customerId: this.detail.customerId }),
  );

  override onClose(): void {
    this.list.dispose();
  }

  /** The list reloads when the claim detail closes, whatever happened there. */
  async goDetail(item: ClaimEntity): Promise<void> {
    await openRoute(Routes.claimDetail, { id: item.id });
    await this.list.refresh();
  }
}
