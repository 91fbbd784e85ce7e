/*
 * Registers ChooseImgAndUploadLogic so that registry.find can hand it out.
 */
import { registry, type Binding } from '@/core/registry';
import { ChooseImgAndUploadLogic } from './choose_img_and_upload_logic';

export class ChooseImgAndUploadBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ChooseImgAndUploadLogic);
  }
}
