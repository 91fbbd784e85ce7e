import { ChooseStartEndDateLogic } from '@/components/chooser/choose_start_end_date/choose_start_end_date_logic';
import { registry, type Binding } from '@/core/registry';
import { DailyFilterLogic } from './logic';

/** The filter sheet's controller and the date range chooser it hosts, both owned by the sheet. */
export class DailyFilterBinding implements Binding {
  dependencies(): void {
    const range = registry.lazyPut(ChooseStartEndDateLogic);
    registry.lazyPut(DailyFilterLogic, () => new DailyFilterLogic(range));
  }
}
