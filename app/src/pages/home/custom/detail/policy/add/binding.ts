import { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { ChooseStartEndDateLogic } from '@/components/chooser/choose_start_end_date/choose_start_end_date_logic';
import { registry, type Binding } from '@/core/registry';
import { AddPolicyLogic } from './logic';

/** Run when the policy sheet opens: its picture row and its cover period come with it, handed to the sheet. */
export class AddPolicyBinding implements Binding {
  dependencies(): void {
    const pictures = registry.lazyPut(ChooseImgAndUploadLogic);
    const cover = registry.lazyPut(ChooseStartEndDateLogic);
    registry.lazyPut(AddPolicyLogic, () => new AddPolicyLogic({ pictures, cover }));
  }
}
