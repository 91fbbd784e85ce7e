import { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { ChooseStartEndDateLogic } from '@/components/chooser/choose_start_end_date/choose_start_end_date_logic';
import { registry, type Binding } from '@/core/registry';
import { AddWorkLogic } from './logic';

/** The sheet's controller with its picture and date-range choosers, handed to it; all closed with the sheet. */
export class AddWorkBinding implements Binding {
  dependencies(): void {
    const pictures = registry.lazyPut(ChooseImgAndUploadLogic);
    const range = registry.lazyPut(ChooseStartEndDateLogic);
    registry.lazyPut(AddWorkLogic, () => new AddWorkLogic({ range, pictures }));
  }
}
