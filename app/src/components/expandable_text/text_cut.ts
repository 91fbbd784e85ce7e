/** Whether a text, laid out in the box it is meant for, stays within the box's line limit. */
export type Fits = (text: string) => boolean;

export interface TextCut {
  /** The whole text needs more lines than allowed. */
  overflows: boolean;
  /** What a folded text shows before its expand word: the longest beginning that fits with it, and "...". */
  cut: string;
}

const ELLIPSIS = '...';

export function cutText(text: string, fits: Fits, expandWord: string): TextCut {
  if (fits(text)) return { overflows: false, cut: text };
  const chars = Array.from(text);
  const fitsWith = (n: number) => fits(chars.slice(0, n).join('') + ELLIPSIS + expandWord);
  // the longest fitting beginning; a longer beginning never fits when a shorter one does not
  let low = 0;
  let high = chars.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fitsWith(mid)) low = mid;
    else high = mid - 1;
  }
  return { overflows: true, cut: chars.slice(0, low).join('') + ELLIPSIS };
}
