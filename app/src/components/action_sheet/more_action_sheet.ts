import { navigator } from '@/core/navigator';
import MoreActionSheet from './more_action_sheet.vue';

/** Opens the sheet of further actions; the last action is drawn in red. */
export function showMoreActionSheet(items: readonly string[], onItemTap: (index: number) => void): Promise<unknown> {
  return navigator.showSheet(MoreActionSheet, { items, onItemTap });
}
