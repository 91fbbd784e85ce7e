import { pinyin } from 'pinyin-pro';

/**
 * The A-Z list's group letter of a name: the upper-case first letter of its pinyin (pinyin-pro, as the app groups
 * names itself), a Latin initial as it is, and "" for anything else (digits, symbols, emoji, no name). A first
 * character whose readings begin with different letters (长: chang, zhang) is read in the word it opens (长城).
 * The app's rule is `indexTagOf` of app/src/utils/customer_utils.ts; a test holds the two to the same letters.
 */
export function groupLetter(name: string | null | undefined): string {
  const code = name ? name.charCodeAt(0) : NaN;
  if ((code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a)) return name!.charAt(0).toUpperCase();
  if (!(code === 0x3007 || (code >= 0x4e00 && code <= 0x9fa5))) return '';
  return letterOfChar(name!.charAt(0)) ?? letterOfOpening(name!.slice(0, 2));
}

const OPTIONS = { toneType: 'none', pattern: 'first', type: 'array', v: true } as const;

const letterOf = (reading: string | undefined): string => {
  const letter = (reading ?? '').charAt(0).toUpperCase();
  return letter.length === 1 && letter >= 'A' && letter <= 'Z' ? letter : '';
};

/** The letter of a first character, or null when its readings begin with different letters; kept per character. */
const chars = new Map<string, string | null>();

function letterOfChar(char: string): string | null {
  let letter = chars.get(char);
  if (letter === undefined) {
    const letters = new Set(pinyin(char, { ...OPTIONS, multiple: true }).map(letterOf));
    letter = letters.size === 1 ? [...letters][0] : null;
    chars.set(char, letter);
  }
  return letter;
}

/** Letters of the openings of polyphonic first characters, by their first two characters. */
const openings = new Map<string, string>();

function letterOfOpening(opening: string): string {
  let letter = openings.get(opening);
  if (letter === undefined) {
    letter = letterOf(pinyin(opening, OPTIONS)[0]);
    if (openings.size >= 10_000) openings.clear();
    openings.set(opening, letter);
  }
  return letter;
}
