/*
 * Registers the rider sheet's controller for the sheet opened with this binding.
 */
import { registry, type Binding } from '@/core/registry';
import { AttachProductLogic } from './logic';

export class AttachProductBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AttachProductLogic);
  }
}
