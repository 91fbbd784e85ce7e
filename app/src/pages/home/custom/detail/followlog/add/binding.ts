import { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { registry, type Binding } from '@/core/registry';
import { AddFollowUpLogic } from './logic';

/** Run when the follow-up sheet opens; the picture row's controller comes with it and is handed to the sheet's. */
export class AddFollowUpBinding implements Binding {
  dependencies(): void {
    const pictures = registry.lazyPut(ChooseImgAndUploadLogic);
    registry.lazyPut(AddFollowUpLogic, () => new AddFollowUpLogic(pictures));
  }
}
