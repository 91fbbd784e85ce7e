import { ref, shallowRef } from 'vue';
import { TrackApiRepository } from '@/api/track';
import type { CustomEntity } from '@/bean/custom_entity';
import { DicEntity } from '@/bean/dic_entity';
import { ProductEntity } from '@/bean/product_entity';
import type { TrackDetail } from '@/bean/track_detail';
import { TypeData } from '@/components/bottom_sheet/select_type/type_data';
import { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { withLoading } from '@/components/loading/custom_loading';
import { Controller, type Lazy } from '@/core/registry';
import { SAVED } from '@/router/sheets';
import { AssetUtl } from '@/utils/asset_util';
import { DateUtil } from '@/utils/date_util';
import { JumpUtil } from '@/utils/jump_util';
import { saveChecked } from '@/utils/run_alone';
import { TRACK_RESULT_DIC, TRACK_TYPE_DIC } from '../filter/logic';
import { FollowLogParams, type FollowLogFields } from '@/api/params/followlog_params';

/** What the openers pass the sheet; see `JumpUtil.addNewFollow`. */
export interface AddFollowUpArgs {
  /** Add for this customer (the customer detail). */
  customerId?: string | null;
  /** Add from the all-follow-ups list: customers must be chosen here. */
  isSet?: boolean | null;
  /** Edit: the stored record and its id (both needed). */
  entity?: TrackDetail | null;
  trackId?: string | null;
  /** Add with this product preset (the product detail). */
  productEntity?: ProductEntity | null;
  /** Add linked to this work item. */
  workId?: string | null;
}

/** An amount must hold a digit: "." alone is no amount. */
const hasDigit = /\d/;

/** Ids of `mine` not among `theirs`. */
function missingFrom<T>(mine: readonly T[], theirs: readonly T[]): T[] {
  return mine.filter((id) => !theirs.includes(id));
}

/** The follow-up sheet: records a new follow-up or edits a stored one. */
export class AddFollowUpLogic extends Controller {
  readonly dateController = ref('');
  readonly trackController = ref('');
  readonly pointController = ref('');
  readonly addressController = ref('');
  readonly describeController = ref('');
  readonly commentNameController = ref('');
  readonly giftsNameController = ref('');
  readonly priceController = ref('');

  customerId = '';
  readonly isSet = ref(false);
  workId: string | null = null;
  trackEntity: DicEntity | null = null;
  pointEntity: DicEntity | null = null;
  /** The positions last returned by the type chooser (-1: none). */
  trackIndex = -1;
  pointIndex = -1;
  readonly customers = shallowRef<CustomEntity[]>([]);
  readonly products = shallowRef<ProductEntity[]>([]);
  /** Storage keys of the edited record's files; sent back as they were. */
  fileUrls: string[] = [];
  /** The edited record; none when adding. */
  entity: TrackDetail | null = null;
  private editedId: string | null = null;

  constructor(private readonly picturesOf: Lazy<ChooseImgAndUploadLogic>) {
    super();
  }

  /** The picture row of the sheet, handed over by the binding. */
  get pictures(): ChooseImgAndUploadLogic {
    return this.picturesOf();
  }

  get trackId(): string | null {
    return this.editedId;
  }

  /** Applies the opener's arguments, once, when the sheet is built. */
  bindArgs(args: AddFollowUpArgs): void {
    this.bindIsSet(args.isSet ?? false);
    this.workId = args.workId ?? null;
    if (args.customerId) this.customerId = args.customerId;
    if (args.entity && args.trackId) void this.fillData(args.entity, args.trackId);
    if (args.productEntity) this.bindProduct(args.productEntity);
  }

  bindIsSet(isSet: boolean): void {
    this.isSet.value = isSet;
  }

  bindProduct(product: ProductEntity): void {
    this.products.value = [...this.products.value, product];
  }

  /** Fills the form from a stored record. */
  async fillData(entity: TrackDetail, trackId: string): Promise<void> {
    this.entity = entity;
    this.editedId = trackId;
    this.dateController.value = DateUtil.str2timeStr(entity.trackTime);
    this.addressController.value = entity.trackAddr ?? '';
    this.describeController.value = entity.trackDesc ?? '';
    this.commentNameController.value = entity.evalContent ?? '';
    this.giftsNameController.value = entity.giftName ?? '';
    this.priceController.value = entity.giftValue == null ? '' : String(entity.giftValue);
    this.customers.value = [...(entity.customers ?? [])];
    if (entity.products) {
      this.products.value = entity.products.map((p) => new ProductEntity({ id: p.productId, productName: p.productName, imageUrl: p.imageUrl }));
    }
    this.pictures.fillData(entity.imageUrls);
    this.fileUrls = AssetUtl.decodeList(entity.fileUrls);
    const [method, purpose] = await Promise.all([
      entity.trackType ? TypeData.getDicEntity(entity.trackType, TRACK_TYPE_DIC) : undefined,
      entity.trackResult ? TypeData.getDicEntity(entity.trackResult, TRACK_RESULT_DIC) : undefined,
    ]);
    this.setMethod(method ?? null);
    this.setPurpose(purpose ?? null);
  }

  private setMethod(entry: DicEntity | null): void {
    this.trackEntity = entry;
    this.trackController.value = entry?.dicCn ?? '';
  }

  private setPurpose(entry: DicEntity | null): void {
    this.pointEntity = entry;
    this.pointController.value = entry?.dicCn ?? '';
  }

  selectedFollowTime(): void {
    const chosen = DateUtil.strToDate(this.dateController.value);
    const earliest = DateUtil.afterYear();
    void DateUtil.showDatePicker((date) => (this.dateController.value = DateUtil.getFormatDay(date)), {
      currentTime: chosen,
      // an older record's day stays within reach
      minTime: chosen && chosen < earliest ? chosen : earliest,
    });
  }

  async selectedTrackType(): Promise<void> {
    const result = await JumpUtil.chooseType(TRACK_TYPE_DIC, this.trackIndex);
    if (!(result?.item instanceof DicEntity)) return;
    this.setMethod(result.item);
    this.trackIndex = result.index;
  }

  async selectedPointType(): Promise<void> {
    const result = await JumpUtil.chooseType(TRACK_RESULT_DIC, this.pointIndex);
    if (!(result?.item instanceof DicEntity)) return;
    this.setPurpose(result.item);
    this.pointIndex = result.index;
  }

  /** The opener's own customer is never offered. */
  async onChooseCustomer(): Promise<void> {
    const chosen = await JumpUtil.chooseCustomers(this.customers.value, { defaultCustomerId: this.customerId, isRadio: false });
    if (chosen) this.customers.value = chosen;
  }

  /** The chosen products change only as a whole, through the product chooser. */
  async onSelectedProduct(): Promise<void> {
    const chosen = await JumpUtil.onSelectedProduct({ selectedList: this.products.value });
    if (chosen) this.products.value = chosen;
  }

  onCancelTap(): void {
    this.close();
  }

  /** The first check that fails, as its toast; nothing when the form can be saved. */
  private check(): string | undefined {
    if (!this.dateController.value) return '请选择跟进时间';
    if (!this.trackController.value) return '请选择跟进方式';
    if (!this.pointController.value) return '请选择跟进目的';
    const price = this.priceController.value;
    if (price && !hasDigit.test(price)) return '请输入礼品金额数值';
    if (this.isSet.value && !this.customers.value.length) return '请选择关联客户';
    return undefined;
  }

  /** Checks the form, uploads the new pictures, then sends the record; a tap while a save runs does nothing. */
  onSureTap(): Promise<void> {
    return saveChecked(
      this,
      () => this.check(),
      async () => {
        const keys = await this.pictures.upload();
        if (keys) await this._createLogData(keys);
      },
    );
  }

  async _createLogData(imageUrls: string[]): Promise<void> {
    const outcome = await withLoading(() =>
      this.entity
        ? TrackApiRepository.upDateTrack(this.editParams(this.entity, imageUrls))
        : TrackApiRepository.addTrack(this.addParams(imageUrls)),
    );
    if (outcome.ok) this.close(SAVED);
  }

  private commonFields(): FollowLogFields {
    return {
      evalContent: this.commentNameController.value,
      fileUrls: [...this.fileUrls],
      giftName: this.giftsNameController.value,
      giftValue: this.priceController.value,
      trackAddr: this.addressController.value,
      trackDesc: this.describeController.value,
      trackResult: this.pointEntity?.dicValue ?? null,
      trackTime: this.dateController.value,
      trackType: this.trackEntity?.dicValue ?? null,
      workId: this.workId,
    };
  }

  private productIds(): number[] {
    return this.products.value.flatMap((p) => (p.id == null ? [] : [p.id]));
  }

  private addParams(imageUrls: string[]): FollowLogParams {
    const customers = this.customers.value.map((c) => String(c.id));
    if (this.customerId) customers.push(this.customerId);
    return new FollowLogParams({ ...this.commonFields(), customers, productIds: this.productIds(), imageUrls });
  }

  private editParams(entity: TrackDetail, imageUrls: string[]): FollowLogParams {
    const chosenCustomers = this.customers.value.map((c) => String(c.id));
    const storedCustomers = (entity.customers ?? []).map((c) => String(c.id));
    const chosenProducts = this.productIds();
    const storedProducts = (entity.products ?? []).flatMap((p) => (p.productId == null ? [] : [p.productId]));
    return new FollowLogParams({
      ...this.commonFields(),
      addCustomerIds: missingFrom(chosenCustomers, storedCustomers),
      delCustomerIds: missingFrom(storedCustomers, chosenCustomers),
      addProductIds: missingFrom(chosenProducts, storedProducts),
      delProductIds: missingFrom(storedProducts, chosenProducts),
      customers: null,
      productIds: null,
      imageUrls,
      trackId: this.editedId,
    });
  }
}
