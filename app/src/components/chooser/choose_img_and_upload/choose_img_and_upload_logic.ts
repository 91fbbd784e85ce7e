import { ref } from 'vue';
import { ImageAssetEntity } from '@/bean/image_asset_entity';
import { Controller } from '@/core/registry';
import type { GalleryAsset } from '@/platform/gallery';
import { AssetUtl } from '@/utils/asset_util';
import { UpDownLoad } from '@/utils/upload_download_util';

/**
 * The pictures of a form: stored ones (by reference) and ones picked in the gallery, uploaded at save time. A form
 * registers it in its binding, gets it handed over (`registry.lazyPut(ChooseImgAndUploadLogic)`), and at "保存" does
 * `const keys = await pictures.upload(); if (!keys) return;` before it writes.
 */
export class ChooseImgAndUploadLogic extends Controller {
  readonly pictures = ref<ImageAssetEntity[]>([]);
  pickedAssets: GalleryAsset[] = [];
  /** The references handed to the form at the last save. */
  uploadedUrls: string[] = [];
  uploadToken: string | null = null;
  maxCount = 3;
  /** An upload is under way. */
  readonly uploading = ref(false);

  /** Shows the pictures of a stored list (a text holding a JSON array of references). */
  fillData(json: string | null | undefined): void {
    if (!json) return;
    this.pictures.value = AssetUtl.decodeList(json).map((url) => new ImageAssetEntity({ url }));
  }

  /** Shows one stored picture (the profile's avatar). */
  fillOnlyUrl(url: string | null | undefined): void {
    if (!url) return;
    this.pictures.value = [new ImageAssetEntity({ url })];
  }

  bindMaxCount(count: number): void {
    this.maxCount = count;
  }

  choosePic(): Promise<void> {
    return AssetUtl.choosePic(this.pickedAssets, (assets) => (this.pickedAssets = assets), this.pictures.value, this.maxCount);
  }

  onRemovePic(picture: ImageAssetEntity): void {
    AssetUtl.onRemovePic(picture, this.pickedAssets, this.pictures.value);
  }

  /**
   * Uploads the newly picked pictures still shown and gives every picture's reference in the order shown: the
   * stored ones as they are, the new ones by their new keys, in the order they were picked. Nothing when no token can
   * be had, an upload fails (the user has been told) or an upload is already under way (a second tap on "保存").
   */
  async upload(): Promise<string[] | null> {
    if (this.uploading.value) return null;
    const shown = [...this.pictures.value];
    const picked = shown.flatMap((p) => (!p.url && p.assetEntity ? [p.assetEntity] : []));
    this.uploadedUrls = [];
    if (!picked.length) {
      this.uploadedUrls = shown.flatMap((p) => (p.url ? [p.url] : []));
      return [...this.uploadedUrls];
    }
    this.uploading.value = true;
    try {
      this.uploadToken ??= await UpDownLoad.instance.fetchQiNiuToken();
      if (!this.uploadToken) return null;
      const keys = await UpDownLoad.instance.uploadPictures(this.uploadToken, picked);
      if (!keys) return null;
      const keyOf = new Map(picked.map((file, i) => [file, keys[i]]));
      this.uploadedUrls = shown.flatMap((p) => (p.url ? [p.url] : p.assetEntity && keyOf.has(p.assetEntity) ? [keyOf.get(p.assetEntity)!] : []));
      return [...this.uploadedUrls];
    } finally {
      this.uploading.value = false;
    }
  }

  clearAll(): void {
    this.pictures.value = [];
    this.pickedAssets = [];
    this.uploadedUrls = [];
    this.uploadToken = null;
  }
}
