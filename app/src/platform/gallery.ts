import { chooseFiles } from './file_chooser';

/** A picture picked from the phone's library, not yet uploaded. */
export interface GalleryAsset {
  id: string;
  file: File;
  /** The file's own name. */
  name: string;
  /** An address the picture can be shown from. */
  url: string;
}

export interface Gallery {
  /** At most `max` pictures, or nothing when the user leaves the picker. */
  pickImages(max: number): Promise<GalleryAsset[] | null>;
}

let counter = 0;

export function assetOf(file: File): GalleryAsset {
  counter += 1;
  return { id: `${Date.now()}-${counter}`, file, name: file.name, url: URL.createObjectURL(file) };
}

/** The browser's file chooser limited to pictures. */
export class WebGallery implements Gallery {
  async pickImages(max: number): Promise<GalleryAsset[] | null> {
    const files = (await chooseFiles('image/*', max > 1))?.filter((f) => f.type.startsWith('image/'));
    return files?.length ? files.slice(0, max).map(assetOf) : null;
  }
}

let shared: Gallery | null = null;

export function gallery(): Gallery {
  shared ??= new WebGallery();
  return shared;
}

/** Puts a picker in place of the platform's (tests). */
export function useGallery(next: Gallery | null): void {
  shared = next;
}
