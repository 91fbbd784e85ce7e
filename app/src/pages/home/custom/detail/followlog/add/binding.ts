import { ChooseImgAndUploadBinding } from '@/components/chooser/choose_img_and_upload/choose_img_and_upload_binding';
import { registry, type Binding } from '@/core/registry';
import { AddFollowUpLogic } from './logic';

/** Run by the navigation hub right before it opens the follow-up sheet; the picture row's controller comes with it. */
export class AddFollowUpBinding implements Binding {
  dependencies(): void {
    new ChooseImgAndUploadBinding().dependencies();
    registry.lazyPut(AddFollowUpLogic);
  }
}
