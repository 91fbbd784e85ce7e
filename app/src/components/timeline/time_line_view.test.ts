/*
 * Tests one entry of a vertical time line through the classes of its line pieces and the presence
 * of its header parts. Each entry is mounted alone, so the caller decides which one is first.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import TimeLineView from './time_line_view.vue';

describe('time line entry', () => {
  it('only the first of three entries has no visible line above its dot; each has one below', () => {
    // The map value becomes showTopLine, so only the first entry gets false.
    const entries = [false, true, true].map((showTopLine) => mount(TimeLineView, { props: { showTopLine, time: '2024-01-02' } }));
    expect(entries.map((e) => e.find('.above').classes().includes('shown'))).toEqual([false, true, true]);
    expect(entries.every((e) => e.find('.below').classes().includes('shown'))).toBe(true);
  });

  it('with its header hidden shows only its content', () => {
    const view = mount(TimeLineView, {
      props: { headerHidden: true, time: '2024-01-02' },
      slots: { default: '<p class="content">内容</p>', trailing: '<i class="menu" />' },
    });
    expect(view.find('.dot').exists()).toBe(false);
    // The trailing slot is filled here, so its absence shows that it belongs to the hidden header.
    expect(view.find('.menu').exists()).toBe(false);
    expect(view.text()).toBe('内容');
  });
});
