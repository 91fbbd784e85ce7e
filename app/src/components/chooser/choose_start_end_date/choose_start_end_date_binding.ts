/*
 * Registers ChooseStartEndDateLogic so that registry.find can hand it out.
 */
import { registry, type Binding } from '@/core/registry';
import { ChooseStartEndDateLogic } from './choose_start_end_date_logic';

export class ChooseStartEndDateBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ChooseStartEndDateLogic);
  }
}
