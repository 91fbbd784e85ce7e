import { ref, shallowRef, type ShallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import { AddCustomerParams, EventParams } from '@/api/params/customer_add_params';
import { EventEntity, type CustomerInfo } from '@/bean/customer_info';
import { DicEntity } from '@/bean/dic_entity';
import { ImageAssetEntity } from '@/bean/image_asset_entity';
import { Constant } from '@/common/constant/constant';
import { withLoading } from '@/components/loading/custom_loading';
import { navigator } from '@/core/navigator';
import { toast } from '@/core/overlays';
import { Controller } from '@/core/registry';
import type { GalleryAsset } from '@/platform/gallery';
import { SAVED } from '@/router/sheets';
import { DateUtil } from '@/utils/date_util';
import { JumpUtil } from '@/utils/jump_util';
import { checkPhoneNumber } from '@/utils/regex';
import { runAlone } from '@/utils/run_alone';
import { UpDownLoad } from '@/utils/upload_download_util';
import { AddEventBinding } from './event/binding';
import { ADDRESS, KEY_DAY, type AddEventResult } from './event/logic';
import AddEventComponent from './event/view.vue';

/** List types of the type chooser. */
const SOURCE_LIST = 1;
const CYCLE_LIST = 4;
const EARLIEST_GET_TIME = new Date(2000, 0, 1);

const OPERATION_ADD = 2;
const OPERATION_CHANGE = 0;
const OPERATION_REMOVE = 1;

type EventList = ShallowRef<EventEntity[]>;

/** The base fields as the sheet holds them at "保存". */
interface CustomerValues {
  companyName: string;
  customerMobile: string;
  customerName: string;
  getTime: string;
  remark: string;
  contactCycle: number;
  customerFrom: string | undefined;
}

/**
 * The customer sheet. Adding sends everything, key days and addresses included, at "保存"; editing sends only the
 * changed base fields at "保存", while each key day or address goes to the server on its own as it changes.
 */
export class CustomAddLogic extends Controller {
  readonly nameController = ref('');
  readonly phoneController = ref('');
  readonly sourceController = ref('');
  readonly getTimeController = ref('');
  readonly contactCycleController = ref('');
  readonly workCompanyController = ref('');
  readonly remarkController = ref('');
  /** The shown photo: at most one, the stored picture or one picked here. */
  readonly photo = shallowRef<ImageAssetEntity[]>([]);
  /** The gallery assets of the last pick. */
  pickedAssets: GalleryAsset[] = [];
  source: DicEntity | undefined;
  sourceIndex = -1;
  cycle: DicEntity | undefined;
  cycleIndex = -1;
  readonly keyDays = shallowRef<EventEntity[]>([]);
  readonly addresses = shallowRef<EventEntity[]>([]);
  /** The customer being edited and its id; none when adding. */
  customerInfo: CustomerInfo | undefined;
  customerId: string | undefined;
  /** The edited customer's source entry as the detail read it. */
  private loadedSource: DicEntity | undefined;

  /** Fills the sheet with the customer the detail opened it for (its key days and addresses come with `info`). */
  fillData(info: CustomerInfo | undefined, customerId?: string, source?: DicEntity): void {
    if (!info || !customerId) return;
    this.customerInfo = info;
    this.customerId = customerId;
    this.loadedSource = source;
    this.nameController.value = info.customerName ?? '';
    this.phoneController.value = info.customerMobile ?? '';
    this.workCompanyController.value = info.companyName ?? '';
    this.remarkController.value = info.remark ?? '';
    this.getTimeController.value = DateUtil.str2timeStr(info.getTime);
    const cycleIndex = Constant.contactCycle.findIndex((c) => c.dicValue === String(info.contactCycle));
    if (cycleIndex >= 0) this.chooseCycle(Constant.contactCycle[cycleIndex], cycleIndex);
    this.source = source;
    this.sourceController.value = source?.dicCn ?? '';
    const events = info.events ?? [];
    this.keyDays.value = events.filter((e) => e.bizType !== ADDRESS);
    this.addresses.value = events.filter((e) => e.bizType === ADDRESS);
    if (info.customerPhoto) this.photo.value = [new ImageAssetEntity({ url: info.customerPhoto })];
  }

  async chooseSource(): Promise<void> {
    const result = await JumpUtil.chooseType(SOURCE_LIST, this.sourceIndex);
    if (!(result?.item instanceof DicEntity)) return;
    this.source = result.item;
    this.sourceIndex = result.index;
    this.sourceController.value = result.item.dicCn ?? '';
  }

  async selectedCycleDate(): Promise<void> {
    const result = await JumpUtil.chooseType(CYCLE_LIST, this.cycleIndex);
    if (result?.item instanceof DicEntity) this.chooseCycle(result.item, result.index);
  }

  selectedGetTime(): void {
    void DateUtil.showDatePicker((date) => (this.getTimeController.value = DateUtil.getFormatDay(date)), {
      minTime: EARLIEST_GET_TIME,
      currentTime: DateUtil.strToDate(this.getTimeController.value),
    });
  }

  async choosePic(): Promise<void> {
    const assets = await JumpUtil.choosePic(1, this.pickedAssets);
    if (!assets?.length) return;
    this.pickedAssets = assets;
    this.photo.value = [new ImageAssetEntity({ assetEntity: assets[0].file })];
  }

  onRemovePhoto(): void {
    this.photo.value = [];
  }

  addKeyDay(event?: EventEntity): Promise<void> {
    return this.writeEvent(this.keyDays, undefined, event);
  }

  addNewAddress(event?: EventEntity): Promise<void> {
    return this.writeEvent(this.addresses, ADDRESS, event);
  }

  onRemoveKeyDay(event: EventEntity): Promise<void> {
    return this.removeEvent(this.keyDays, event);
  }

  onRemoveAddress(event: EventEntity): Promise<void> {
    return this.removeEvent(this.addresses, event);
  }

  /** Checks the form, uploads a new photo, then sends the customer; a tap while a save runs does nothing. */
  onSave(): Promise<void> {
    return runAlone(this, () => this.save());
  }

  private async save(): Promise<void> {
    const missing = !this.nameController.value.trim()
      ? '请添加客户姓名'
      : !this.phoneController.value
        ? '请输入手机号'
        : !checkPhoneNumber(this.phoneController.value)
          ? '请输入正确的手机号'
          : !this.source
            ? '请选择客户来源'
            : !this.getTimeController.value
              ? '请选择客户获取时间'
              : undefined;
    if (missing) return toast(missing);
    const shown = this.photo.value[0];
    if (!(shown && !shown.url && shown.assetEntity)) return this._createCustomer();
    const keys = await this.uploadPhoto(shown.assetEntity);
    if (keys) await this._createCustomer(keys[0]);
  }

  private async uploadPhoto(photo: File): Promise<string[] | null> {
    const token = await withLoading(() => UpDownLoad.instance.fetchQiNiuToken());
    return token ? UpDownLoad.instance.uploadPictures(token, [photo]) : null;
  }

  async _createCustomer(headUrl?: string): Promise<void> {
    const values: CustomerValues = {
      companyName: this.workCompanyController.value,
      customerMobile: this.phoneController.value,
      customerName: this.nameController.value,
      getTime: this.getTimeController.value,
      remark: this.remarkController.value,
      contactCycle: this.cycle ? Number.parseInt(this.cycle.dicValue ?? '', 10) : 0,
      customerFrom: this.source?.dicValue,
    };
    const info = this.customerInfo;
    const outcome = await withLoading(() =>
      info
        ? BrokerApiRepository.updateCustomerBaseInfo(this.changedFields(info, values, headUrl))
        : BrokerApiRepository.addCustomer(
            new AddCustomerParams({ ...values, customerPhoto: headUrl, events: [...this.keyDays.value, ...this.addresses.value] }),
          ),
    );
    if (outcome.ok) this.close(SAVED);
  }

  /** Only what differs from the loaded customer; a removed stored photo is sent as "" so that the server clears it. */
  private changedFields(info: CustomerInfo, values: CustomerValues, headUrl: string | undefined): AddCustomerParams {
    const changed = <T>(value: T, loaded: T) => (value === loaded ? undefined : value);
    const photoRemoved = !!info.customerPhoto && this.photo.value.length === 0;
    return new AddCustomerParams({
      customerId: this.customerId,
      companyName: changed(values.companyName, info.companyName ?? ''),
      customerMobile: changed(values.customerMobile, info.customerMobile ?? ''),
      customerName: changed(values.customerName, info.customerName ?? ''),
      remark: changed(values.remark, info.remark ?? ''),
      getTime: changed(values.getTime, DateUtil.str2timeStr(info.getTime)),
      contactCycle: changed<number | undefined>(values.contactCycle, info.contactCycle),
      customerFrom: changed(values.customerFrom, this.loadedSource?.dicValue),
      customerPhoto: headUrl ?? (photoRemoved ? '' : undefined),
    });
  }

  private chooseCycle(entry: DicEntity, index: number): void {
    this.cycle = entry;
    this.cycleIndex = index;
    this.contactCycleController.value = entry.dicCn ?? '';
  }

  private async writeEvent(list: EventList, type: number | undefined, event: EventEntity | undefined): Promise<void> {
    const result = await navigator.showSheet<AddEventResult>(AddEventComponent, { type, event }, { binding: new AddEventBinding() });
    const entry = result?.event;
    if (!(entry instanceof EventEntity)) return;
    if (event) {
      const at = list.value.indexOf(event);
      if (at < 0) return;
      entry.id = event.id;
      list.value = list.value.map((e, i) => (i === at ? entry : e));
    } else list.value = [...list.value, entry];
    await this._updateEventInfo(entry, event ? OPERATION_CHANGE : OPERATION_ADD);
  }

  private async removeEvent(list: EventList, event: EventEntity): Promise<void> {
    if (await this._updateEventInfo(event, OPERATION_REMOVE)) list.value = list.value.filter((e) => e !== event);
  }

  /**
   * Sends one key day or address of the customer being edited; true when it is done. When adding a customer nothing
   * is sent: the entries go with the customer.
   */
  async _updateEventInfo(event: EventEntity, operation: number): Promise<boolean> {
    if (!this.customerInfo || !this.customerId) return true;
    const eventType =
      event.bizType === KEY_DAY ? Constant.warnTimes.find((w) => w.dicValue === String(event.eventType))?.dicValue : undefined;
    const params = new EventParams({
      bizType: event.bizType,
      customerId: this.customerId,
      eventId: event.id,
      eventInfo: event.eventInfo,
      eventTitle: event.eventTitle,
      eventType,
      operation,
    });
    const outcome = await withLoading(() => BrokerApiRepository.updateCustomerExt(params));
    if (!outcome.ok) return false;
    // a new entry keeps the id the server gave it, so it can be changed or removed again in this sheet
    if (operation === OPERATION_ADD && outcome.id !== null && outcome.id > 0) event.id = outcome.id;
    return true;
  }
}
