/*
 * Mounts the home shell with its real bindings and follows one pass through it: the first tab, a
 * switch to 客户 and the closing. HTTP and the downloader are faked, so the customer request and the
 * cancelled downloads can be seen.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { registry, type Owner } from '@/core/registry';
import { installFakeHttp } from '@/net/testing/fake_http';
import { useDownloader } from '@/platform/downloader';
import { HomeBinding } from './home_binding';
import { HomeLogic } from './home_logic';
import HomeView from './home_view.vue';

vi.mock('@/platform/debug_log', () => import('@/net/testing/frame_fakes'));

describe('the home shell', () => {
  it('starts on "工作", switches tabs, and stops the downloads when it closes', async () => {
    // choosing "客户" starts the book's request at once: every request is answered here, with an empty book
    const http = installFakeHttp(() => ({ json: { errCode: 200, errMsg: '', data: { pages: 0, total: 0, records: [] } } }));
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
    // The tap runs the start function that HomeBinding gave for tab 1, which leads to this
    // request.
    await vi.waitFor(() => expect(http.sent.map((r) => r.url)).toContain('/veltra/app/broker/customer/list'));
    await flushPromises();
    wrapper.unmount();
    // Disposing the owner closes HomeLogic, whose download task then cancels through the fake.
    registry.disposeOwner(owner);
    expect(cancelAll).toHaveBeenCalledOnce();
    // Takes the fake downloader out again, since it was installed outside the owner's lifetime.
    useDownloader(null);
  });
});
