import { pinyin } from 'pinyin-pro';

export const FOLLOWED_TAG = '特别关注';

/** What the grouping rule reads and writes on a customer. */
export interface GroupedCustomer {
  customerName?: string | null;
  collectFlag?: number | null;
  indexTag?: string;
  showIndexHeader?: boolean;
}

const isLatin = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
const isChinese = (c: number) => c === 0x3007 || (c >= 0x4e00 && c <= 0x9fa5);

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
    const tags = new Set(pinyin(char, { ...OPTIONS, multiple: true }).map(toTag));
    tag = tags.size === 1 ? [...tags][0] : null;
    charTags.set(char, tag);
  }
  return tag;
}

/** The upper-case pinyin initial A-Z of a name, or "" when it does not begin with one. */
export function indexTagOf(name: string | null | undefined): string {
  const code = name ? name.charCodeAt(0) : NaN;
  if (isLatin(code)) return name!.charAt(0).toUpperCase();
  if (!isChinese(code)) return '';
  // A polyphonic first character is read in its opening phrase (长城, 重庆...); a few characters are enough.
  return tagOfChar(name!.charAt(0)) ?? toTag(pinyin(name!.slice(0, 4), OPTIONS)[0]);
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Groups customers in place: the followed ones first under "特别关注" in the server's order, then those whose name
 * has no pinyin initial under "", then "A" to "Z"; within a group the server's order is kept. Marks the first
 * entry of each group with `showIndexHeader`. Resolves with the same list object.
 */
export function handleCustomerList<T extends GroupedCustomer>(list: T[]): Promise<T[]> {
  const followed: T[] = [];
  const others: T[] = [];
  for (const item of list) {
    if (item.collectFlag === 1) {
      item.indexTag = FOLLOWED_TAG;
      followed.push(item);
    } else {
      item.indexTag = indexTagOf(item.customerName);
      others.push(item);
    }
  }
  others.sort((a, b) => byCodeUnits(a.indexTag!, b.indexTag!));
  followed.concat(others).forEach((item, i) => {
    list[i] = item;
  });
  list.forEach((item, i) => {
    item.showIndexHeader = i === 0 || list[i - 1].indexTag !== item.indexTag;
  });
  return Promise.resolve(list);
}

export const CustomerUtil = { handleCustomerList };
