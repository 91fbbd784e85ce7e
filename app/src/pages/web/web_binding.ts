/*
 * Registers the web page controller lazily, under the registry's current owner.
 */
import { registry, type Binding } from '@/core/registry';
import { WebLogic } from './web_logic';

export class WebBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WebLogic);
  }
}
