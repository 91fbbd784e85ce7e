import { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { registry, type Binding } from '@/core/registry';
import { FeedbackSubmitLogic } from './logic';

/** Run each time the sheet opens; the picture row's controller comes with it and is handed to the sheet's. */
export class FeedbackSubmitBinding implements Binding {
  dependencies(): void {
    const pictures = registry.lazyPut(ChooseImgAndUploadLogic);
    registry.lazyPut(FeedbackSubmitLogic, () => new FeedbackSubmitLogic(pictures));
  }
}
