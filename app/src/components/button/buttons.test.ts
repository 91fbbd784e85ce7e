/*
 * Mounts the two button components and checks their default words, height and tap events.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Images } from '@/components/images';
import CustomBottomBtn from './custom_bottom_btn.vue';
import CustomPositiveActionButton from './custom_positive_action_button.vue';

describe('action bar', () => {
  it('shows the main words on the blue half and "更多操作" by default, each reporting its own tap', async () => {
    const w = mount(CustomBottomBtn, { props: { mainIcon: Images.addW, mainText: '新增客户跟进' } });
    const [main, more] = w.findAll('button');
    expect(main.text()).toBe('新增客户跟进');
    expect(main.classes()).toContain('positive');
    expect(more.text()).toBe('更多操作');
    await more.trigger('click');
    await main.trigger('click');
    // arrayContaining tolerates further recorded events, such as native clicks; the test only
    // needs both names to be there.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['main', 'more']));
  });

  it('a positive button without a height is 36 high', () => {
    const w = mount(CustomPositiveActionButton, { props: { icon: Images.editW, text: '编辑' } });
    // 36 design pixels at 16 to the rem: 36 / 16 = 2.25.
    expect((w.element as HTMLElement).style.height).toBe('2.25rem');
  });
});
