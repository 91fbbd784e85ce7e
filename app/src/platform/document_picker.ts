import { chooseFiles } from './file_chooser';

/** A document chosen from the phone's storage; its content is read only when it is sent. */
export interface PickedDocument {
  /** Where the file lies; a browser gives no folder, only the file's name. */
  path: string;
  name: string;
  /** In bytes. */
  size: number;
  file: File;
}

export interface DocumentPicker {
  /** One document, offering those with one of `extensions` (without the dot), or nothing when the user leaves the picker. */
  pickFile(extensions: readonly string[]): Promise<PickedDocument | null>;
}

/** The browser's file chooser limited to the extensions; the browser may still let the user pick any file. */
export class WebDocumentPicker implements DocumentPicker {
  async pickFile(extensions: readonly string[]): Promise<PickedDocument | null> {
    const file = (await chooseFiles(extensions.map((e) => `.${e}`).join(','), false))?.[0];
    return file ? { path: file.name, name: file.name, size: file.size, file } : null;
  }
}

let shared: DocumentPicker | null = null;

export function documentPicker(): DocumentPicker {
  shared ??= new WebDocumentPicker();
  return shared;
}

/** Puts a picker in place of the platform's (tests). */
export function useDocumentPicker(next: DocumentPicker | null): void {
  shared = next;
}
