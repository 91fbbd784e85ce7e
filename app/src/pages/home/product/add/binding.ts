import { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { registry, type Binding } from '@/core/registry';
import { ProductAddLogic } from './logic';

/** The sheet's controller with its picture chooser, handed to it; both closed with the sheet. */
export class ProductAddBinding implements Binding {
  dependencies(): void {
    const pictures = registry.lazyPut(ChooseImgAndUploadLogic);
    registry.lazyPut(ProductAddLogic, () => new ProductAddLogic(pictures));
  }
}
