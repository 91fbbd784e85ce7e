import { shallowRef } from 'vue';
import type { CustomerFollowBean, FollowLogEntity } from '@/bean/follow_log_entity';
import { Constant } from '@/common/constant/constant';
import { showLoading } from '@/components/loading/custom_loading';
import { RefreshLogic } from '@/config/base_refresh_logic';
import { navigator } from '@/core/navigator';
import { trackPage } from '@/pages/home/custom/detail/followlog/track_page';
import { Routes } from '@/router/app_routes';
import { JumpUtil } from '@/utils/jump_util';

/** The follow-ups of every customer of the agent, twenty a page. */
export class FollowSetLogic extends RefreshLogic {
  readonly dataList = shallowRef<FollowLogEntity[]>([]);

  override onInit(): void {
    super.onInit();
    showLoading();
    void this.onRefreshData();
  }

  override async onRefreshData(): Promise<void> {
    await super.onRefreshData();
    await this._requestData(true);
  }

  override async onLoadMore(): Promise<void> {
    await super.onLoadMore();
    void this._requestData(false);
  }

  _requestData(refresh: boolean): Promise<void> {
    return this.requestPage(refresh, (pageNum) => trackPage(pageNum), (page, first) => this.show(page, first));
  }

  private show(page: CustomerFollowBean, first: boolean): number {
    this.dataList.value = [...(first ? [] : this.dataList.value), ...(page.list ?? [])];
    return this.dataList.value.length;
  }

  async goDetail(item: FollowLogEntity): Promise<void> {
    await navigator.open(Routes.followLogDetail, { id: item.id });
    await this.onRefreshData();
  }

  async onTapAdd(): Promise<void> {
    if (!Constant.isSuccess(await JumpUtil.addNewFollow({ isSet: true }))) return;
    showLoading();
    await this.onRefreshData();
  }
}
