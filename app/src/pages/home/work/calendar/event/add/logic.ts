import { ref } from 'vue';
import { WorkRepository } from '@/api/work';
import type { CustomEntity } from '@/bean/custom_entity';
import { DicEntity } from '@/bean/dic_entity';
import { ProductEntity } from '@/bean/product_entity';
import type { WorkDetailEntity } from '@/bean/work_detail_entity';
import { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { ChooseStartEndDateLogic } from '@/components/chooser/choose_start_end_date/choose_start_end_date_logic';
import type { AddWorkBody, EditWorkBody } from '@/api/params/work_params';
import { withLoading } from '@/components/loading/custom_loading';
import { toast } from '@/core/overlays';
import { Controller, type Lazy } from '@/core/registry';
import { SAVED } from '@/router/sheets';
import { DateUtil } from '@/utils/date_util';
import { JumpUtil } from '@/utils/jump_util';
import { runAlone } from '@/utils/run_alone';

/** What the sheet is opened with: an item to edit, or presets of a new item. */
export interface AddWorkArgs {
  workId?: string;
  customerId?: string;
  productItem?: ProductEntity;
}

/** The kinds of item: "单次" and "周期" (labels padded as drawn). */
export const TYPE_OPTIONS = [new DicEntity({ dicCn: '   单次    ', dicValue: '0' }), new DicEntity({ dicCn: '   周期    ', dicValue: '1' })];
export const DATE_OPTIONS = [new DicEntity({ dicCn: '固定日期', dicValue: '0' }), new DicEntity({ dicCn: '时间范围', dicValue: '1' })];

export const TYPE_SINGLE = 0;
export const TYPE_PERIODIC = 1;
export const DATE_FIXED = 0;
export const DATE_RANGE = 1;
export const DATE_NONE = 2;

/** The periodic kind as the server takes it. */
const PERIODIC_BIZ_TYPE = '2';

const idsNotIn = <T, U>(list: readonly T[], idOf: (x: T) => unknown, others: readonly U[], otherId: (x: U) => unknown) =>
  list.filter((x) => !others.some((o) => String(otherId(o)) === String(idOf(x))));

/** The work-item sheet: adds an item, or changes the title, remark, pictures, customers and products of one. */
export class AddWorkLogic extends Controller {
  readonly nameController = ref('');
  readonly remarkController = ref('');
  /** The customer the sheet was opened for; sent with the item, not shown among the chosen ones. */
  customerId = '';
  readonly typeIndex = ref(-1);
  readonly dateIndex = ref(DATE_NONE);
  readonly customers = ref<CustomEntity[]>([]);
  readonly products = ref<ProductEntity[]>([]);
  /** "yyyy-MM-dd"; in edit mode the item's day. */
  readonly fixedDate = ref('');
  detail: WorkDetailEntity | undefined;
  readonly isEdit = ref(false);

  constructor(private readonly parts: { range: Lazy<ChooseStartEndDateLogic>; pictures: Lazy<ChooseImgAndUploadLogic> }) {
    super();
  }

  /** The date range row and the picture row of the sheet, handed over by the binding. */
  private get range(): ChooseStartEndDateLogic {
    return this.parts.range();
  }

  private get pictures(): ChooseImgAndUploadLogic {
    return this.parts.pictures();
  }

  /** Takes the arguments the sheet was opened with. */
  start({ workId, customerId, productItem }: AddWorkArgs): void {
    if (productItem) this.fillProduct(productItem);
    if (customerId) this.customerId = customerId;
    if (workId) void this.requestDetail(workId);
  }

  fillProduct(product: ProductEntity): void {
    this.products.value = [product];
  }

  /** A failed request leaves the sheet in add mode (the request layer has said why). */
  async requestDetail(id: string): Promise<void> {
    const detail = await withLoading(() => WorkRepository.workDetail(id));
    if (detail) this.fillData(detail);
  }

  fillData(detail: WorkDetailEntity): void {
    this.isEdit.value = true;
    this.detail = detail;
    this.nameController.value = detail.workTitle ?? '';
    this.remarkController.value = detail.remark ?? '';
    this.fixedDate.value = DateUtil.str2timeStr(detail.workDate);
    if (detail.products?.length) {
      this.products.value = detail.products.map(
        (p) => new ProductEntity({ id: p.productId, productName: p.productName, imageUrl: p.imageUrl }),
      );
    }
    this.customers.value = detail.customers ?? [];
    this.pictures.fillData(detail.imagesUrl);
  }

  async onSelectedCustomer(): Promise<void> {
    const chosen = await JumpUtil.chooseCustomers(this.customers.value, { defaultCustomerId: this.customerId });
    if (chosen) this.customers.value = chosen;
  }

  async onSelectedProduct(): Promise<void> {
    const chosen = await JumpUtil.onSelectedProduct({ selectedList: this.products.value });
    if (chosen) this.products.value = chosen;
  }

  async selectedDate(): Promise<void> {
    await DateUtil.showDatePicker((date) => (this.fixedDate.value = DateUtil.getFormatDay(date)));
  }

  onTypeTap(index: number): void {
    this.typeIndex.value = index;
    if (index === TYPE_PERIODIC) this.dateIndex.value = DATE_RANGE;
  }

  /** A periodic item has no fixed date. */
  onDateTap(index: number): void {
    if (index === DATE_FIXED && this.typeIndex.value === TYPE_PERIODIC) return;
    this.dateIndex.value = index;
  }

  /** The message of the first check that fails, or nothing. */
  checkForm(): string | undefined {
    if (!this.nameController.value) return '请添加待办事项主题名称';
    if (this.detail) return undefined;
    if (this.typeIndex.value < 0) return '请选择事项类型';
    if (this.dateIndex.value === DATE_NONE) return '请选择事项日期';
    if (this.dateIndex.value === DATE_FIXED && !this.fixedDate.value) return '请选择日期';
    if (this.dateIndex.value === DATE_RANGE) {
      if (!this.range.startDate.value) return '请选择开始日期';
      if (!this.range.endDate.value) return '请选择结束日期';
    }
    return undefined;
  }

  /** Checks the form, uploads the new pictures, then sends the item; a tap while a save runs does nothing. */
  onSave(): Promise<void> {
    return runAlone(this, async () => {
      const failed = this.checkForm();
      if (failed) {
        toast(failed);
        return;
      }
      const urls = await this.pictures.upload();
      if (urls) await this._postData(urls);
    });
  }

  addBody(imageUrls: string[]): AddWorkBody {
    const fixed = this.dateIndex.value === DATE_FIXED;
    const customerIds = this.customers.value.map((c) => c.id);
    if (this.customerId) customerIds.push(this.customerId);
    return {
      bizType: this.typeIndex.value === TYPE_PERIODIC ? PERIODIC_BIZ_TYPE : DATE_OPTIONS[this.dateIndex.value].dicValue,
      customerIds,
      startTime: fixed ? this.fixedDate.value : this.range.startDate.value,
      endTime: fixed ? '' : this.range.endDate.value,
      imagesUrls: imageUrls,
      productIds: this.products.value.map((p) => p.id),
      remark: this.remarkController.value,
      workTitle: this.nameController.value,
    };
  }

  updateBody(detail: WorkDetailEntity, imageUrls: string[]): EditWorkBody {
    const stored = { customers: detail.customers ?? [], products: detail.products ?? [] };
    return {
      addCustomerIds: idsNotIn(this.customers.value, (c) => c.id, stored.customers, (c) => c.id).map((c) => c.id),
      addProductIds: idsNotIn(this.products.value, (p) => p.id, stored.products, (p) => p.productId).map((p) => p.id),
      delCustomerIds: idsNotIn(stored.customers, (c) => c.id, this.customers.value, (c) => c.id).map((c) => c.id),
      delProductIds: idsNotIn(stored.products, (p) => p.productId, this.products.value, (p) => p.id).map((p) => p.productId),
      id: detail.id,
      imagesUrls: imageUrls,
      remark: this.remarkController.value,
      workTitle: this.nameController.value,
    };
  }

  async _postData(imageUrls: string[]): Promise<void> {
    const detail = this.detail;
    const outcome = await withLoading(() =>
      detail ? WorkRepository.editWorkTodo(this.updateBody(detail, imageUrls)) : WorkRepository.addWorkTodo(this.addBody(imageUrls)),
    );
    if (outcome.ok) this.close(SAVED);
  }
}
