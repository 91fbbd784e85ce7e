import { ref } from 'vue';
import { Controller } from '@/core/registry';
import { toast } from '@/core/overlays';
import { DateUtil, type DatePickerOptions } from '@/utils/date_util';

/** The end date of a range without end. */
export const OPEN_END = '9999-12-31';

/** Which picker is open. */
export enum ActiveSide {
  none = 0,
  start = 1,
  end = 2,
}

/** A start and an end date ("yyyy-MM-dd", or empty for none); the end may be open ("9999-12-31"). */
export class ChooseStartEndDateLogic extends Controller {
  readonly activeSide = ref(ActiveSide.none);
  readonly startDate = ref('');
  readonly endDate = ref('');
  /** The pickers' earliest and latest days; the date functions' own (last year to next year) when unset. */
  bounds: Pick<DatePickerOptions, 'minTime' | 'maxTime'> = {};

  async onTimeTap(isStart: boolean): Promise<void> {
    this.activeSide.value = isStart ? ActiveSide.start : ActiveSide.end;
    const held = (isStart ? this.startDate : this.endDate).value;
    try {
      await DateUtil.showDatePicker((date) => this.store(isStart, DateUtil.getFormatDay(date)), {
        ...this.bounds,
        // the wheels start at the side's own day (today when it has none, or has no end)
        currentTime: held === OPEN_END ? undefined : DateUtil.strToDate(held),
        showSwitch: !isStart,
        alwaysBack: isStart ? undefined : () => this.store(false, OPEN_END),
      });
    } finally {
      this.activeSide.value = ActiveSide.none;
    }
  }

  /** Keeps the picked date unless it would put the end before the start. */
  private store(isStart: boolean, date: string): void {
    const start = isStart ? date : this.startDate.value;
    const end = isStart ? this.endDate.value : date;
    if (start && end && end < start) {
      toast('结束日期不能早于开始日期');
      return;
    }
    (isStart ? this.startDate : this.endDate).value = date;
    this.activeSide.value = ActiveSide.none;
  }
}

export interface DateFace {
  /** "永久有效" for an open end; otherwise the three numbers and the weekday (blanks for no date). */
  openEnd: boolean;
  year: string;
  month: string;
  day: string;
  weekday: string;
}

const BLANK = '  ';

/** How one side shows its date: 2024年03月05日 周二; a side without a date keeps 年, 月 and 日 between blanks. */
export function dateFace(text: string, isEnd: boolean): DateFace {
  if (isEnd && text === OPEN_END) return { openEnd: true, year: '', month: '', day: '', weekday: '' };
  const date = DateUtil.strToDate(text);
  if (!date) return { openEnd: false, year: BLANK, month: BLANK, day: BLANK, weekday: BLANK };
  const [year, month, day] = DateUtil.getFormatDay(date).split('-');
  return { openEnd: false, year, month, day, weekday: DateUtil.dayOfWeek(date) ?? BLANK };
}
