import { defineAsyncComponent, type Component } from 'vue';
import iconWork from './images/icon_work.svg?component';
import iconWorkP from './images/icon_work_p.svg?component';
import iconContacts from './images/icon_contacts.svg?component';
import iconContactsP from './images/icon_contacts_p.svg?component';
import iconProduct from './images/icon_product.svg?component';
import iconProductP from './images/icon_product_p.svg?component';
import iconMine from './images/icon_mine.svg?component';
import iconMineP from './images/icon_mine_p.svg?component';
import CustomView from './custom/view.vue';
import { preloadFirstPage } from './work/work_tabs';

export interface HomeTab {
  label: string;
  icon: Component;
  iconSelected: Component;
  /** The tab's screen; the other tabs' are loaded the first time they are shown. */
  page: Component;
}

/** The customer tab's place among the tabs. */
export const CUSTOMERS_TAB = 1;

const workPage = () => import('./work/view.vue');

/** Loads the code of what the shell shows first: the work tab with its first page. */
export const preloadFirstTab = (): Promise<unknown> =>
  Promise.all([workPage(), preloadFirstPage()]);

/** The four tabs, in this order: work, customers, products, mine. */
export const HOME_TABS: readonly HomeTab[] = [
  { label: '工作', icon: iconWork, iconSelected: iconWorkP, page: defineAsyncComponent(workPage) },
  // the book's screen comes with the shell (some 3 KB gzip): chosen, it draws at once and only the book is waited for
  { label: '客户', icon: iconContacts, iconSelected: iconContactsP, page: CustomView },
  { label: '产品', icon: iconProduct, iconSelected: iconProductP, page: defineAsyncComponent(() => import('./product/view.vue')) },
  { label: '我的', icon: iconMine, iconSelected: iconMineP, page: defineAsyncComponent(() => import('./mine/mine_view.vue')) },
];
