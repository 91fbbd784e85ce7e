import { ref, shallowReactive, shallowRef } from 'vue';
import type { CustomEntity } from '@/bean/custom_entity';
import { BrokerApiRepository } from '@/api/broker';
import { Controller } from '@/core/registry';
import { handleCustomerList } from '@/utils/customer_utils';

/** The customer chooser: every customer in the grouped A-Z list with tick boxes and a name search. */
export class SelectCustomerLogic extends Controller {
  /** The search text. */
  readonly keyword = ref('');
  /** The grouped list shown. */
  readonly customerList = shallowRef<CustomEntity[]>([]);
  /** The ticked customers in ticking order; the A-Z list changes it in place. */
  readonly checkList = shallowReactive<CustomEntity[]>([]);
  readonly tickedCount = ref(0);
  /** Single choice: at most one customer is ticked. */
  isRadio = false;
  private presetCustomers: CustomEntity[] = [];
  private defaultCustomerId: string | null | undefined;

  /** Leaves the customer with this id out of the list and starts loading. */
  bindDefaultCustomer(id: string | null | undefined): Promise<void> {
    this.defaultCustomerId = id;
    return this._loadList();
  }

  /** The customers the form has chosen so far: ticked once the list has them. */
  fillData(chosen: readonly CustomEntity[]): void {
    this.presetCustomers = [...chosen];
    if (!this.checkList.length) this._refreshInitCheckData();
  }

  onCheckChange(checked: readonly CustomEntity[]): void {
    this.tickedCount.value = checked.length;
  }

  /** Closes with the ticked customers; nothing happens while none is ticked. */
  onSureTap(): void {
    if (this.tickedCount.value < 1) return;
    this.close([...this.checkList]);
  }

  private async _loadList(): Promise<void> {
    const all = await BrokerApiRepository.customerAllList();
    if (!all?.length) return;
    const shown = all.filter((c) => c.id !== this.defaultCustomerId);
    this.customerList.value = shown.length ? await handleCustomerList(shown) : [];
    if (!this.checkList.length) this._refreshInitCheckData();
  }

  /** Ticks the list's customers that the form had chosen, matched by id, in the form's order. */
  private _refreshInitCheckData(): void {
    const list = this.customerList.value;
    if (!this.presetCustomers.length || !list.length) return;
    for (const preset of this.presetCustomers) {
      const match = list.find((c) => c.id === preset.id);
      if (match && !this.checkList.includes(match)) this.checkList.push(match);
      if (this.isRadio && this.checkList.length) break;
    }
    this.onCheckChange(this.checkList);
  }
}
