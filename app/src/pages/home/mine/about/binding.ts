/*
 * Registers the about page's controller so that the page can find it.
 */
import { registry, type Binding } from '@/core/registry';
import { AboutLogic } from './logic';

export class AboutBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AboutLogic);
  }
}
