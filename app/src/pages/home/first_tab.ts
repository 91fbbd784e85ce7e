/**
 * The code of what the home shell shows first: the work tab and its first page ("日历"). Kept apart from the tab
 * tables, and small, so that the route table can fetch both beside the shell's own code instead of after it.
 */
export const workPage = () => import('./work/view.vue');

/** The work tab's first page (the first of `WORK_TABS`, which loads it the same way). */
const calendarPage = () => import('./work/calendar/new_view/view.vue');

/** Loads the work tab with its first page. */
export const preloadFirstTab = (): Promise<unknown> => Promise.all([workPage(), calendarPage()]);
