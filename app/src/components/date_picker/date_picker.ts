import { navigator } from '@/core/navigator';
import { DatePickerModel } from './date_model';
import type { DatePickerResult } from './date_picker_sheet.vue';

export interface ShowDatePickerOptions {
  currentTime: Date;
  minTime: Date;
  maxTime: Date;
  /** Runs with the date each time a wheel comes to rest. */
  onChange?: (time: Date) => void;
  /** Runs with the date on "确定", unless the "永久期限" switch is on. */
  onConfirm?: (time: Date) => void;
  /** Runs instead of `onConfirm` when the switch is shown and on. */
  alwaysBack?: () => void;
  showSwitch?: boolean;
}

export const DatePickerRariz = {
  /** Opens the year, month and day wheels; resolves with the date on "确定", nothing when cancelled. */
  async showDatePicker(options: ShowDatePickerOptions): Promise<Date | undefined> {
    const model = new DatePickerModel(options);
    const showSwitch = options.showSwitch ?? false;
    const { default: sheet } = await import('./date_picker_sheet.vue');
    const result = await navigator.showSheet<DatePickerResult>(sheet, { model, showSwitch, onChange: options.onChange });
    if (!result) return undefined;
    if (result.permanent) options.alwaysBack?.();
    else options.onConfirm?.(result.time);
    return result.time;
  },
};
