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
  pickImages(max: number): Promise<GalleryAsset[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = max > 1;
      input.hidden = true;
      const done = (assets: GalleryAsset[] | null) => {
        input.remove();
        resolve(assets);
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'));
        done(files.length ? files.slice(0, max).map(assetOf) : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.append(input);
      input.click();
    });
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
