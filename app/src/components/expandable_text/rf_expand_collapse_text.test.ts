/*
 * Checks folding, unfolding and keyword highlighting of a long text. Real text measuring is
 * replaced by a count of ten characters a line, which makes the cut position exact. The component
 * settles after a frame, so each case waits for layout before it reads the text.
 */
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import RfExpandCollapseText from './rf_expand_collapse_text.vue';

// Lines of ten characters.
vi.mock('./text_measure', () => ({
  measureIn: (_host: HTMLElement, maxLines: number) => ({
    // `Array.from` counts code points rather than UTF-16 units. Two lines hold 20 characters.
    fits: (text: string) => Array.from(text).length <= 10 * maxLines,
    dispose: () => {},
  }),
}));

/**
 * Waits for an animation frame and then for Vue to render what that frame changed.
 */
const laidOut = async () => {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await nextTick();
};

/**
 * 25 characters, five more than two lines can hold.
 */
const LONG = '今天拜访客户了解家庭保障需求并约定下次面谈时间地点';

describe('collapsible text', () => {
  it('shows a text that fits whole, without a link', async () => {
    const view = mount(RfExpandCollapseText, { props: { text: '短文本' } });
    await laidOut();
    expect(view.text()).toBe('短文本');
    expect(view.find('.link').exists()).toBe(false);
  });

  it('folds a long text to two lines, opens on "展开" and folds again on a tap anywhere', async () => {
    const view = mount(RfExpandCollapseText, { props: { text: LONG } });
    await laidOut();
    // 15 characters, three dots and the two of the link make 20, exactly two full lines.
    expect(view.text()).toBe(`${Array.from(LONG).slice(0, 15).join('')}...展开`);

    // While folded, a tap outside the link leaves the text folded.
    await view.trigger('click');
    expect(view.text()).toContain('展开');

    await view.find('.link').trigger('click');
    expect(view.text()).toBe(`${LONG}收起`);

    await view.trigger('click');
    expect(view.text()).toContain('...展开');
  });

  it('with a keyword shows the whole text, the keyword highlighted and no link', async () => {
    const view = mount(RfExpandCollapseText, { props: { text: LONG, keyword: '客户' } });
    await laidOut();
    expect(view.text()).toBe(LONG);
    expect(view.find('.link').exists()).toBe(false);
    // Matches spans whose whole text is the keyword, which occurs once in the sentence.
    const bold = view.findAll('span span').filter((s) => s.text() === '客户');
    expect(bold).toHaveLength(1);
  });
});
