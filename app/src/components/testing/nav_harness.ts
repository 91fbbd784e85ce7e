import { vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import NavigatorView from '@/core/NavigatorView.vue';
import { navigator } from '@/core/navigator';

const Blank = defineComponent({ setup: () => () => h('div', { class: 'blank-page' }) });

/** Lets queued navigation and the views it mounts settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises();
}

/** The navigator on one blank page, drawn, so that dialogs and sheets can be opened and tapped in tests. */
export async function mountNavigator(): Promise<VueWrapper> {
  navigator.install([{ name: '/blank', title: 'blank', page: () => Promise.resolve({ default: Blank }) }]);
  await navigator.reset('/blank');
  const wrapper = mount(NavigatorView, { attachTo: document.body });
  await settle();
  return wrapper;
}

/** Waits until `selector` is on screen (a sheet's first opening loads its module), then lets it settle. */
export async function shown(wrapper: VueWrapper, selector: string): Promise<void> {
  await vi.waitFor(() => {
    if (!wrapper.find(selector).exists()) throw new Error(`${selector} is not shown`);
  }, { timeout: 15_000 });
  await settle();
}
