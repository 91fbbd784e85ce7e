import type { pinyin as Pinyin } from 'pinyin-pro';

/**
 * The app's A-Z grouping of customers, for lists the server pages in that order: the group of a customer is
 * "特别关注" when followed, else the upper-case pinyin initial of the name's first character (a Latin letter is its
 * own initial), else "" (digits, signs, no name). The groups go: followed, "", "A" to "Z".
 */

const OPTIONS = { toneType: 'none', pattern: 'first', type: 'array', v: true } as const;

// pinyin-pro's tables are large: they load with the first list grouped here, not with the server
let pinyin: typeof Pinyin | null = null;

/** Loads the pinyin converter (once); `nameInitial` needs it for Chinese names. */
export async function loadPinyin(): Promise<void> {
  pinyin ??= (await import('pinyin-pro')).pinyin;
}

const isLatin = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
const isChinese = (c: number) => c === 0x3007 || (c >= 0x4e00 && c <= 0x9fa5);

const toLetter = (reading: string | undefined) => {
  const letter = (reading ?? '').charAt(0).toUpperCase();
  return letter.length === 1 && letter >= 'A' && letter <= 'Z' ? letter : '';
};

/** Letter of a first character, or null when its readings start with different letters (长: chang, zhang). */
const charLetters = new Map<string, string | null>();
/** Letters of polyphonic openings, by their first two characters (长城, 重庆). */
const openingLetters = new Map<string, string>();

/** The upper-case pinyin initial A-Z of a name, or "" when it does not begin with one (after `loadPinyin`). */
export function nameInitial(name: string | null | undefined): string {
  const code = name ? name.charCodeAt(0) : NaN;
  if (isLatin(code)) return name!.charAt(0).toUpperCase();
  if (!isChinese(code) || !pinyin) return '';
  const first = name!.charAt(0);
  let letter = charLetters.get(first);
  if (letter === undefined) {
    const letters = new Set(pinyin(first, { ...OPTIONS, multiple: true }).map(toLetter));
    letter = letters.size === 1 ? [...letters][0] : null;
    charLetters.set(first, letter);
  }
  if (letter !== null) return letter;
  const opening = name!.slice(0, 2);
  let read = openingLetters.get(opening);
  if (read === undefined) {
    read = toLetter(pinyin(opening, OPTIONS)[0]);
    openingLetters.set(opening, read);
  }
  return read;
}

/** Rank of a customer's group: followed first (0), then no initial (1), then A (2) to Z (27). */
function groupRank(c: { customerName: string | null; collectFlag: number }): number {
  if (c.collectFlag === 1) return 0;
  const letter = nameInitial(c.customerName);
  return letter ? letter.charCodeAt(0) - 63 : 1;
}

/** The customers in the app's groups, each group in the order given (a stable sort). */
export async function inNameGroups<T extends { customerName: string | null; collectFlag: number }>(list: readonly T[]): Promise<T[]> {
  await loadPinyin();
  return list
    .map((c, i) => ({ c, i, rank: groupRank(c) }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((x) => x.c);
}
