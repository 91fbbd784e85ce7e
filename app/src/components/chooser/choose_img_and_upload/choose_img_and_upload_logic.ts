import { ref } from 'vue';
import { ImageAssetEntity } from '@/bean/image_asset_entity';
import { Controller } from '@/core/registry';
import type { GalleryAsset } from '@/platform/gallery';
import { AssetUtl } from '@/utils/asset_util';
import { UpDownLoad } from '@/utils/upload_download_util';

/** The pictures of a form: stored ones (by reference) and ones picked in the gallery, uploaded at save time. */
export class ChooseImgAndUploadLogic extends Controller {
  readonly pictures = ref<ImageAssetEntity[]>([]);
  pickedAssets: GalleryAsset[] = [];
  /** The references handed to the form at the last save. */
  uploadedUrls: string[] = [];
  uploadToken: string | null = null;
  maxCount = 3;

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
   * Uploads the newly picked pictures still shown, then hands `callback` every reference: the stored pictures in the
   * order shown, then the new keys. Nothing is handed over when no token can be had or an upload fails.
   */
  async postMedia(callback: (urls: string[]) => void): Promise<void> {
    const shown = this.pictures.value;
    const stored = shown.flatMap((p) => (p.url ? [p.url] : []));
    const picked = shown.flatMap((p) => (!p.url && p.assetEntity ? [p.assetEntity] : []));
    this.uploadedUrls = [];
    if (!picked.length) {
      this.uploadedUrls = stored;
      callback([...stored]);
      return;
    }
    if (!this.uploadToken) this.uploadToken = await UpDownLoad.instance.fetchQiNiuToken();
    const token = this.uploadToken;
    if (!token) return;
    UpDownLoad.instance.uploadListFile(
      token,
      (keys) => {
        this.uploadedUrls = [...stored, ...keys];
        callback([...this.uploadedUrls]);
      },
      picked,
    );
  }

  clearAll(): void {
    this.pictures.value = [];
    this.pickedAssets = [];
    this.uploadedUrls = [];
    this.uploadToken = null;
  }
}
