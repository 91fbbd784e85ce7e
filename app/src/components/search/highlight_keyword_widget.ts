import { defineComponent, h, type CSSProperties, type PropType, type StyleValue } from 'vue';
import { Colours } from '@/common/res/colours';
import { Sty } from '@/common/res/styles';

export interface TextPart {
  text: string;
  style: StyleValue;
  highlighted: boolean;
}

/** Lower-cases unit by unit so that positions in the result are positions in the text. */
const fold = (s: string) => Array.from({ length: s.length }, (_, i) => {
  const lower = s[i].toLowerCase();
  return lower.length === 1 ? lower : s[i];
}).join('');

/**
 * Splits `text` so that every occurrence of `keyword`, found without regard to case and without overlap, takes
 * `highlight`; the rest takes `normal`. Matched letters keep their own case.
 */
export function highlightKeywords(
  text: string | null | undefined,
  keyword: string | null | undefined,
  highlight: StyleValue,
  normal: StyleValue,
): TextPart[] {
  const source = text ?? '';
  if (!source) return [];
  if (!keyword) return [{ text: source, style: normal, highlighted: false }];
  const hay = fold(source);
  const needle = fold(keyword);
  const parts: TextPart[] = [];
  let pos = 0;
  while (pos < source.length) {
    const at = hay.indexOf(needle, pos);
    if (at < 0) {
      parts.push({ text: source.slice(pos), style: normal, highlighted: false });
      break;
    }
    if (at > pos) parts.push({ text: source.slice(pos, at), style: normal, highlighted: false });
    parts.push({ text: source.slice(at, at + needle.length), style: highlight, highlighted: true });
    pos = at + needle.length;
  }
  return parts;
}

/** A text with every occurrence of `keyword` in bold 0xFF3B62ED (`highlightSize` design units, 14 by default). */
export const HighlightView = defineComponent({
  name: 'HighlightView',
  props: {
    text: { type: String as PropType<string | null>, default: '' },
    keyword: { type: String as PropType<string | null>, default: '' },
    highlightSize: { type: Number, default: 14 },
    textStyle: { type: Object as PropType<CSSProperties>, default: () => ({}) },
    maxLines: { type: Number, default: undefined },
    /** Overflow of the last line: 'ellipsis' or 'clip'. */
    overflow: { type: String as PropType<'ellipsis' | 'clip'>, default: 'ellipsis' },
  },
  setup(props) {
    return () => {
      const lines: CSSProperties = props.maxLines
        ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: props.maxLines, overflow: 'hidden', textOverflow: props.overflow }
        : {};
      const parts = highlightKeywords(props.text, props.keyword, Sty.boldText(Colours.blue, props.highlightSize), {});
      return h('span', { class: 'highlight-view', style: { ...props.textStyle, ...lines } },
        parts.map((part) => (part.highlighted ? h('span', { style: part.style }, part.text) : part.text)));
    };
  },
});
