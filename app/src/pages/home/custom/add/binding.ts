/*
 * Hands CustomAddLogic to the registry through lazyPut when dependencies() runs.
 */
import { registry, type Binding } from '@/core/registry';
import { CustomAddLogic } from './logic';

export class CustomAddBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CustomAddLogic);
  }
}
