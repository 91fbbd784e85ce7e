/*
 * Mounts the title bar by itself and checks what fills its left slot and how the back button
 * treats its callback. Spies stand in for the back action, so no navigation is needed. The last
 * case holds the callback's promise open by hand, which lets the test decide when the button
 * becomes usable again.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { AppBarBackType, MyAppBar, MyTitle } from './custom_appbar';

describe('MyAppBar', () => {
  it('calls the back callback from its back button', async () => {
    const back = vi.fn();
    const bar = mount(MyAppBar, { props: { onBack: back }, slots: { title: () => h(MyTitle, { text: '客户详情' }) } });
    await bar.find('.app-bar-back').trigger('click');
    expect(back).toHaveBeenCalledOnce();
    expect(bar.find('.my-title').text()).toBe('客户详情');
  });

  it('shows no back button for leadingType None, and a given leading view instead of either', () => {
    const none = mount(MyAppBar, { props: { onBack: vi.fn(), leadingType: AppBarBackType.None } });
    expect(none.find('.app-bar-back').exists()).toBe(false);
    const custom = mount(MyAppBar, {
      props: { onBack: vi.fn(), leadingType: AppBarBackType.None },
      slots: { leading: () => h('span', { class: 'mine' }) },
    });
    expect(custom.find('.mine').exists()).toBe(true);
    expect(custom.find('.app-bar-back').exists()).toBe(false);
  });

  it('waits for a slow back callback and drops taps meanwhile', async () => {
    // The Promise executor runs synchronously inside the callback, so `finish` holds the resolver
    // once the first tap has been dispatched.
    let finish = () => {};
    const back = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const bar = mount(MyAppBar, { props: { onBack: back } });
    await bar.find('.app-bar-back').trigger('click');
    await bar.find('.app-bar-back').trigger('click');
    expect(back).toHaveBeenCalledOnce();
    finish();
    // A zero timeout fires after the pending microtasks, so `busy` has been cleared by then;
    // without this wait the third tap would be dropped too.
    await new Promise((r) => setTimeout(r, 0));
    await bar.find('.app-bar-back').trigger('click');
    expect(back).toHaveBeenCalledTimes(2);
  });
});
