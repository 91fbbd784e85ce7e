import { registry, type Binding } from '@/core/registry';
import { CustomLogic } from './logic';

/** Run by the home shell's binding: the tab's controller lives as long as the home screen. */
export class CustomBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CustomLogic);
  }
}
