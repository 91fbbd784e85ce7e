import { registry, type Binding } from '@/core/registry';
import { DETAIL_TABS } from './detail_tabs';
import { CustomDetailLogic } from './logic';

/** Registers the detail's controller and, lazily, those of its five tabs under the route. */
export class CustomDetailBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CustomDetailLogic, () => new CustomDetailLogic(DETAIL_TABS));
    for (const tab of DETAIL_TABS) tab.binding.dependencies();
  }
}
