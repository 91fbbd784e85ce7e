import { BrokerApiRepository } from '@/api/broker';
import { CustomDialog } from '@/components/dialog/custom_dialog';
import { withLoading } from '@/components/loading/custom_loading';
import { log } from '@/core/log';
import { toast } from '@/core/overlays';
import { DioUtil } from '@/net/dio_util';
import { objectUrl } from './picture_address';
import type { GalleryAsset } from '@/platform/gallery';
import { requestStorage, storageDenied } from './permissions';

/** What the object store answers for a stored upload. */
export interface PutAnswer {
  key: string;
  hash?: string;
}

export type PutState = 'sending' | 'done' | 'failed';

/** Lets a caller follow one upload: progress from 0 to 1 and the state changes. */
export class PutController {
  private readonly progressListeners: ((progress: number) => void)[] = [];
  private readonly stateListeners: ((state: PutState) => void)[] = [];

  addProgressListener(listener: (progress: number) => void): void {
    this.progressListeners.push(listener);
  }

  addStatusListener(listener: (state: PutState) => void): void {
    this.stateListeners.push(listener);
  }

  /** @internal */
  reportProgress(progress: number): void {
    this.progressListeners.forEach((l) => l(progress));
  }

  /** @internal */
  reportState(state: PutState): void {
    this.stateListeners.forEach((l) => l(state));
  }
}

export class UploadError extends Error {}

/** Keys handed out in this run: a key is never given twice, whatever the clock and the random part do. */
const issued = new Set<string>();

/** Three random digits (the object store takes at most 16 digits before the "_"). */
function randomDigits(): string {
  const [value] = crypto.getRandomValues(new Uint16Array(1));
  return String(value % 1000).padStart(3, '0');
}

/**
 * The object key of an upload: epoch milliseconds and three random digits, "_", the file name (the text after the
 * path's last "/"). Two pictures of one batch with the same name get different keys.
 */
export function objectKey(path: string, now = Date.now(), random: () => string = randomDigits): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  let key: string;
  do key = `${now}${random()}_${name}`;
  while (issued.has(key) && issued.size < 1_000_000);
  issued.add(key);
  return key;
}

type PictureFormat = 'image/png' | 'image/webp' | 'image/heic' | 'image/jpeg';

/** The compressed copy's name (cut at the first "."), and the format chosen by the name's ending. */
export function compressionTarget(fileName: string): { name: string; format: PictureFormat } {
  const lower = fileName.toLowerCase();
  const format: PictureFormat = lower.endsWith('.png')
    ? 'image/png'
    : lower.endsWith('.webp')
      ? 'image/webp'
      : lower.endsWith('.heic')
        ? 'image/heic'
        : 'image/jpeg';
  const dot = fileName.indexOf('.');
  return { name: `${dot < 0 ? fileName : fileName.slice(0, dot)}_temp.jpg`, format };
}

const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

/** Scale factor of a picture: down, aspect kept, but never below 1920 wide or 1080 high. */
export function compressionScale(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(MIN_WIDTH / width, MIN_HEIGHT / height));
}

/** Re-encodes a picture at quality 90 (orientation applied, metadata dropped); nothing when the browser cannot. */
async function compress(file: File): Promise<File | null> {
  const target = compressionTarget(file.name);
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const scale = compressionScale(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(bitmap.width * scale);
    canvas.height = Math.round(bitmap.height * scale);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, target.format, 0.9));
    // a browser that cannot write the format answers with PNG or nothing
    if (!blob || blob.type !== target.format) return null;
    return new File([blob], target.name, { type: blob.type });
  } finally {
    bitmap.close();
  }
}


function put(key: string, file: Blob, token: string, controller?: PutController): Promise<PutAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', objectUrl(key));
    xhr.setRequestHeader('Authorization', `UpToken ${token}`);
    for (const [name, value] of Object.entries(DioUtil.instance.headerToken())) xhr.setRequestHeader(name, value);
    xhr.setRequestHeader('Content-Type', file.type || 'application/octet-stream');
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) controller?.reportProgress(e.loaded / e.total);
    };
    const failed = (message: string) => {
      controller?.reportState('failed');
      reject(new UploadError(message));
    };
    xhr.onerror = () => failed('网络异常，请检查你的网络');
    xhr.onload = () => {
      let envelope: { errCode?: unknown; errMsg?: unknown; data?: { key?: unknown; hash?: unknown } } = {};
      try {
        envelope = JSON.parse(xhr.responseText) as typeof envelope;
      } catch {
        // not an envelope: handled below
      }
      if (xhr.status !== 200 || envelope.errCode !== 200 || typeof envelope.data?.key !== 'string') {
        failed(typeof envelope.errMsg === 'string' && envelope.errMsg ? envelope.errMsg : '上传失败，请稍后重试');
        return;
      }
      controller?.reportState('done');
      resolve({ key: envelope.data.key, hash: typeof envelope.data.hash === 'string' ? envelope.data.hash : undefined });
    };
    controller?.reportState('sending');
    xhr.send(file);
  });
}

const fileOf = (picture: File | GalleryAsset): File => (picture instanceof File ? picture : picture.file);

/** Puts pictures and files into the object store and gives their keys back. */
export class UpDownLoad {
  private static shared: UpDownLoad | null = null;

  static get instance(): UpDownLoad {
    UpDownLoad.shared ??= new UpDownLoad();
    return UpDownLoad.shared;
  }

  /** The upload token, or nothing when the request failed (the request layer has shown why). */
  fetchQiNiuToken(): Promise<string | null> {
    return BrokerApiRepository.getQiNiuToken();
  }

  /** Stores the file under the key made from `path`; fails with the store's error. */
  uploadFile(path: string, file: Blob, token: string, { putController }: { putController?: PutController } = {}): Promise<PutAnswer> {
    const key = objectKey(path);
    log.debug(`fileName: ${key.slice(key.indexOf('_') + 1)}`);
    putController?.addStatusListener((state) => log.debug(`状态变化: 当前任务状态：${state}`));
    return put(key, file, token, putController);
  }

  /**
   * Compresses and uploads the pictures together under the upload overlay and gives their keys in the order given,
   * whatever order the uploads finish in. When one fails the failure is shown and nothing is given, so the form
   * stays as it was.
   */
  async uploadPictures(token: string, pictures: readonly (File | GalleryAsset)[]): Promise<string[] | null> {
    if (!pictures.length) return [];
    const upload = async (picture: File | GalleryAsset) => {
      const original = fileOf(picture);
      const content = await compress(original).catch(() => null);
      const answer = await this.uploadFile(original.name, content ?? original, token);
      log.debug(`上传成功value: ${answer.key}`);
      return answer.key;
    };
    try {
      return await withLoading(() => Promise.all(pictures.map(upload)), '文件上传中，请稍后...');
    } catch (e) {
      toast(e instanceof UploadError ? e.message : '上传失败，请稍后重试');
      return null;
    }
  }

  /** The folder update packages are downloaded into, or nothing when storage access was not allowed. */
  async getSavePath(): Promise<string | null> {
    if (await storageDenied()) {
      const answer = await CustomDialog.show({ title: '文件下载，需要申请您的文件权限', confirmText: '确认' });
      if (answer !== 'ok') return null;
      if (!(await requestStorage())) {
        toast('文件权限被拒绝, 系统设置可打开权限');
        return null;
      }
    }
    return '/Download';
  }
}
