import { ref, shallowRef } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { ClaimBody } from '@/api/params/record_params';
import type { ClaimEntity } from '@/bean/claim_entity';
import type { CustomEntity } from '@/bean/custom_entity';
import type { ChooseFileLogic } from '@/components/chooser/choose_file/choose_file_logic';
import type { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { withLoading } from '@/components/loading/custom_loading';
import { Controller, type Lazy } from '@/core/registry';
import { SAVED } from '@/router/sheets';
import { DateUtil } from '@/utils/date_util';
import { JumpUtil } from '@/utils/jump_util';
import { hasDigit } from '@/utils/regex';
import { saveChecked } from '@/utils/run_alone';

/** What the openers pass the sheet; see `JumpUtil.addNewClaim`. */
export interface AddClaimArgs {
  /** Add for this customer (the customer detail). */
  customerId?: string | null;
  /** Edit this stored claim (the claim detail). */
  entity?: ClaimEntity;
  /** Add from the list of all claims: the customer is chosen here. */
  isSet?: boolean;
}

/** The claim sheet: records a claim for a customer, or changes a stored one. */
export class AddClaimLogic extends Controller {
  readonly personNameController = ref('');
  readonly productNameController = ref('');
  readonly productPriceController = ref('');
  readonly dateController = ref('');
  readonly remarkController = ref('');
  /** The claim's customer: the opener's, or the one chosen here. */
  customerId = '';
  isSet = false;
  /** The customer row is shown (only when the customer is chosen in the sheet). */
  readonly showCustomer = ref(true);
  readonly customers = shallowRef<CustomEntity[]>([]);
  /** The claim being changed; none when adding. */
  entity: ClaimEntity | null = null;

  constructor(private readonly parts: { pictures: Lazy<ChooseImgAndUploadLogic>; files: Lazy<ChooseFileLogic> }) {
    super();
  }

  /** The picture row, handed over by the binding. */
  get pictures(): ChooseImgAndUploadLogic {
    return this.parts.pictures();
  }

  /** The stored claim's files, sent back as they were. */
  private get files(): ChooseFileLogic {
    return this.parts.files();
  }

  /** Applies the opener's arguments, once, when the sheet is built. */
  bindArgs({ customerId, entity, isSet }: AddClaimArgs): void {
    this.bindIsSet(isSet ?? false);
    if (customerId) this.customerId = customerId;
    if (entity) this.fillData(entity);
  }

  bindIsSet(isSet: boolean): void {
    this.isSet = isSet;
    this.showCustomer.value = isSet;
  }

  fillData(entity: ClaimEntity): void {
    this.entity = entity;
    this.personNameController.value = entity.claimObject ?? '';
    this.productNameController.value = entity.claimItem ?? '';
    this.productPriceController.value = entity.claimMoney && entity.claimMoney !== 'null' ? entity.claimMoney : '';
    this.remarkController.value = entity.remark ?? '';
    this.dateController.value = DateUtil.str2timeStr(entity.claimTime);
    this.showCustomer.value = false;
    this.pictures.fillData(entity.imageUrls);
    this.files.fillData(entity.fileUrls);
  }

  async selectedGetTime(): Promise<void> {
    const day = await DateUtil.pickDay(this.dateController.value);
    if (day) this.dateController.value = day;
  }

  /** One customer; the chosen one stays in the list, ticked. */
  async onChooseCustomer(): Promise<void> {
    const chosen = await JumpUtil.chooseCustomers(this.customers.value, { isRadio: true });
    if (!chosen?.length) return;
    this.customers.value = chosen;
    this.customerId = String(chosen[0].id);
  }

  /** Closes the sheet without a result. */
  onCancelTap(): void {
    this.files.onCancelTap();
  }

  /** The first check that fails, as its toast; nothing when the claim can be saved. */
  private check(): string | undefined {
    if (!this.personNameController.value) return '请输入理赔对象姓名';
    if (!this.productNameController.value) return '请输入理赔项目';
    if (!hasDigit(this.productPriceController.value)) return '请输入理赔金额';
    if (!this.dateController.value) return '请选择理赔时间';
    if (!this.entity && !this.customerId) return '请选择关联客户';
    return undefined;
  }

  /** Checks, uploads the new pictures, then sends the claim; a tap while a save runs does nothing. */
  onSure(): Promise<void> {
    return saveChecked(
      this,
      () => this.check(),
      async () => {
        const keys = await this.pictures.upload();
        if (keys) await this._createClaimData(keys);
      },
    );
  }

  async _createClaimData(imageUrls: string[]): Promise<void> {
    const fields = {
      claimItem: this.productNameController.value,
      claimMoney: this.productPriceController.value,
      claimObject: this.personNameController.value,
    };
    const rest = {
      fileUrls: this.files.getFileUrls(),
      imageUrls,
      remark: this.remarkController.value,
      claimTime: this.dateController.value,
    };
    const entity = this.entity;
    const outcome = await withLoading(() =>
      entity
        ? BrokerApiRepository.updateClaim({ claimId: entity.id ?? '', ...fields, ...rest })
        : BrokerApiRepository.addClaim({ ...fields, customerId: this.customerId, ...rest } satisfies ClaimBody),
    );
    if (outcome.ok) this.close(SAVED);
  }
}
