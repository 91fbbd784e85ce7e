import { ChooseImgAndUploadBinding } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_binding';
import { registry, type Binding } from '@/core/registry';
import { EditUerInfoLogic } from './edit_info_logic';

export class EditUerInfoBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EditUerInfoLogic);
    new ChooseImgAndUploadBinding().dependencies();
  }
}
