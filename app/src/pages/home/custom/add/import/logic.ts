import { ref, shallowReactive, shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { CustomEntity } from '@/bean/custom_entity';
import { nameSubs } from '@/common/extension/extensions';
import { withLoading } from '@/components/loading/custom_loading';
import { toast } from '@/core/overlays';
import { Controller } from '@/core/registry';
import { contacts, type ContactsReader, type PhoneContact } from '@/platform/contacts';
import { SAVED } from '@/router/sheets';
import { handleCustomerList } from '@/utils/customer_utils';
import { mobileOf } from '@/utils/regex';
import { runAlone } from '@/utils/run_alone';

/** How many contacts were left out, by reason. */
export interface Skipped {
  /** No number of the contact is a mobile number. */
  notMobile: number;
  /** Its number is a customer's already, or an earlier contact's. */
  held: number;
  /** It has no name. */
  nameless: number;
}

/**
 * The contacts that can become customers: named, with a mobile number (the first of the contact's numbers that is
 * one, in its 11-digit form) that no customer and no earlier contact has; the name cut as the book keeps it.
 */
export function importable(list: readonly PhoneContact[], held: ReadonlySet<string>): { customers: CustomEntity[]; skipped: Skipped } {
  const seen = new Set(held);
  const skipped: Skipped = { notMobile: 0, held: 0, nameless: 0 };
  const customers: CustomEntity[] = [];
  for (const contact of list) {
    const mobile = contact.phones.map(mobileOf).find((m) => m !== undefined);
    if (!contact.name) skipped.nameless++;
    else if (!mobile) skipped.notMobile++;
    else if (seen.has(mobile)) skipped.held++;
    else {
      seen.add(mobile);
      customers.push(new CustomEntity({ customerName: nameSubs(contact.name), customerMobile: mobile, collectFlag: 0 }));
    }
  }
  return { customers, skipped };
}

/** What the sheet says of the contacts left out; empty when none was. */
export function skippedText({ notMobile, held, nameless }: Skipped): string {
  const total = notMobile + held + nameless;
  if (!total) return '';
  const reasons = [
    notMobile ? `${notMobile}位没有手机号` : '',
    held ? `${held}位号码已是客户或重复` : '',
    nameless ? `${nameless}位没有姓名` : '',
  ].filter(Boolean);
  return `已跳过${total}位联系人：${reasons.join('，')}`;
}

/** Contacts of the phone become customers in one request: listed A to Z with a name search, the ticked ones sent. */
export class ImportCustomerLogic extends Controller {
  /** The search text: only contacts whose name holds it are shown. */
  readonly keyword = ref('');
  /** The usable contacts, grouped A to Z. */
  readonly contactList = shallowRef<CustomEntity[]>([]);
  /** The ticked contacts; the A-Z list changes it in place, and a tick stays while the keyword hides its row. */
  readonly checkList = shallowReactive<CustomEntity[]>([]);
  readonly checkedCount = ref(0);
  readonly skipped = ref('');
  readonly reading = ref(false);
  readonly reader: ContactsReader = contacts();

  override onInit(): void {
    void this._loadList();
  }

  /** Reads the contacts (again, after a picker was left) beside the customers' numbers, and lists those usable. */
  async _loadList(): Promise<void> {
    if (this.reading.value) return;
    this.reading.value = true;
    try {
      const [answer, book] = await Promise.all([this.reader.read(), BrokerApiRepository.customerAllList()]);
      if (answer.status === 'unavailable') return toast('当前设备无法读取通讯录');
      if (answer.status === 'refused') {
        if (this.reader.source === 'book') toast('通讯录权限被拒绝, 系统设置可打开权限');
        return;
      }
      const held = new Set((book ?? []).map((c) => mobileOf(c.customerMobile)).filter((m) => m !== undefined));
      const { customers, skipped } = importable(answer.contacts, held);
      this.checkList.splice(0);
      this.checkedCount.value = 0;
      this.contactList.value = customers.length ? await handleCustomerList(customers) : [];
      this.skipped.value = skippedText(skipped);
    } finally {
      this.reading.value = false;
    }
  }

  onCheckChange(checked: readonly CustomEntity[]): void {
    this.checkedCount.value = checked.length;
  }

  /** Sends the ticked contacts; nothing while none is ticked; a failed import keeps the sheet open with its ticks. */
  onSureTap(): Promise<void> {
    return runAlone(this, async () => {
      if (!this.checkList.length) return;
      if ((await withLoading(() => BrokerApiRepository.importCustomer([...this.checkList]))).ok) this.close(SAVED);
    });
  }
}
