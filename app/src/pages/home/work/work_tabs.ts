import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import type { Binding } from '@/core/registry';
import { CalendarBinding } from './calendar/new_view/binding';

/** One page of the work tab: its title, its screen, the binding of its controllers and what showing it does. */
export interface WorkTab {
  title: string;
  page: Component;
  binding?: Binding;
  onShown?: () => void;
}

const Placeholder = defineAsyncComponent(() => import('../home_tab_placeholder.vue'));

/** Stands for a page until it is built. */
const placeholder = (title: string): Component => defineComponent({ setup: () => () => h(Placeholder, { title }) });

/** "日历", "日志" and "规划", in this order. */
export const WORK_TABS: readonly WorkTab[] = [
  { title: '日历', page: defineAsyncComponent(() => import('./calendar/new_view/view.vue')), binding: new CalendarBinding() },
  { title: '日志', page: placeholder('日志') },
  { title: '规划', page: placeholder('规划') },
];
