import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';

/** One page of the work tab: its name, its title and its screen. */
export interface WorkTab {
  readonly key: WorkTabKey;
  readonly title: string;
  readonly page: Component;
}

export type WorkTabKey = 'calendar' | 'log' | 'plan';

const Placeholder = defineAsyncComponent(() => import('../home_tab_placeholder.vue'));

/** Stands for a page until it is built. */
const placeholder = (title: string): Component => defineComponent({ setup: () => () => h(Placeholder, { title }) });

/** "日历", "日志" and "规划", in this order. */
export const WORK_TABS: readonly WorkTab[] = [
  { key: 'calendar', title: '日历', page: defineAsyncComponent(() => import('./calendar/new_view/view.vue')) },
  { key: 'log', title: '日志', page: placeholder('日志') },
  { key: 'plan', title: '规划', page: placeholder('规划') },
];
