/*
 * Registers the controller of the guide's contents under its class.
 */
import { registry, type Binding } from '@/core/registry';
import { GuideLogic } from './logic';

export class GuideBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(GuideLogic);
  }
}
