import { navigator } from '@/core/navigator';
import type { MenuEntry } from '@/components/popup_menu/popup_menu_entry';
import MoreActionSheet from './more_action_sheet.vue';

/** Opens the sheet of further actions; the last one is drawn in red; the chosen one runs after the sheet closed. */
export function showMoreActionSheet(entries: readonly MenuEntry[]): Promise<unknown> {
  return navigator.showSheet(MoreActionSheet, { entries });
}
