import { ChooseImgAndUploadBinding } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_binding';
import { ChooseStartEndDateBinding } from '@/components/chooser/choose_start_end_date/choose_start_end_date_binding';
import { registry, type Binding } from '@/core/registry';
import { AddWorkLogic } from './logic';

/** The sheet's controller with its picture and date-range choosers; all closed with the sheet. */
export class AddWorkBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AddWorkLogic);
    new ChooseImgAndUploadBinding().dependencies();
    new ChooseStartEndDateBinding().dependencies();
  }
}
