import { ChooseStartEndDateBinding } from '@/components/chooser/choose_start_end_date/choose_start_end_date_binding';
import { registry, type Binding } from '@/core/registry';
import { FollowLogFilterLogic } from './logic';

/** Registers the filter sheet's controller and the date range chooser it hosts, both owned by the sheet. */
export class FollowLogFilterBinding implements Binding {
  dependencies(): void {
    new ChooseStartEndDateBinding().dependencies();
    registry.lazyPut(FollowLogFilterLogic);
  }
}
