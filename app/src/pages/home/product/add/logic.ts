import { ref } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { ProductBody, ProductChangeBody } from '@/api/params/record_params';
import { DicEntity } from '@/bean/dic_entity';
import { ImageAssetEntity } from '@/bean/image_asset_entity';
import type { ProductEntity } from '@/bean/product_entity';
import { TypeData } from '@/components/bottom_sheet/select_type/type_data';
import type { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { withLoading } from '@/components/loading/custom_loading';
import { toast } from '@/core/overlays';
import { Controller, type Lazy } from '@/core/registry';
import { SAVED } from '@/router/sheets';
import { JumpUtil } from '@/utils/jump_util';
import { runAlone } from '@/utils/run_alone';

/** The product-type dictionary ("INSURE_PRODUCT"), also the type chooser's list. */
const PRODUCT_TYPES = 0;

/**
 * The product sheet: name, type, one picture and a remark. Adding sends them all; editing sends the product's id and
 * only what differs from the stored product.
 */
export class ProductAddLogic extends Controller {
  readonly nameController = ref('');
  readonly typeController = ref('');
  readonly remarkController = ref('');
  selectedType: DicEntity | undefined;
  /** Position of the chosen type in the chooser; the chooser opens unmarked also when editing. */
  typeIndex = -1;
  /** The product being edited; none while adding. */
  editItem: ProductEntity | undefined;

  constructor(private readonly pictureChooser: Lazy<ChooseImgAndUploadLogic>) {
    super();
  }

  /** The shown picture (at most one) and its upload. */
  get pictures(): ChooseImgAndUploadLogic {
    return this.pictureChooser();
  }

  /** Fills the form from the product to edit; the type row once the dictionary has answered. */
  async fillData(item: ProductEntity | undefined): Promise<void> {
    if (!item) return;
    this.editItem = item;
    this.nameController.value = item.productName ?? '';
    this.remarkController.value = item.productDesc ?? '';
    this.pictures.fillOnlyUrl(item.imageUrl);
    const entry = await TypeData.getDicEntity(item.bizType, PRODUCT_TYPES);
    // a type chosen meanwhile stays
    if (this.selectedType) return;
    this.selectedType = entry;
    this.typeController.value = entry?.dicCn ?? '';
  }

  async chooseType(): Promise<void> {
    const result = await JumpUtil.chooseType(PRODUCT_TYPES, this.typeIndex);
    if (!(result?.item instanceof DicEntity)) return;
    this.selectedType = result.item;
    this.typeController.value = result.item.dicCn ?? '';
    this.typeIndex = result.index;
  }

  /** One picture from the gallery, in place of the one shown. */
  async choosePic(): Promise<void> {
    const chosen = await JumpUtil.choosePic(1, this.pictures.pickedAssets);
    const first = chosen?.[0];
    if (!first) return;
    this.pictures.pickedAssets = [first];
    this.pictures.pictures.value = [new ImageAssetEntity({ assetEntity: first.file })];
  }

  onRemovePic(picture: ImageAssetEntity): void {
    this.pictures.onRemovePic(picture);
  }

  /** Checks the form, uploads a newly picked picture, then sends; a tap while a save runs does nothing. */
  onSure(): Promise<void> {
    return runAlone(this, () => this.save());
  }

  private async save(): Promise<void> {
    if (!this.nameController.value) return toast('请输入产品名称');
    if (!this.typeController.value) return toast('请选择产品类型');
    const keys = await this.pictures.upload();
    if (!keys) return;
    await this._next(keys[0] ?? null);
  }

  /** Sends the add or the change with the picture's key (none without a picture). */
  async _next(imageUrl: string | null): Promise<void> {
    const item = this.editItem;
    const outcome = await withLoading(() =>
      item?.id != null ? BrokerApiRepository.updateProduct(this.changes(item.id, item, imageUrl)) : BrokerApiRepository.addProduct(this.body(imageUrl)),
    );
    if (outcome.ok) this.close(SAVED);
  }

  private body(imageUrl: string | null): ProductBody {
    return {
      bizType: this.selectedType?.dicValue ?? '',
      imageUrl,
      productDesc: this.remarkController.value,
      productName: this.nameController.value,
    };
  }

  /** The id and what differs from the stored product; an absent description differs from every text. */
  private changes(productId: number, item: ProductEntity, imageUrl: string | null): ProductChangeBody {
    const body: ProductChangeBody = { productId };
    const { bizType, productDesc, productName } = this.body(imageUrl);
    if (this.selectedType?.dicValue !== item.bizType) body.bizType = bizType;
    if (imageUrl !== (item.imageUrl || null)) body.imageUrl = imageUrl;
    if (productDesc !== item.productDesc) body.productDesc = productDesc;
    if (productName !== item.productName) body.productName = productName;
    return body;
  }
}
