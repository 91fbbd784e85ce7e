import { decodeUrlList } from '@/bean/url_list';
import { apiBaseUrl } from '@/net/dio_util';

/** A storage key: epoch milliseconds (and a random part), "_", the file's name (never a path). */
const storageKey = /^\d+_[^/\\]+$/;
const webAddress = /^https?:\/\//i;

/** The object store's address of a key, beside the API (outside its path). */
export function objectUrl(key: string): string {
  return new URL(`/objects/${encodeURIComponent(key)}`, new URL(apiBaseUrl, window.location.href)).href;
}

/**
 * The address a stored picture of a record is shown from: a web address as it is (an object store address too), a
 * storage key from the object store, anything else nothing. Every record picture goes through here; the picture
 * components (`UserHead`, `ImageHolder`, the picture tiles) take the stored reference and call it themselves.
 */
export function pictureAddress(ref: string | null | undefined): string | undefined {
  if (!ref) return undefined;
  if (webAddress.test(ref)) return ref;
  return storageKey.test(ref) ? objectUrl(ref) : undefined;
}

/** The addresses of a stored picture list (a JSON array of references), in order; references not shown are left out. */
export function pictureAddresses(json: string | null | undefined): string[] {
  return decodeUrlList(json).flatMap((ref) => pictureAddress(ref) ?? []);
}
