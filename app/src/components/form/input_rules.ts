/** Plain text, the phone keypad, digits, or a decimal number without sign. */
export type KeyboardKind = 'text' | 'phone' | 'digits' | 'decimal';

/** One restriction of a text row: takes the text after an edit and gives the text that stays. */
export type InputRule = (text: string) => string;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Keeps the first n characters (a character as the reader sees it, so an emoji counts once). */
export const lengthLimit =
  (n: number): InputRule =>
  (text) => {
    const chars = Array.from(segmenter.segment(text), (s) => s.segment);
    return chars.length > n ? chars.slice(0, n).join('') : text;
  };

/** The characters of a text as `lengthLimit` counts them. */
export const characterCount = (text: string): number => Array.from(segmenter.segment(text)).length;

export const digitsOnly: InputRule = (text) => text.replace(/\D/g, '');

/** Amounts: only the leading run of digits with at most one point stays. */
export const decimalOnly: InputRule = (text) => /^\d*\.?\d*/.exec(text)?.[0] ?? '';

/**
 * Amounts in yuan as the server keeps them (whole cents): at most 13 digits before the point and 2 after it; more
 * typed digits do not stay.
 */
export const amountOnly: InputRule = (text) => /^\d{0,13}(\.\d{0,2})?/.exec(decimalOnly(text))?.[0] ?? '';

export const applyRules = (rules: readonly InputRule[], text: string): string =>
  rules.reduce((value, rule) => rule(value), text);
