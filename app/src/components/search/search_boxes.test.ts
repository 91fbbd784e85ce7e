/*
 * Covers two search components: one that only leads to the search screen, and one that is typed
 * into. The spies are restored after each test, so the replaced jump does not reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { JumpUtil } from '@/utils/jump_util';
import SearchBox from './search_box.vue';
import SearchEditBox from './search_edit_box.vue';

afterEach(() => vi.restoreAllMocks());

describe('search boxes', () => {
  it('SearchBox takes no text and opens the global search of its type', async () => {
    // The empty implementation keeps the click from really navigating.
    const go = vi.spyOn(JumpUtil, 'goSearch').mockImplementation(() => undefined);
    const w = mount(SearchBox, { props: { searchType: 6 } });
    expect(w.find('input').exists()).toBe(false);
    expect(w.text()).toBe('请输入关键字搜索');
    await w.trigger('click');
    expect(go).toHaveBeenCalledWith(6);
  });

  it('SearchEditBox keeps the text in its model and hands it over on the search key', async () => {
    const w = mount(SearchEditBox, { props: { hint: '搜索产品', modelValue: '' } });
    await w.find('input').setValue('重疾');
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['重疾']);
    // No parent binds the model here, so the emitted text is handed back as a prop before the form
    // is submitted.
    await w.setProps({ modelValue: '重疾' });
    await w.find('form').trigger('submit');
    expect(w.emitted('submit')).toEqual([['重疾']]);
    expect(w.find('input').attributes('placeholder')).toBe('搜索产品');
  });
});
