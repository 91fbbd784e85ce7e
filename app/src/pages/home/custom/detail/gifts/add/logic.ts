import { ref, shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { CustomEntity } from '@/bean/custom_entity';
import type { GiftEntity } from '@/bean/gift_entity';
import { withLoading } from '@/components/loading/custom_loading';
import { Controller } from '@/core/registry';
import { SAVED } from '@/router/sheets';
import { DateUtil } from '@/utils/date_util';
import { JumpUtil } from '@/utils/jump_util';
import { hasDigit } from '@/utils/regex';
import { saveChecked } from '@/utils/run_alone';

/** What the openers pass the sheet; see `JumpUtil.addNewGift`. */
export interface AddGiftArgs {
  /** The customer the gift is (or was) given to: the customer detail's, or the edited gift's own. */
  customerId?: string | null;
  /** Edit this stored gift. */
  entity?: GiftEntity;
  /** Add from the list of all gifts: the customers are chosen here. */
  isSet?: boolean;
}

/** The gift sheet: a gift given to one or more customers, or a change of a stored gift (which keeps its follow-up). */
export class AddGiftLogic extends Controller {
  readonly nameController = ref('');
  readonly priceController = ref('');
  readonly dateController = ref('');
  readonly customers = shallowRef<CustomEntity[]>([]);
  customerId = '';
  readonly isSet = ref(false);
  /** The gift being changed; none when adding. */
  entity: GiftEntity | null = null;

  /** Applies the opener's arguments, once, when the sheet is built. */
  bindArgs({ customerId, entity, isSet }: AddGiftArgs): void {
    this.bindIsSet(isSet ?? false);
    // a gift read from a list holds the four letters "null" for a missing customer
    if (customerId && customerId !== 'null') this.customerId = customerId;
    if (entity) this.fillData(entity);
  }

  bindIsSet(isSet: boolean): void {
    this.isSet.value = isSet;
  }

  /** The gift's own customer comes in through `customerId`; the chosen customers stay empty. */
  fillData(entity: GiftEntity): void {
    this.entity = entity;
    this.nameController.value = entity.giftName ?? '';
    this.priceController.value = entity.giftValue == null ? '' : String(entity.giftValue);
    this.dateController.value = DateUtil.str2timeStr(entity.giftTime);
  }

  async onTapDate(): Promise<void> {
    const day = await DateUtil.pickDay(this.dateController.value);
    if (day) this.dateController.value = day;
  }

  /** Any number of customers; the opener's own customer is never offered. */
  async onSelectedCustomer(): Promise<void> {
    const chosen = await JumpUtil.chooseCustomers(this.customers.value, { defaultCustomerId: this.customerId, isRadio: false });
    if (chosen) this.customers.value = chosen;
  }

  /** The chosen customers' ids, then the opener's customer. */
  private customerIds(): string[] {
    const ids = this.customers.value.map((c) => String(c.id));
    if (this.customerId && !ids.includes(this.customerId)) ids.push(this.customerId);
    return ids;
  }

  /** The first check that fails, as its toast; nothing when the gift can be saved. */
  private check(): string | undefined {
    if (!this.nameController.value) return '请输入礼品名称';
    if (!hasDigit(this.priceController.value)) return '请输入礼品金额数值';
    if (!this.dateController.value) return '请选择送礼时间';
    if (!this.customerIds().length) return '请选择关联客户';
    return undefined;
  }

  /** Checks, then sends the gift; a tap while a save runs does nothing. */
  onSureTap(): Promise<void> {
    return saveChecked(this, () => this.check(), async () => {
      const [name, value, day, customers] = [this.nameController.value, this.priceController.value, this.dateController.value, this.customerIds()];
      const entity = this.entity;
      const outcome = await withLoading(() =>
        entity
          ? BrokerApiRepository.updateGift(customers, entity.id ?? '', name, value, day)
          : BrokerApiRepository.addNewGift(customers, day, name, value),
      );
      if (outcome.ok) this.close(SAVED);
    });
  }
}
