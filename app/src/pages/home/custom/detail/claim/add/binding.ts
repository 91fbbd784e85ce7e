import { ChooseFileLogic } from '@/components/chooser/choose_file/choose_file_logic';
import { ChooseImgAndUploadLogic } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_logic';
import { registry, type Binding } from '@/core/registry';
import { AddClaimLogic } from './logic';

/** Run when the claim sheet opens: its picture row and its stored files come with it, handed to the sheet. */
export class AddClaimBinding implements Binding {
  dependencies(): void {
    const pictures = registry.lazyPut(ChooseImgAndUploadLogic);
    const files = registry.lazyPut(ChooseFileLogic);
    registry.lazyPut(AddClaimLogic, () => new AddClaimLogic({ pictures, files }));
  }
}
