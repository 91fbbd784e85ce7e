import { ref, shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { PolicyBody } from '@/api/params/record_params';
import { CustomEntity } from '@/bean/custom_entity';
import { DicEntity } from '@/bean/dic_entity';
import { MainList, type PolicyDetailEntity } from '@/bean/policy_detail_entity';
import { ProductEntity } from '@/bean/product_entity';
import { Constant } from '@/common/constant/constant';
import type { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import type { ChooseStartEndDateLogic } from '@/components/chooser/choose_start_end_date/choose_start_end_date_logic';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { withLoading } from '@/components/loading/custom_loading';
import { navigator } from '@/core/navigator';
import { Controller, type Lazy } from '@/core/registry';
import { SAVED } from '@/router/sheets';
import { AssetUtl } from '@/utils/asset_util';
import { DateUtil } from '@/utils/date_util';
import { JumpUtil } from '@/utils/jump_util';
import { hasDigit } from '@/utils/regex';
import { saveChecked } from '@/utils/run_alone';
import { expiryDay } from '../policy_state';
import { AttachProductBinding } from './attach/binding';
import AttachProductComponent from './attach/view.vue';

/** What the openers pass the sheet; see `JumpUtil.addNewPolicy`. */
export interface AddPolicyArgs {
  /** Add for this customer (the customer detail): the customer is preset. */
  customerId?: string | null;
  /** Edit this stored policy (the policy detail). */
  entity?: PolicyDetailEntity;
  /** Add for this product (the product detail). */
  productId?: string | null;
  productName?: string | null;
}

/** The type chooser's list of fee types. */
const FEE_TYPES = 6;
/** How far back and ahead the policy's dates can be picked. */
export const POLICY_DATE_BOUNDS = { minTime: new Date(1950, 0, 1), maxTime: new Date(2100, 11, 31) };
/** A stored rider's change and removal ("policy/operation"). */
const RIDER_CHANGE = 0;
const RIDER_REMOVAL = 1;

/**
 * The policy sheet: records a new policy or changes a stored one. Riders added here (without an id) are changed or
 * removed in the sheet and go with the save; a stored rider's change or removal is sent at once.
 */
export class AddPolicyLogic extends Controller {
  readonly customers = shallowRef<CustomEntity[]>([]);
  readonly productController = ref('');
  readonly policyNumController = ref('');
  readonly policyInPersonController = ref('');
  readonly policyBePersonController = ref('');
  readonly policyPriceController = ref('');
  readonly policyCostController = ref('');
  readonly policyFeeTypeController = ref('');
  readonly policyInDateController = ref('');
  readonly remarkController = ref('');
  feeType: DicEntity | null = null;
  /** The fee type's position in the type chooser (-1: none). */
  feeTypeIndex = -1;
  /** The product chooser's ticks. */
  readonly productSelection = shallowRef<ProductEntity[]>([]);
  product: ProductEntity | null = null;
  readonly riders = shallowRef<MainList[]>([]);
  /** Storage keys of the edited policy's files; sent back as they were. */
  fileUrls: string[] = [];
  /** The policy being changed; none when adding. */
  entity: PolicyDetailEntity | null = null;

  constructor(private readonly parts: { pictures: Lazy<ChooseImgAndUploadLogic>; cover: Lazy<ChooseStartEndDateLogic> }) {
    super();
  }

  /** The picture row, handed over by the binding. */
  get pictures(): ChooseImgAndUploadLogic {
    return this.parts.pictures();
  }

  /** The cover period ("生效时间" to "失效时间"), handed over by the binding. */
  get cover(): ChooseStartEndDateLogic {
    return this.parts.cover();
  }

  /** Applies the opener's arguments, once, when the sheet is built. */
  bindArgs({ customerId, entity, productId, productName }: AddPolicyArgs): void {
    this.cover.bounds = POLICY_DATE_BOUNDS;
    if (productId) this.fillProduct(productId, productName);
    if (entity) this.fillData(entity);
    else if (customerId) void this.presetCustomer(customerId);
  }

  /** A product id that is not a whole number leaves the product unchosen. */
  fillProduct(productId: string, productName: string | null | undefined): void {
    const id = Number(productId);
    if (!Number.isSafeInteger(id)) return;
    this.setProduct(new ProductEntity({ id, productName: productName ?? undefined }));
  }

  /** The customer of the detail the sheet was opened from; its name comes from the server. */
  async presetCustomer(customerId: string): Promise<void> {
    const info = await BrokerApiRepository.getCustomerBaseInfo(customerId);
    // a customer chosen meanwhile stays
    if (!info || this.customers.value.length) return;
    this.customers.value = [new CustomEntity({ id: customerId, customerName: info.customerName })];
  }

  fillData(entity: PolicyDetailEntity): void {
    this.entity = entity;
    if (entity.customerId != null) {
      this.customers.value = [new CustomEntity({ id: String(entity.customerId), customerName: entity.customerName })];
    }
    this.setProduct(new ProductEntity({ id: entity.productId, productName: entity.productName }));
    this.policyNumController.value = entity.policyNum ?? '';
    this.policyInPersonController.value = entity.applicant ?? '';
    this.policyBePersonController.value = entity.insured ?? '';
    this.remarkController.value = entity.remark ?? '';
    this.policyPriceController.value = String(entity.policyAmount ?? 0);
    this.policyCostController.value = String(entity.policyFee ?? 0);
    const index = Constant.policyFeeTypes.findIndex((e) => e.dicValue === String(entity.feeType));
    this.setFeeType(Constant.policyFeeTypes[index] ?? null, index);
    this.policyInDateController.value = DateUtil.str2timeStr(entity.applicantTime);
    this.cover.startDate.value = DateUtil.str2timeStr(entity.effectTime);
    this.cover.endDate.value = expiryDay(entity.expiryTime);
    this.riders.value = (entity.mainList ?? []).map((r) => new MainList({ ...r }));
    this.pictures.fillData(entity.imageUrls);
    this.fileUrls = AssetUtl.decodeList(entity.fileUrls);
  }

  private setProduct(product: ProductEntity): void {
    this.product = product;
    this.productController.value = product.productName ?? '';
  }

  private setFeeType(entry: DicEntity | null, index: number): void {
    this.feeType = entry;
    this.feeTypeIndex = entry ? index : -1;
    this.policyFeeTypeController.value = entry?.dicCn ?? '';
  }

  async onChooseCustomer(): Promise<void> {
    const chosen = await JumpUtil.chooseCustomers(this.customers.value, { isRadio: true });
    if (chosen?.length) this.customers.value = chosen;
  }

  async onSelectedProduct(): Promise<void> {
    const chosen = await JumpUtil.onSelectedProduct({ isRadio: true, selectedList: this.productSelection.value });
    if (!chosen?.length) return;
    this.productSelection.value = chosen;
    this.setProduct(chosen[0]);
  }

  async selectedPolicyFeeType(): Promise<void> {
    const result = await JumpUtil.chooseType(FEE_TYPES, this.feeTypeIndex);
    if (result?.item instanceof DicEntity) this.setFeeType(result.item, result.index);
  }

  async selectedPolicyInTime(): Promise<void> {
    const day = await DateUtil.pickDay(this.policyInDateController.value, POLICY_DATE_BOUNDS);
    if (day) this.policyInDateController.value = day;
  }

  /** A new rider (no `item`), or a change of `item`. */
  async onAddAttachPolicy(item?: MainList): Promise<void> {
    const rider = await navigator.showSheet<MainList>(AttachProductComponent, { item }, { binding: new AttachProductBinding() });
    if (!rider?.title) return;
    if (!item) {
      this.riders.value = [...this.riders.value, rider];
      return;
    }
    const index = this.riders.value.indexOf(item);
    if (index < 0) return;
    if (item.id == null) {
      this.replaceRider(index, rider);
      return;
    }
    rider.id = item.id;
    await this._changeAttach(rider, RIDER_CHANGE, index);
  }

  /** A rider added here goes at once; a stored one after a confirmation, on the server. */
  async onRemoveAttach(item: MainList): Promise<void> {
    if (item.id == null) {
      this.riders.value = this.riders.value.filter((r) => r !== item);
      return;
    }
    await CustomDialog.show({
      title: '确定删除主附险信息？',
      confirmText: '删除',
      onConfirm: () => void this._changeAttach(item, RIDER_REMOVAL),
    });
  }

  /** One change of a stored rider, stored at once whether or not the policy is saved afterwards. */
  async _changeAttach(rider: MainList, operation: number, oldIndex = 0): Promise<void> {
    const outcome = await withLoading(() =>
      BrokerApiRepository.editPolicyAttach({ mainId: rider.id, operation, subTitle: rider.subTitle ?? '', title: rider.title ?? '' }),
    );
    if (!outcome.ok) return;
    if (operation === RIDER_CHANGE) this.replaceRider(oldIndex, rider);
    else this.riders.value = this.riders.value.filter((r) => r.id !== rider.id);
  }

  private replaceRider(index: number, rider: MainList): void {
    const riders = [...this.riders.value];
    riders[index] = rider;
    this.riders.value = riders;
  }

  onCancelTap(): void {
    this.close();
  }

  /** The first check that fails, as its toast; nothing when the policy can be saved. */
  private check(): string | undefined {
    if (!this.customers.value.length) return '请选择关联客户';
    if (!this.productController.value || this.product?.id == null) return '请选择保险产品';
    if (!this.policyNumController.value) return '请输入保单编号';
    if (!this.policyInPersonController.value) return '请输入投保人姓名';
    if (!this.policyBePersonController.value) return '请输入被保人姓名';
    if (!hasDigit(this.policyPriceController.value)) return '请输入保险保额';
    if (!hasDigit(this.policyCostController.value)) return '请输入保单金额';
    if (!this.feeType) return '请选择保险周期';
    return undefined;
  }

  /** Checks, uploads the new pictures, then sends the policy; a tap while a save runs does nothing. */
  onSaveTap(): Promise<void> {
    return saveChecked(
      this,
      () => this.check(),
      async () => {
        const keys = await this.pictures.upload();
        if (keys) await this._postData(keys);
      },
    );
  }

  async _postData(imageUrls: string[]): Promise<void> {
    const customer = this.customers.value[0];
    const body: PolicyBody = {
      applicant: this.policyInPersonController.value,
      applicantTime: this.policyInDateController.value,
      customerId: String(customer.id),
      customerName: customer.customerName ?? '',
      effectTime: this.cover.startDate.value,
      expiryTime: this.cover.endDate.value,
      feeType: this.feeType?.dicValue ?? '',
      fileUrls: [...this.fileUrls],
      imageUrls,
      insured: this.policyBePersonController.value,
      policyAmount: this.policyPriceController.value,
      policyFee: this.policyCostController.value,
      policyNum: this.policyNumController.value,
      productId: String(this.product?.id ?? ''),
      productName: this.product?.productName ?? '',
      remark: this.remarkController.value,
      yearNum: 1,
      // the riders added here; the stored ones changed on the server already
      others: this.riders.value.filter((r) => r.id == null).map((r) => new MainList({ title: r.title, subTitle: r.subTitle })),
    };
    const entity = this.entity;
    const outcome = await withLoading(() =>
      entity ? BrokerApiRepository.updatePolicy({ ...body, id: entity.id ?? '' }) : BrokerApiRepository.addPolicy(body),
    );
    if (outcome.ok) this.close(SAVED);
  }
}
