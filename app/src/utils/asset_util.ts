import { FileAssetEntity, ImageAssetEntity } from '@/bean/image_asset_entity';
import { decodeUrlList } from '@/bean/url_list';
import type { GalleryAsset } from '@/platform/gallery';
import { JumpUtil } from '@/utils/jump_util';

/** Picture bookkeeping of the forms, and how stored picture and file references are read and shown. */
export class AssetUtl {
  /**
   * Lets the user choose the form's gallery pictures. The picker returns the form's whole new selection: the
   * pictures picked earlier (preselected) and the new ones, together at most `maxCount` less the stored pictures.
   */
  static async choosePic(
    pickedAssets: readonly GalleryAsset[],
    onPicked: (assets: GalleryAsset[], pictures: ImageAssetEntity[]) => void,
    pictures: ImageAssetEntity[],
    maxCount = 3,
  ): Promise<void> {
    const room = maxCount - pictures.filter((p) => !!p.url).length;
    if (room <= 0) return;
    const chosen = await JumpUtil.choosePic(room, [...pickedAssets]);
    if (!chosen?.length) return;
    const files = new Set(chosen.map((a) => a.file));
    for (let i = pictures.length - 1; i >= 0; i--) {
      const asset = pictures[i].assetEntity;
      if (asset && !files.has(asset)) pictures.splice(i, 1);
    }
    for (const asset of chosen) {
      if (!pictures.some((p) => p.assetEntity === asset.file)) pictures.push(new ImageAssetEntity({ assetEntity: asset.file }));
    }
    onPicked(chosen, pictures);
  }

  /** Removes one picture from a form; a picked one also leaves the picked assets. */
  static onRemovePic(picture: ImageAssetEntity, pickedAssets: GalleryAsset[], pictures: ImageAssetEntity[]): void {
    if (picture.assetEntity) {
      const at = pickedAssets.findIndex((a) => a.file === picture.assetEntity);
      if (at >= 0) pickedAssets.splice(at, 1);
    }
    const at = pictures.indexOf(picture);
    if (at >= 0) pictures.splice(at, 1);
  }

  /**
   * The references of a stored list: a text holding a JSON array. Anything else (no text, not JSON, not an array)
   * gives none; entries that are not texts are left out.
   */
  static decodeList(json: string | null | undefined): string[] {
    return decodeUrlList(json);
  }

  /** The name a stored file shows: its key after the first "_" (the whole key when there is none). */
  static fileNameOfKey(key: string): string {
    return FileAssetEntity.fromKey(key).name;
  }
}
