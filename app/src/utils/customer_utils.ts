import type { pinyin as Pinyin } from 'pinyin-pro';
import { log } from '@/core/log';

export const FOLLOWED_TAG = '特别关注';

/** What the grouping rule reads and writes on a customer. */
export interface GroupedCustomer {
  customerName?: string | null;
  collectFlag?: number | null;
  /** The name's letter as the server worked it out (the whole book's entries carry it); absent elsewhere. */
  indexLetter?: string | null;
  indexTag?: string;
  showIndexHeader?: boolean;
}

const isLatin = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
const isChinese = (c: number) => c === 0x3007 || (c >= 0x4e00 && c <= 0x9fa5);

// pinyin-pro's tables are large (about 140 KB gzip): they load only with the first list that has names the server
// has not given a letter (the phone's contacts)
let pinyin: typeof Pinyin | null = null;
let loading: Promise<void> | null = null;

/**
 * Loads the pinyin converter (once); `indexTagOf` needs it for Chinese names. When it cannot be loaded, Chinese
 * names stay without a letter this time and the next grouping tries again.
 */
export function loadPinyin(): Promise<void> {
  loading ??= import('pinyin-pro').then(
    (m) => {
      pinyin = m.pinyin;
      // its tables are built at the first call (about 30 ms)
      indexTagOf('王');
    },
    (error: unknown) => {
      log.error('pinyin converter not loaded', error);
      loading = null;
    },
  );
  return loading;
}

const OPTIONS = { toneType: 'none', pattern: 'first', type: 'array', v: true } as const;

const toTag = (reading: string | undefined) => {
  const letter = (reading ?? '').charAt(0).toUpperCase();
  return letter.length === 1 && letter >= 'A' && letter <= 'Z' ? letter : '';
};

/** Tag of a first character, or null when its readings start with different letters (长: chang, zhang). */
const charTags = new Map<string, string | null>();

function tagOfChar(char: string): string | null {
  let tag = charTags.get(char);
  if (tag === undefined) {
    const tags = new Set(pinyin!(char, { ...OPTIONS, multiple: true }).map(toTag));
    tag = tags.size === 1 ? [...tags][0] : null;
    charTags.set(char, tag);
  }
  return tag;
}

/** Tags of polyphonic openings, by their first two characters. */
const openingTags = new Map<string, string>();

function tagOfOpening(opening: string): string {
  let tag = openingTags.get(opening);
  if (tag === undefined) {
    tag = toTag(pinyin!(opening, OPTIONS)[0]);
    openingTags.set(opening, tag);
  }
  return tag;
}

/** The upper-case pinyin initial A-Z of a name, or "" when it does not begin with one (after `loadPinyin`). */
export function indexTagOf(name: string | null | undefined): string {
  const code = name ? name.charCodeAt(0) : NaN;
  if (isLatin(code)) return name!.charAt(0).toUpperCase();
  if (!isChinese(code) || !pinyin) return '';
  // a polyphonic first character is read in the word it opens (长城, 重庆)
  return tagOfChar(name!.charAt(0)) ?? tagOfOpening(name!.slice(0, 2));
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Groups customers in place: the followed ones first under "特别关注" in the server's order, then those whose name
 * has no pinyin initial under "", then "A" to "Z"; within a group the server's order is kept. Marks the first
 * entry of each group with `showIndexHeader`. A customer's letter is the server's `indexLetter` where it sent one;
 * the pinyin converter is loaded only for names without. Resolves with the same list object.
 */
export async function handleCustomerList<T extends GroupedCustomer>(list: T[]): Promise<T[]> {
  if (needsPinyin(list)) await loadPinyin();
  const followed: T[] = [];
  // the others by tag, each group in the server's order (a book has thousands: no sort of the entries themselves)
  const groups = new Map<string, T[]>();
  for (const item of list) {
    if (item.collectFlag === 1) {
      item.indexTag = FOLLOWED_TAG;
      followed.push(item);
      continue;
    }
    const tag = item.indexLetter ?? indexTagOf(item.customerName);
    item.indexTag = tag;
    const group = groups.get(tag);
    if (group) group.push(item);
    else groups.set(tag, [item]);
  }
  let at = 0;
  let previous: string | undefined;
  const place = (item: T) => {
    item.showIndexHeader = item.indexTag !== previous;
    previous = item.indexTag;
    list[at++] = item;
  };
  followed.forEach(place);
  for (const tag of [...groups.keys()].sort(byCodeUnits)) groups.get(tag)!.forEach(place);
  return list;
}

function needsPinyin(list: readonly GroupedCustomer[]): boolean {
  for (const item of list) if (item.collectFlag !== 1 && item.indexLetter == null) return true;
  return false;
}

export const CustomerUtil = { handleCustomerList };
