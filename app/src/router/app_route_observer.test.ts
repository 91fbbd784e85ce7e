/*
 * Drives `useRouteAware` with the real navigator and a mounted `NavigatorView`: a sheet is opened
 * and closed over a list page, then a detail page is. The list page's handlers write to `heard`,
 * which shows what reached them and in which order.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import NavigatorView from '@/core/NavigatorView.vue';
import { navigator, type RouteDef } from '@/core/navigator';
import { useRouteAware } from './app_route_observer';

const heard: string[] = [];

const ListPage = defineComponent({
  setup() {
    useRouteAware({ didPushNext: () => heard.push('covered'), didPopNext: () => heard.push('uncovered') });
    return () => h('div', 'list');
  },
});

const routes: RouteDef[] = [
  { name: '/list', title: 'list', page: () => Promise.resolve({ default: ListPage }) },
  { name: '/detail', title: 'detail', page: () => Promise.resolve({ default: { render: () => h('div', 'detail') } }) },
];

describe('route observer', () => {
  it('tells a view when a page covers its route and when that page is closed, not for a sheet', async () => {
    navigator.install(routes);
    await navigator.reset('/list');
    const view = mount(NavigatorView);
    void navigator.showSheet(() => h('div', 'sheet'));
    await flushPromises();
    navigator.back();
    void navigator.open('/detail');
    // Vue batches watcher callbacks, so without this wait the opening and the closing could fall
    // into one batch and the handlers would hear neither.
    await flushPromises();
    navigator.back();
    await flushPromises();
    expect(heard).toEqual(['covered', 'uncovered']);
    view.unmount();
  });
});
