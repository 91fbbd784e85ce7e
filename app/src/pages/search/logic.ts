import { ref, shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { ClaimEntity } from '@/bean/claim_entity';
import type { CustomEntity } from '@/bean/custom_entity';
import type { FollowLogEntity } from '@/bean/follow_log_entity';
import type { GiftEntity } from '@/bean/gift_entity';
import type { PolicyEntity } from '@/bean/policy_entity';
import type { ProductEntity } from '@/bean/product_entity';
import type { SearchBean } from '@/bean/search_bean';
import type { WorkEntity } from '@/bean/work_entity';
import { withLoading } from '@/components/loading/custom_loading';
import type { MenuEntry } from '@/components/popup_menu/popup_menu_entry';
import { Controller } from '@/core/registry';
import { Routes } from '@/router/app_routes';
import { SEARCH_KINDS, type SearchKind } from './search_kinds';
import { openRoute } from '@/router/open_route';

/** The last search that went through: the kind and keyword it was made with, and what it found. */
export interface SearchResult {
  readonly kind: SearchKind;
  readonly keyword: string;
  readonly found: SearchBean;
}

/** The search type of the route's argument: 0 to 7, else 0. */
function typeOf(arg: unknown): number {
  return typeof arg === 'number' && Number.isInteger(arg) && arg >= 0 && arg < SEARCH_KINDS.length ? arg : 0;
}

/** A gift recorded by a follow-up names it; one given on its own has no follow-up ("null"). */
export function giftFollowUp(gift: GiftEntity): number | undefined {
  const id = Number(gift.trackId);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** The search over one kind of record at a time; the rows of the last search stay drawn as their own kind. */
export class SearchLogic extends Controller {
  readonly searchController = ref('');
  readonly searchType = ref(0);
  readonly result = shallowRef<SearchResult | null>(null);
  /** The type menu: each entry chooses its kind. */
  readonly typeMenu: readonly MenuEntry[] = SEARCH_KINDS.map((kind, index) => ({
    label: kind.label,
    action: () => this.changeSearchType(index),
  }));
  /** Raised by every search; only the newest answer is shown. */
  private searches = 0;

  override onInit(): void {
    this.searchType.value = typeOf(this.args.type);
  }

  get searchedKeyword(): string {
    return this.result.value?.keyword ?? '';
  }

  /** Searches the current kind for the keyword (the empty one too); a failed search keeps the rows shown. */
  async onSearch(keyword: string): Promise<void> {
    const search = ++this.searches;
    const type = this.searchType.value;
    const found = await withLoading(() => BrokerApiRepository.search(keyword, type + 1));
    if (!found || search !== this.searches) return;
    this.result.value = { kind: SEARCH_KINDS[type].list, keyword, found };
  }

  /** Chooses the kind of the next search; the rows shown stay until then. */
  changeSearchType(index: number): void {
    this.searchType.value = index;
  }

  // What a row opens; nothing is reloaded when it returns.

  openWork(item: WorkEntity): void {
    void openRoute(Routes.workEventDetail, { workId: String(item.id ?? '') });
  }

  openCustomer(item: CustomEntity): void {
    void openRoute(Routes.customDetail, { id: String(item.id ?? '') });
  }

  openFollowUp(item: FollowLogEntity): void {
    void openRoute(Routes.followLogDetail, { id: item.id });
  }

  openGift(item: GiftEntity): void {
    void openRoute(Routes.giftDetail, { item });
  }

  /** The follow-up that recorded the gift. */
  openGiftFollowUp(item: GiftEntity): void {
    const id = giftFollowUp(item);
    if (id !== undefined) void openRoute(Routes.followLogDetail, { id });
  }

  openClaim(item: ClaimEntity): void {
    void openRoute(Routes.claimDetail, { id: item.id });
  }

  openProduct(item: ProductEntity): void {
    void openRoute(Routes.productDetail, { item });
  }

  openPolicy(item: PolicyEntity): void {
    void openRoute(Routes.policyDetail, { id: item.id });
  }
}
