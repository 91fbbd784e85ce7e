/*
 * Tests two kinds of tag chips, those that can be selected and those that show a count. The
 * selectable ones keep no selection of their own in these tests: they report the wanted state and
 * the tag.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { AnalysisTagChildren } from '@/bean/analysis_tag';
import { Tag } from '@/bean/user_tag';
import AnalysisTagBox from './analysis_tag_box.vue';
import TagItemBox from './tag_item_box.vue';

/**
 * Two of the three names share a character, so the keyword test has both matches and a miss.
 */
const tags = [new Tag({ id: 1, tagName: '高净值' }), new Tag({ id: 2, tagName: '高端客户' }), new Tag({ id: 3, tagName: '新客' })];

describe('tag chips', () => {
  it('a chip of a selected id is blue and reports the opposite of its state', async () => {
    const view = mount(TagItemBox, { props: { children: tags, selectedIds: [2] } });
    expect(view.findAll('.chip').map((c) => c.classes().includes('selected'))).toEqual([false, true, false]);
    await view.findAll('.chip')[1].trigger('click');
    await view.findAll('.chip')[0].trigger('click');
    // Tag 2 was selected and reports false, tag 1 was not and reports true; the event order
    // follows the clicks.
    expect(view.emitted('select')).toEqual([[false, tags[1]], [true, tags[0]]]);
  });

  it('marks a one-character keyword in every name that holds it', () => {
    const view = mount(TagItemBox, { props: { children: tags, selectedIds: [], keyword: '高' } });
    // Marked text is recognised by the weight 700 in its inline style, collected per chip.
    const bold = view.findAll('.chip').map((c) => c.findAll('span').filter((s) => s.attributes('style')?.includes('700')).map((s) => s.text()));
    expect(bold).toEqual([['高'], ['高'], []]);
  });

  it('an analysis chip without a count shows its name, two spaces and 0', () => {
    const view = mount(AnalysisTagBox, { props: { children: [new AnalysisTagChildren({ tagName: '已婚' })] } });
    // The spaces are no-break ones, which HTML does not collapse into one.
    expect(view.find('.chip').element.textContent).toBe('已婚\u00a0\u00a00');
  });
});
