import { defineAsyncComponent, type Component } from 'vue';

/** One page of the work tab: its name, its title and its screen. */
export interface WorkTab {
  readonly key: WorkTabKey;
  readonly title: string;
  readonly page: Component;
}

export type WorkTabKey = 'calendar' | 'log' | 'plan';

const calendarPage = () => import('./calendar/new_view/view.vue');

/** Loads the code of the page shown first ("日历"). */
export const preloadFirstPage = (): Promise<unknown> => calendarPage();

/** "日历", "日志" and "规划", in this order. */
export const WORK_TABS: readonly WorkTab[] = [
  { key: 'calendar', title: '日历', page: defineAsyncComponent(calendarPage) },
  { key: 'log', title: '日志', page: defineAsyncComponent(() => import('./daily/view.vue')) },
  { key: 'plan', title: '规划', page: defineAsyncComponent(() => import('./plan/view.vue')) },
];
