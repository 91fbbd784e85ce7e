import { ref } from 'vue';
import { EventEntity } from '@/bean/customer_info';
import { DicEntity } from '@/bean/dic_entity';
import { Constant } from '@/common/constant/constant';
import { toast } from '@/core/overlays';
import { Controller } from '@/core/registry';
import { DateUtil } from '@/utils/date_util';
import { JumpUtil } from '@/utils/jump_util';

export const KEY_DAY = 0;
export const ADDRESS = 1;
/** List type of the reminder table in the type chooser. */
const WARN_TIMES = 5;
/** A key day is often a birthday: its real year must be reachable. */
const EARLIEST_KEY_DAY = new Date(1900, 0, 1);

/** What the sheet closes with when an entry was written. */
export interface AddEventResult {
  event: EventEntity;
}

/** One key day or address of a customer, new or changed; sends nothing, the customer sheet keeps or posts it. */
export class AddEventLogic extends Controller {
  readonly isKeyDay = ref(true);
  readonly nameController = ref('');
  readonly customTimeController = ref('');
  readonly warnTimeController = ref('');
  readonly addressController = ref('');
  warnTime: DicEntity | undefined;
  warnIndex = -1;

  /** `type` absent or 0: a key day; any other value: an address. */
  open(type: number | undefined, event: EventEntity | undefined): void {
    this.isKeyDay.value = !type;
    if (event) this.fillInfo(event);
  }

  fillInfo(event: EventEntity): void {
    this.nameController.value = event.eventTitle ?? '';
    if (!this.isKeyDay.value) {
      this.addressController.value = event.eventInfo ?? '';
      return;
    }
    this.customTimeController.value = event.eventInfo ?? '';
    const index = Constant.warnTimes.findIndex((w) => w.dicValue === String(event.eventType));
    if (index >= 0) this.chooseWarn(Constant.warnTimes[index], index);
  }

  onSelectedDate(): void {
    void DateUtil.showDatePicker((date) => (this.customTimeController.value = DateUtil.getFormatDay(date)), {
      minTime: EARLIEST_KEY_DAY,
      currentTime: DateUtil.strToDate(this.customTimeController.value),
    });
  }

  async onSelectedTimes(): Promise<void> {
    const result = await JumpUtil.chooseType(WARN_TIMES, this.warnIndex);
    if (result?.item instanceof DicEntity) this.chooseWarn(result.item, result.index);
  }

  onSave(): void {
    const name = this.nameController.value;
    if (!this.isKeyDay.value) {
      const info = this.addressController.value;
      if (!name && !info) {
        this.close();
        return;
      }
      return this.closeWith(new EventEntity({ bizType: ADDRESS, eventTitle: name, eventInfo: info }));
    }
    const missing = !name.trim()
      ? '请添加客户维护主题名称'
      : !this.customTimeController.value
        ? '请选择客户日期'
        : !this.warnTimeController.value
          ? '请选择提醒时间'
          : undefined;
    if (missing) return toast(missing);
    const eventType = this.warnTime ? Number.parseInt(this.warnTime.dicValue ?? '', 10) : 0;
    this.closeWith(new EventEntity({ bizType: KEY_DAY, eventTitle: name, eventInfo: this.customTimeController.value, eventType }));
  }

  private chooseWarn(entry: DicEntity, index: number): void {
    this.warnTime = entry;
    this.warnIndex = index;
    this.warnTimeController.value = entry.dicCn ?? '';
  }

  private closeWith(event: EventEntity): void {
    const result: AddEventResult = { event };
    this.close(result);
  }
}
