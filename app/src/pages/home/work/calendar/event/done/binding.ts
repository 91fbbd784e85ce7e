import { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { registry, type Binding } from '@/core/registry';
import { WorkDoneLogic } from './logic';

/** The completion sheet's controller and the picture row handed to it; both closed with the sheet. */
export class WorkDoneBinding implements Binding {
  dependencies(): void {
    const pictures = registry.lazyPut(ChooseImgAndUploadLogic);
    registry.lazyPut(WorkDoneLogic, () => new WorkDoneLogic(pictures));
  }
}
