import { ChooseStartEndDateLogic } from '@/components/chooser/choose_start_end_date/choose_start_end_date_logic';
import { registry, type Binding } from '@/core/registry';
import { FollowLogFilterLogic } from './logic';

/** Registers the filter sheet's controller and the date range chooser it hosts, both owned by the sheet. */
export class FollowLogFilterBinding implements Binding {
  dependencies(): void {
    const dates = registry.lazyPut(ChooseStartEndDateLogic);
    registry.lazyPut(FollowLogFilterLogic, () => new FollowLogFilterLogic(dates));
  }
}
