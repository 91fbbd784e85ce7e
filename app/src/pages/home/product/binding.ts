import { registry, type Binding } from '@/core/registry';
import { ProductLogic } from './logic';

/** Run by the home shell's binding: the tab's controller lives as long as the home screen. */
export class ProductBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ProductLogic);
  }
}
