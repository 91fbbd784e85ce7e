import { ref } from 'vue';
import { FileAssetEntity } from '@/bean/image_asset_entity';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { Controller } from '@/core/registry';
import { AssetUtl } from '@/utils/asset_util';

/** An upload that can be called off. */
export interface CancelHandle {
  cancel(): void;
}

/** The attached files of the claim form, kept as they were stored. */
export class ChooseFileLogic extends Controller {
  readonly files = ref<FileAssetEntity[]>([]);
  readonly cancelTokens: CancelHandle[] = [];

  /** Takes the stored list (a text holding a JSON array of keys). */
  fillData(json: string | null | undefined): void {
    if (!json) return;
    this.files.value = AssetUtl.decodeList(json).map((key) => new FileAssetEntity({ key, name: AssetUtl.fileNameOfKey(key) }));
  }

  /** The keys of the files whose upload has finished, in order. */
  getFileUrls(): string[] {
    return this.files.value.flatMap((f) => (f.key ? [f.key] : []));
  }

  hasFileUploading(): boolean {
    return this.files.value.some((f) => !f.key);
  }

  /** The form's "取消": asks first while a file is still uploading. */
  onCancelTap(): void {
    if (!this.hasFileUploading()) {
      this.close();
      return;
    }
    void CustomDialog.show({ title: '还有文件上传中，确认取消吗？', confirmText: '确认', onConfirm: () => this.close() });
  }

  override onClose(): void {
    for (const handle of this.cancelTokens) handle.cancel();
  }
}
