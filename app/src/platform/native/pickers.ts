import { Capacitor } from '@capacitor/core';
import { log } from '@/core/log';
import type { DocumentPicker, PickedDocument } from '../document_picker';
import { assetOf, type Gallery, type GalleryAsset } from '../gallery';

/** One file as the file picker plugin gives it: a content address on a phone, the file itself in a browser. */
export interface PickerFile {
  name: string;
  mimeType: string;
  size: number;
  path?: string;
  blob?: Blob;
}

/** What the app needs of the file picker plugin (@capawesome/capacitor-file-picker). */
export interface FilePickerPlugin {
  pickImages(options: { limit: number; readData: false }): Promise<{ files: PickerFile[] }>;
  pickFiles(options: { types?: string[]; limit: number; readData: false }): Promise<{ files: PickerFile[] }>;
}

/** The Office and text kinds a form takes, by extension; the system picker filters by these. */
const MIME_TYPES: Record<string, string> = {
  txt: 'text/plain',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/** The picker's "canceled" answer: the user left it. */
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/**
 * Runs a pick; nothing when the user left the picker or the picker failed (a failure is logged: to the person it
 * is a picker that closed without a choice).
 */
async function pick<T>(what: string, run: () => Promise<T | null>): Promise<T | null> {
  try {
    return await run();
  } catch (error) {
    if (!isCancel(error)) log.warning(`${what}: the picker failed`, error);
    return null;
  }
}

/** The picked file's content: the browser's file as it is, a phone's content address read through the web view. */
async function fileOf(picked: PickerFile): Promise<File> {
  if (picked.blob) return new File([picked.blob], picked.name, { type: picked.mimeType || picked.blob.type });
  if (!picked.path) throw new Error('the picker gave neither a file nor its address');
  const answer = await fetch(Capacitor.convertFileSrc(picked.path));
  if (!answer.ok) throw new Error(`the picked file could not be read: HTTP ${answer.status}`);
  return new File([await answer.blob()], picked.name, { type: picked.mimeType });
}

/** The system's gallery picker; the pictures keep their own names and bytes (the upload compresses them). */
export class PhoneGallery implements Gallery {
  constructor(private readonly plugin: FilePickerPlugin) {}

  pickImages(max: number): Promise<GalleryAsset[] | null> {
    return pick('gallery', async () => {
      // the plugin offers one picture or any number; more than `max` are cut off, as in a browser
      const { files } = await this.plugin.pickImages({ limit: max > 1 ? 0 : 1, readData: false });
      const pictures = files.filter((f) => f.mimeType.startsWith('image/')).slice(0, Math.max(max, 0));
      if (!pictures.length) return null;
      return (await Promise.all(pictures.map(fileOf))).map(assetOf);
    });
  }
}

/** The system's document picker, filtered by the kinds of the extensions. */
export class PhoneDocumentPicker implements DocumentPicker {
  constructor(private readonly plugin: FilePickerPlugin) {}

  pickFile(extensions: readonly string[]): Promise<PickedDocument | null> {
    return pick('document picker', async () => {
      const types = extensions.map((e) => MIME_TYPES[e.toLowerCase()]).filter((t): t is string => !!t);
      const { files } = await this.plugin.pickFiles({ types: types.length ? types : undefined, limit: 1, readData: false });
      const picked = files[0];
      if (!picked) return null;
      const file = await fileOf(picked);
      return { path: picked.path ?? picked.name, name: picked.name, size: picked.size, file };
    });
  }
}
