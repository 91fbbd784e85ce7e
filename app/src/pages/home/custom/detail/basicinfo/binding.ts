/*
 * Registers the basic information controller lazily under its own class.
 */
import { registry, type Binding } from '@/core/registry';
import { CustomBasicInfoLogic } from './logic';

export class CustomBasicInfoBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CustomBasicInfoLogic);
  }
}
