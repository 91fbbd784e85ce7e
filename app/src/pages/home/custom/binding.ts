import { registry, type Binding, type Lazy } from '@/core/registry';
import { CustomLogic } from './logic';

/**
 * Run by the home shell's binding: the tab's controller lives as long as the home screen. Gives the controller, so
 * that the shell can make it (and start its request) the moment the tab is chosen, while the tab's code still loads.
 */
export class CustomBinding implements Binding {
  dependencies(): Lazy<CustomLogic> {
    return registry.lazyPut(CustomLogic);
  }
}
