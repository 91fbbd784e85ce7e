import { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { registry, type Binding } from '@/core/registry';
import { EditUerInfoLogic } from './edit_info_logic';

/** The profile form with its avatar chooser, handed to it. */
export class EditUerInfoBinding implements Binding {
  dependencies(): void {
    const avatar = registry.lazyPut(ChooseImgAndUploadLogic);
    registry.lazyPut(EditUerInfoLogic, () => new EditUerInfoLogic(avatar));
  }
}
