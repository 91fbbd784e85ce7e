/*
 * Registers the photo preview controller lazily, under the registry's current owner.
 */
import { registry, type Binding } from '@/core/registry';
import { PhotoPreviewLogic } from './photo_preview_logic';

export class PhotoPreviewBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(PhotoPreviewLogic);
  }
}
