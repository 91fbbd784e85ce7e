import { ref, shallowRef, watch, type Component } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { CustomerInfo, type EventEntity } from '@/bean/customer_info';
import type { DicEntity } from '@/bean/dic_entity';
import { Constant } from '@/common/constant/constant';
import { showMoreActionSheet } from '@/components/action_sheet/more_action_sheet';
import { TypeData } from '@/components/bottom_sheet/select_type/type_data';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { RefreshController } from '@/components/widget/refresh/refresh_controller';
import { navigator } from '@/core/navigator';
import { toast } from '@/core/overlays';
import { Controller, registry, type Binding, type Key } from '@/core/registry';
import { call, dialable, sms } from '@/platform/phone';
import { Routes } from '@/router/app_routes';
import { DateUtil } from '@/utils/date_util';
import { JumpUtil } from '@/utils/jump_util';
import type { CustomDetailChildBaseLogic } from './base_logic';

/** One tab of the detail: its title, the binding registering its controller, the controller's class and its page. */
export interface DetailTab {
  readonly title: string;
  readonly binding: Binding;
  readonly logic: Key<CustomDetailChildBaseLogic>;
  readonly page: Component;
}

/** Index of the customer-source dictionary ("COSTOMER_FROM"). */
const SOURCE_DICTIONARY = 1;
const ADDRESS = 1;

export const MORE_ACTIONS = ['更新客户标签', '新增签单记录', '新增理赔记录', '新增客户评价', '新增工作事项', '编辑客户资料', '删除客户信息'];

/**
 * The screen of one customer and the hub of its tabs: the tabs and the sheets opened here read the customer's id
 * from it, and every refresh of the detail goes through it.
 */
export class CustomDetailLogic extends Controller {
  readonly tabTitles: readonly string[];
  readonly selectedTab = ref(0);
  readonly refreshController = new RefreshController();
  customerId = '';
  readonly customerInfo = shallowRef(new CustomerInfo());
  readonly contactCycleText = ref('');
  readonly lastTrackTimeText = ref('');
  readonly addressList = shallowRef<EventEntity[]>([]);
  readonly keyDayList = shallowRef<EventEntity[]>([]);
  readonly sourceText = ref('');
  /** Special attention: 1 set, 0 not set. */
  readonly collectFlag = ref(0);
  sourceEntry: DicEntity | undefined;
  /** Raised by every base-information request; only the newest answer is shown. */
  private infoRequests = 0;

  constructor(readonly tabs: readonly DetailTab[]) {
    super();
    this.tabTitles = tabs.map((t) => t.title);
  }

  override onInit(): void {
    const id = this.args.id;
    this.customerId = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
    // the footer follows the tab now shown: a tab at its end offers no further load
    watch(this.selectedTab, (index) => this.syncFooter(this._findLogic(index)));
  }

  /** The slide to the selected tab has ended: the footer follows that tab again, unless a load is under way. */
  onTabSettled(): void {
    if (!this.refreshController.loading.value) this.syncFooter(this._findLogic(this.selectedTab.value));
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** The controller of tab `index` (made now if it does not exist yet); nothing for an index outside the tabs. */
  _findLogic(index: number): CustomDetailChildBaseLogic | undefined {
    const tab = this.tabs[index];
    return tab ? registry.find(tab.logic) : undefined;
  }

  _refreshIndexPage(result: unknown, index: number): void {
    if (Constant.isSuccess(result)) void this._findLogic(index)?.onRefreshData();
  }

  async requestInfoData(): Promise<void> {
    const request = ++this.infoRequests;
    const info = await BrokerApiRepository.getCustomerBaseInfo(this.customerId);
    if (!info || request !== this.infoRequests) return;
    this.customerInfo.value = info;
    await this._baseInfoBind();
  }

  async _baseInfoBind(): Promise<void> {
    const info = this.customerInfo.value;
    this.collectFlag.value = info.collectFlag ?? 0;
    this.contactCycleText.value = Constant.contactCycle.find((e) => e.dicValue === String(info.contactCycle))?.dicCn ?? '';
    this.lastTrackTimeText.value = DateUtil.str2timeStr(info.lastTrackTime);
    const events = info.events ?? [];
    this.addressList.value = events.filter((e) => e.bizType === ADDRESS);
    this.keyDayList.value = events.filter((e) => e.bizType !== ADDRESS);
    if (!info.customerFrom) {
      this.sourceText.value = '';
      return;
    }
    const entry = await TypeData.getDicEntity(info.customerFrom, SOURCE_DICTIONARY);
    if (!entry) return;
    this.sourceText.value = entry.dicCn ?? '';
    this.sourceEntry = entry;
  }

  /** The screen's pull-to-refresh: the selected tab refreshes. */
  async onRefresh(): Promise<void> {
    const tab = this._findLogic(this.selectedTab.value);
    await tab?.onRefreshData();
    this.refreshController.finishRefresh();
    this.syncFooter(tab);
  }

  /** The screen's load-more: the selected tab loads its next page while it has one. */
  async onLoadMore(): Promise<void> {
    const tab = this._findLogic(this.selectedTab.value);
    if (!tab?.hasMore) {
      this.refreshController.finishNoMore();
      return;
    }
    await tab.onLoadMore();
    this.refreshController.finishLoad(tab.hasMore ? 'success' : 'noMore');
  }

  private syncFooter(tab: CustomDetailChildBaseLogic | undefined): void {
    if (tab?.hasMore) this.refreshController.resetFooter();
    else this.refreshController.finishNoMore();
  }

  async onFollowTap(): Promise<void> {
    const flag = this.collectFlag.value === 0 ? 1 : 0;
    const answer = await BrokerApiRepository.updateCustomerCollect(flag, this.customerId);
    if (answer != null) this.collectFlag.value = flag;
  }

  onTapPhone(): void {
    this.openNumber(call);
  }

  onTapMsg(): void {
    this.openNumber(sms);
  }

  private openNumber(open: (number: string) => void): void {
    const number = this.customerInfo.value.customerMobile;
    if (!number) {
      toast('电话为空');
      return;
    }
    try {
      if (!dialable(number)) throw new Error('nothing dialable');
      open(number);
    } catch {
      toast('唤起失败');
    }
  }

  enterCustomerData(): void {
    void navigator.open(Routes.dataCustomer, { customerId: this.customerId });
  }

  /** The empty view's action: the add sheet of the selected tab. */
  onEmptyAction(): void {
    const actions = [undefined, () => this.addFollowUp(), () => this.addGifts(), () => this.addPolicy(), () => this.addClaim()];
    void actions[this.selectedTab.value]?.();
  }

  async addFollowUp(): Promise<void> {
    const result = await JumpUtil.addNewFollow({ customerId: this.customerId });
    this._refreshIndexPage(result, 1);
    this._refreshIndexPage(result, 0);
  }

  async addGifts(): Promise<void> {
    this._refreshIndexPage(await JumpUtil.addNewGift({ customerId: this.customerId }), 2);
  }

  async addPolicy(): Promise<void> {
    this._refreshIndexPage(await JumpUtil.addNewPolicy({ customerId: this.customerId }), 3);
  }

  async addClaim(): Promise<void> {
    this._refreshIndexPage(await JumpUtil.addNewClaim({ customerId: this.customerId }), 4);
  }

  onEditTap(): void {
    void this._editCustomer();
  }

  onTapMore(): void {
    void showMoreActionSheet(MORE_ACTIONS, (index) => void this.onMoreAction(index));
  }

  async onMoreAction(index: number): Promise<void> {
    switch (index) {
      case 0:
        return this._refreshIndexPage(await JumpUtil.editUserTag(), 0);
      case 1:
        return this.addPolicy();
      case 2:
        return this.addClaim();
      case 3:
        return this.onAddEvaluate();
      case 4:
        if (Constant.isSuccess(await JumpUtil.addWork({ customerId: this.customerId }))) await this.requestInfoData();
        return;
      case 5:
        return this._editCustomer();
      case 6:
        await CustomDialog.show({ title: '确定删除客户信息？', confirmText: '删除', onConfirm: () => void this._deleteCustomer() });
    }
  }

  /** A saved evaluation refreshes tab 0, which reloads the evaluations with the rest of the tab. */
  private async onAddEvaluate(): Promise<void> {
    this._refreshIndexPage(await JumpUtil.addNewEvaluate(), 0);
  }

  /** Tab 0 refreshes when the sheet closes, saved or not. */
  private async _editCustomer(): Promise<void> {
    await JumpUtil.editCustomer({ customerInfo: this.customerInfo.value });
    void this._findLogic(0)?.onRefreshData();
  }

  private async _deleteCustomer(): Promise<void> {
    const answer = await BrokerApiRepository.deleteCustomer(this.customerId);
    if (answer != null) navigator.back();
  }
}
