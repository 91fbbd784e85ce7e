import { registry, type Binding } from '@/core/registry';
import { HomeLogic } from './home_logic';

/** Registers the shell's controller; each tab's binding registers its own controller the same lazy way. */
export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeLogic);
  }
}
