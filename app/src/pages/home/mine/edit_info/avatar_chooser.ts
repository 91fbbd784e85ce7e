import { reactive } from 'vue';
import { ImageAssetEntity } from '@/bean/image_asset_entity';
import { gallery } from '@/platform/gallery';
import { UpDownLoad } from '@/utils/upload_download_util';

/** The profile form's one picture: the stored avatar, or a newly picked one that is uploaded on save. */
export class AvatarChooser {
  readonly pictures = reactive<ImageAssetEntity[]>([]);
  private token: string | null = null;

  /** Shows the stored avatar; nothing for a missing or empty address. */
  fillOnlyUrl(url: string | null | undefined): void {
    if (url) this.pictures.splice(0, this.pictures.length, new ImageAssetEntity({ url }));
  }

  async pick(): Promise<void> {
    const picked = await gallery().pickImages(1);
    if (picked?.length) this.pictures.splice(0, this.pictures.length, new ImageAssetEntity({ assetEntity: picked[0].file }));
  }

  remove(picture: ImageAssetEntity): void {
    const at = this.pictures.indexOf(picture);
    if (at >= 0) this.pictures.splice(at, 1);
  }

  /**
   * Uploads a newly picked picture and calls back with its key, or with the shown picture's address when nothing
   * new was picked (an empty list when none is shown). A failed upload calls back nothing: the failure was shown.
   */
  async postMedia(onDone: (addresses: string[]) => void): Promise<void> {
    const picked = this.pictures.flatMap((p) => (p.assetEntity && !p.url ? [p.assetEntity] : []));
    if (!picked.length) {
      onDone(this.pictures.flatMap((p) => (p.url ? [p.url] : [])));
      return;
    }
    this.token ??= await UpDownLoad.instance.fetchQiNiuToken();
    if (!this.token) return;
    UpDownLoad.instance.uploadListFile(this.token, (keys) => onDone(keys), picked);
  }
}
