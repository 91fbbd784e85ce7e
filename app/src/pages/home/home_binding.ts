import { registry, type Binding } from '@/core/registry';
import { CustomBinding } from './custom/binding';
import { HomeLogic } from './home_logic';
import { CUSTOMERS_TAB } from './home_tabs';
import { MineLogic } from './mine/mine_logic';
import { ProductBinding } from './product/binding';
import { WorkBinding } from './work/binding';

/** Registers the shell's controller; each tab's binding registers its own controller the same lazy way. */
export class HomeBinding implements Binding {
  dependencies(): void {
    new WorkBinding().dependencies();
    const customers = new CustomBinding().dependencies();
    // the customer tab's request starts as the tab is chosen, beside the loading of its code
    registry.lazyPut(HomeLogic, () => new HomeLogic({ [CUSTOMERS_TAB]: () => void customers() }));
    registry.lazyPut(MineLogic);
    new ProductBinding().dependencies();
  }
}
