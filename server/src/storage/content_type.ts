/** What an upload's bytes are, judged by their content; the file name only says which document kind to expect. */

const startsWith = (bytes: Buffer, sig: number[] | string, at = 0): boolean => {
  const want = typeof sig === 'string' ? Buffer.from(sig, 'latin1') : Buffer.from(sig);
  return bytes.length >= at + want.length && bytes.subarray(at, at + want.length).equals(want);
};

const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'];

function pictureType(b: Buffer): string | undefined {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(b, 'GIF87a') || startsWith(b, 'GIF89a')) return 'image/gif';
  if (startsWith(b, 'RIFF') && startsWith(b, 'WEBP', 8)) return 'image/webp';
  if (startsWith(b, 'ftyp', 4) && HEIF_BRANDS.some((brand) => startsWith(b, brand, 8))) return 'image/heic';
  return undefined;
}

const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const ZIP = [0x50, 0x4b, 0x03, 0x04];

function isText(b: Buffer): boolean {
  if (b.includes(0)) return false;
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(b);
    return true;
  } catch {
    return false;
  }
}

/** The document extensions offered as attachments, each with the content test and the type it is served as. */
const DOCUMENTS = new Map<string, { test: (b: Buffer) => boolean; mime: string }>(
  Object.entries({
  txt: { test: isText, mime: 'text/plain; charset=utf-8' },
  pdf: { test: (b) => startsWith(b, '%PDF-'), mime: 'application/pdf' },
  doc: { test: (b) => startsWith(b, OLE), mime: 'application/msword' },
  xls: { test: (b) => startsWith(b, OLE), mime: 'application/vnd.ms-excel' },
  ppt: { test: (b) => startsWith(b, OLE), mime: 'application/vnd.ms-powerpoint' },
  docx: {
    test: (b) => startsWith(b, ZIP),
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  },
  xlsx: { test: (b) => startsWith(b, ZIP), mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  pptx: {
    test: (b) => startsWith(b, ZIP),
    mime: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  },
  }),
);

/**
 * The type to store and serve the bytes as, or undefined when they are not accepted: a file named as one of the
 * documents must hold that kind of document; anything else must be a picture (JPEG, PNG, GIF, WebP or HEIF).
 */
export function detectType(fileName: string, bytes: Buffer): string | undefined {
  const dot = fileName.lastIndexOf('.');
  const doc = dot >= 0 ? DOCUMENTS.get(fileName.slice(dot + 1).toLowerCase()) : undefined;
  if (doc) return doc.test(bytes) ? doc.mime : undefined;
  return pictureType(bytes);
}

export const isPicture = (mime: string): boolean => mime.startsWith('image/');
