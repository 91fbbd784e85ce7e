import { registry, type Binding } from '@/core/registry';
import { CustomBinding } from './custom/binding';
import { HomeLogic } from './home_logic';
import { MineLogic } from './mine/mine_logic';
import { ProductBinding } from './product/binding';
import { WorkBinding } from './work/binding';

/** Registers the shell's controller; each tab's binding registers its own controller the same lazy way. */
export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeLogic);
    new WorkBinding().dependencies();
    new CustomBinding().dependencies();
    registry.lazyPut(MineLogic);
    new ProductBinding().dependencies();
  }
}
