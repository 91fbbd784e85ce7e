/*
 * Tests the splitting of a text into marked and plain parts, first as data and then as rendered
 * spans. The table writes marked parts in square brackets so that a whole split reads as one list.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { HighlightView, highlightKeywords } from './highlight_keyword_widget';

const H = { color: 'blue' };
const N = { color: 'black' };
const marked = (text: string | null | undefined, keyword: string | null | undefined) =>
  highlightKeywords(text, keyword, H, N).map((p) => (p.highlighted ? `[${p.text}]` : p.text));

describe('highlightKeywords', () => {
  // In 'aaa' the match at 0 moves the search on to 2, where only 'a' is left, so matches do not
  // overlap. 'İ' lower-cases to two units and is therefore left as it is; otherwise the match at 9
  // would be found one place too far on.
  it.each([
    ['xAbyab', 'ab', ['x', '[Ab]', 'y', '[ab]']],
    ['aaa', 'aa', ['[aa]', 'a']],
    ['abab', 'AB', ['[ab]', '[ab]']],
    ['张三丰张三', '张三', ['[张三]', '丰', '[张三]']],
    ['Bob', 'bob', ['[Bob]']],
    ['Bob', '', ['Bob']],
    ['Bob', null, ['Bob']],
    ['ab', 'abc', ['ab']],
    ['', 'a', []],
    [null, 'a', []],
    ['İstanbul ist', 'ist', ['İstanbul ', '[ist]']],
  ])('%j with %j', (text, keyword, parts) => expect(marked(text, keyword)).toEqual(parts));

  it('gives the parts their styles', () => {
    const [before, match] = highlightKeywords('xAb', 'ab', H, N);
    expect(before.style).toBe(N);
    expect(match.style).toBe(H);
  });
});

describe('HighlightView', () => {
  it('marks every occurrence in bold blue at 14 unless told otherwise, as text spans', () => {
    const w = mount(HighlightView, { props: { text: '<b>李</b>李', keyword: '李' } });
    // Only nested spans count: the outer span is the view itself, and unmarked text is a bare
    // string without a span.
    const spans = w.findAll('span span');
    expect(spans.map((s) => s.text())).toEqual(['李', '李']);
    expect(spans[0].attributes('style')).toContain('font-weight: 700');
    expect(spans[0].attributes('style')).toContain('font-size: 0.875rem');
    expect(w.text()).toBe('<b>李</b>李');
    expect(w.find('b').exists()).toBe(false);
  });
});
