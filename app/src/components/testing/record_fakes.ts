// Stand-ins the record screens' tests share: the confirmation dialog and the object store.
import { vi } from 'vitest';
import { CustomDialog, type CustomDialogOptions } from '@/components/dialog/custom_dialog';
import { UpDownLoad } from '@/utils/upload_download_util';

/** Answers every confirmation dialog as a tap on its confirm word would (its `onConfirm` runs); the spy. */
export function confirmEveryDialog() {
  return vi.spyOn(CustomDialog, 'show').mockImplementation((options: CustomDialogOptions) => {
    options.onConfirm?.();
    return Promise.resolve('ok');
  });
}

/** Grants the upload token "token" and stores each uploaded file under `prefix` and its name; the upload spy. */
export function storeUploads(prefix = '9_') {
  vi.spyOn(UpDownLoad.instance, 'fetchQiNiuToken').mockResolvedValue('token');
  return vi
    .spyOn(UpDownLoad.instance, 'uploadPictures')
    .mockImplementation((_token, files) => Promise.resolve(files.map((f) => `${prefix}${(f as File).name}`)));
}
