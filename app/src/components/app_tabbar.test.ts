/*
 * Checks how the tab bar marks its selected tab in both styles and what it emits on a tap.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AppTabBar from './app_tabbar.vue';

const titles = ['基本信息', '跟进记录', '送礼记录', '保单', '理赔'];

describe('AppTabBar', () => {
  // The undefined row shows that the underlined style is the default.
  it.each([
    [undefined, '#3B62ED', 'app-tabbar--line'],
    [false, '#232A3B', 'app-tabbar--box'],
  ])('with the style switch %s marks the selected tab in %s', (underline, colour, kind) => {
    // The prop is left out entirely for undefined, so the component's own default applies.
    const bar = mount(AppTabBar, { props: { titles, modelValue: 1, ...(underline === undefined ? {} : { underline }) } });
    const tabs = bar.findAll('button');
    expect(bar.classes()).toContain(kind);
    expect((tabs[1].element as HTMLElement).style.color).toBe(colour);
    expect((tabs[1].element as HTMLElement).style.fontWeight).toBe('600');
    expect((tabs[0].element as HTMLElement).style.fontWeight).toBe('400');
  });

  it('selects a tab on a tap', async () => {
    const bar = mount(AppTabBar, { props: { titles, modelValue: 0 } });
    await bar.findAll('button')[3].trigger('click');
    // One event with one argument, the index of the tapped tab: button 3 gives [[3]].
    expect(bar.emitted('update:modelValue')).toEqual([[3]]);
  });
});
