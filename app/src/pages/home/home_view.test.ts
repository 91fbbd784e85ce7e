import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { registry, type Owner } from '@/core/registry';
import { useDownloader } from '@/platform/downloader';
import { HomeBinding } from './home_binding';
import { HomeLogic } from './home_logic';
import HomeView from './home_view.vue';

describe('the home shell', () => {
  it('starts on "工作", switches tabs, and stops the downloads when it closes', async () => {
    const cancelAll = vi.fn();
    useDownloader({ download: vi.fn(), cancelAll });
    const owner: Owner = { id: 4242, args: {} };
    registry.runWithOwner(owner, () => new HomeBinding().dependencies());
    const wrapper = mount(HomeView);
    const selected = () => wrapper.findAll('[role="tab"]').filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text());
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['工作', '客户', '产品', '我的']);
    expect(selected()).toEqual(['工作']);
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    expect(selected()).toEqual(['客户']);
    expect(registry.find(HomeLogic).pageIndex.value).toBe(1);
    wrapper.unmount();
    registry.disposeOwner(owner);
    expect(cancelAll).toHaveBeenCalledOnce();
    useDownloader(null);
  });
});
