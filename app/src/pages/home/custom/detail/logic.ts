import { computed, ref, shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { CustomerInfo, type EventEntity } from '@/bean/customer_info';
import type { DicEntity } from '@/bean/dic_entity';
import { Constant } from '@/common/constant/constant';
import { showMoreActionSheet } from '@/components/action_sheet/more_action_sheet';
import { TypeData } from '@/components/bottom_sheet/select_type/type_data';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import type { MenuEntry } from '@/components/popup_menu/popup_menu_entry';
import { toast } from '@/core/overlays';
import { Controller } from '@/core/registry';
import { call, dialable, sms } from '@/platform/phone';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';
import { isSaved } from '@/router/sheets';
import { DateUtil } from '@/utils/date_util';
import { JumpUtil } from '@/utils/jump_util';
import type { DetailHost, TabList } from './base_logic';
import { DETAIL_TAB_KEYS, type DetailTab, type DetailTabKey, type DetailTabs } from './detail_tabs';

/** Index of the customer-source dictionary ("COSTOMER_FROM"). */
const SOURCE_DICTIONARY = 1;
const ADDRESS = 1;

/**
 * The screen of one customer and the hub of its tabs: the tabs and the sheets opened here read the customer's id
 * from it, and every refresh of the detail goes through it.
 */
export class CustomDetailLogic extends Controller implements DetailHost {
  readonly tabList: readonly DetailTab[];
  readonly tabTitles: readonly string[];
  readonly selectedTab = ref<DetailTabKey>('info');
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
  /** The list the screen's pull-to-refresh and load-more drive: the selected tab's. */
  readonly shownList = computed<TabList>(() => this.tabs[this.selectedTab.value].logic().list);
  /** The "更多" sheet. */
  readonly moreMenu: readonly MenuEntry[] = [
    { label: '更新客户标签', action: () => void this.editTags() },
    { label: '新增签单记录', action: () => void this.addPolicy() },
    { label: '新增理赔记录', action: () => void this.addClaim() },
    { label: '新增送礼记录', action: () => void this.addGifts() },
    { label: '新增客户评价', action: () => void this.onAddEvaluate() },
    { label: '新增工作事项', action: () => void this.addWork() },
    { label: '编辑客户资料', action: () => void this._editCustomer() },
    { label: '删除客户信息', action: () => void this.confirmDelete() },
  ];
  /** Raised by every base-information request; only the newest answer is shown. */
  private infoRequests = 0;

  constructor(readonly tabs: DetailTabs) {
    super();
    this.tabList = DETAIL_TAB_KEYS.map((key) => tabs[key]);
    this.tabTitles = this.tabList.map((t) => t.title);
  }

  override onInit(): void {
    const id = this.args.id;
    this.customerId = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  }

  /** Refreshes the tab `key` when the sheet that changed its records saved. */
  private refreshTab(result: unknown, key: DetailTabKey): void {
    if (isSaved(result)) void this.tabs[key].logic().list.refresh();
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

  async onFollowTap(): Promise<void> {
    const flag = this.collectFlag.value === 0 ? 1 : 0;
    if ((await BrokerApiRepository.updateCustomerCollect(flag, this.customerId)).ok) this.collectFlag.value = flag;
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
    void openRoute(Routes.dataCustomer, { customerId: this.customerId });
  }

  /** The empty view's action: the add sheet of the selected tab. */
  onEmptyAction(): void {
    const actions: Partial<Record<DetailTabKey, () => Promise<void>>> = {
      follow: () => this.addFollowUp(),
      gift: () => this.addGifts(),
      policy: () => this.addPolicy(),
      claim: () => this.addClaim(),
    };
    void actions[this.selectedTab.value]?.();
  }

  async addFollowUp(): Promise<void> {
    const result = await JumpUtil.addNewFollow({ customerId: this.customerId });
    this.refreshTab(result, 'follow');
    this.refreshTab(result, 'info');
    // a follow-up may record a gift
    this.refreshTab(result, 'gift');
  }

  async addGifts(): Promise<void> {
    this.refreshTab(await JumpUtil.addNewGift({ customerId: this.customerId }), 'gift');
  }

  /** A saved policy refreshes the policy tab and the header, whose product counter it may change. */
  async addPolicy(): Promise<void> {
    const result = await JumpUtil.addNewPolicy({ customerId: this.customerId });
    this.refreshTab(result, 'policy');
    if (isSaved(result)) void this.requestInfoData();
  }

  async addClaim(): Promise<void> {
    this.refreshTab(await JumpUtil.addNewClaim({ customerId: this.customerId }), 'claim');
  }

  onEditTap(): void {
    void this._editCustomer();
  }

  onTapMore(): void {
    void showMoreActionSheet(this.moreMenu);
  }

  private async editTags(): Promise<void> {
    this.refreshTab(await JumpUtil.editUserTag(this.customerId), 'info');
  }

  /** A saved evaluation refreshes the first tab, which reloads the evaluations with the rest of the tab. */
  private async onAddEvaluate(): Promise<void> {
    this.refreshTab(await JumpUtil.addNewEvaluate(this.customerId), 'info');
  }

  private async addWork(): Promise<void> {
    if (isSaved(await JumpUtil.addWork({ customerId: this.customerId }))) await this.requestInfoData();
  }

  /** The first tab refreshes when the sheet closes, saved or not. */
  private async _editCustomer(): Promise<void> {
    await JumpUtil.editCustomer({ customerInfo: this.customerInfo.value, customerId: this.customerId, source: this.sourceEntry });
    void this.tabs.info.logic().list.refresh();
  }

  private async confirmDelete(): Promise<void> {
    await CustomDialog.show({ title: '确定删除客户信息？', confirmText: '删除', onConfirm: () => void this._deleteCustomer() });
  }

  private async _deleteCustomer(): Promise<void> {
    if ((await BrokerApiRepository.deleteCustomer(this.customerId)).ok) this.close();
  }
}
