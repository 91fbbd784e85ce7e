import { reactive } from 'vue';

/** One picture of a form: a stored picture's `url`, or a picked picture not yet uploaded. */
export class ImageAssetEntity {
  url?: string;
  assetEntity?: File;

  constructor(init: { url?: string; assetEntity?: File } = {}) {
    this.url = init.url;
    this.assetEntity = init.assetEntity;
  }
}

/** Upload state of one file. */
export class UpLoadingStatus {
  isUploading?: boolean;
  progress?: number;

  constructor(init: { isUploading?: boolean; progress?: number } = {}) {
    this.isUploading = init.isUploading;
    this.progress = init.progress;
  }
}

/** One attached file of a form. */
export class FileAssetEntity {
  key?: string;
  name: string;
  /** Observable: rows follow the upload as it runs. */
  readonly status: UpLoadingStatus;

  constructor(init: { key?: string; name: string; status?: UpLoadingStatus }) {
    this.key = init.key;
    this.name = init.name;
    this.status = reactive(init.status ?? new UpLoadingStatus());
  }

  /** A stored key is epoch milliseconds, "_" and the file's name (which may hold "_" itself); a key without "_" is its own name. */
  static fromKey(key: string): FileAssetEntity {
    return new FileAssetEntity({ key, name: key.slice(key.indexOf('_') + 1) });
  }
}
