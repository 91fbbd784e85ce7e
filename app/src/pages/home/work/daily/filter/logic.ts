import { ref } from 'vue';
import { DicEntity } from '@/bean/dic_entity';
import { ActiveSide, type ChooseStartEndDateLogic } from '@/components/chooser/choose_start_end_date/choose_start_end_date_logic';
import { Controller, type Lazy } from '@/core/registry';
import { DateUtil } from '@/utils/date_util';

/** The log's filter: a completion range ("yyyy-MM-dd"; empty or none for an open side) and the quick range chosen. */
export interface DailyFilter {
  startTime: string | null;
  endTime: string | null;
  /** The quick range, -1 none. */
  selectedIndex: number;
}

/** The quick ranges back from today (labels padded as drawn). */
export const RANGE_OPTIONS: readonly DicEntity[] = Object.freeze([
  new DicEntity({ dicCn: '近1个月', dicValue: '0' }),
  new DicEntity({ dicCn: '近3个月', dicValue: '1' }),
  new DicEntity({ dicCn: '  近半年  ', dicValue: '2' }),
  new DicEntity({ dicCn: '  近1年   ', dicValue: '3' }),
]);

/** The first day of each quick range: 1, 3 and 6 months back on today's day of the month, or one year back. */
const RANGE_STARTS: Record<string, () => Date> = {
  0: () => DateUtil.afterMoth(1),
  1: () => DateUtil.afterMoth(3),
  2: () => DateUtil.afterMoth(6),
  3: () => DateUtil.afterYears(),
};

const NONE = -1;

/** The log's filter sheet: a quick range back from today, or a start and an end picked by hand. */
export class DailyFilterLogic extends Controller {
  readonly selectedIndex = ref(NONE);
  readonly options = RANGE_OPTIONS;

  constructor(private readonly range: Lazy<ChooseStartEndDateLogic>) {
    super();
  }

  /** Shows the filter the log has; a quick range is worked out again from today. */
  fillData({ startTime, endTime, selectedIndex }: DailyFilter): void {
    if (selectedIndex !== NONE) {
      this.selectedIndex.value = selectedIndex;
      this.onSelected();
      return;
    }
    this.range().startDate.value = startTime ?? '';
    this.range().endDate.value = endTime ?? '';
  }

  /** The chosen quick range's days, ending today; nothing without a choice. */
  onSelected(): void {
    const start = RANGE_STARTS[this.options[this.selectedIndex.value]?.dicValue ?? ''];
    if (!start) return;
    this.range().startDate.value = DateUtil.getFormatDay(start());
    this.range().endDate.value = DateUtil.getFormatDay(new Date());
  }

  /** A tap on the chosen quick range clears the choice and keeps its days. */
  onChipTap(index: number): void {
    this.selectedIndex.value = index === this.selectedIndex.value ? NONE : index;
    this.onSelected();
  }

  /** Clears the choice and the days; the sheet stays open. */
  onReset(): void {
    this.selectedIndex.value = NONE;
    this.range().startDate.value = '';
    this.range().endDate.value = '';
    this.range().activeSide.value = ActiveSide.none;
  }

  onSaveTap(): void {
    const result: DailyFilter = {
      startTime: this.range().startDate.value,
      endTime: this.range().endDate.value,
      selectedIndex: this.selectedIndex.value,
    };
    this.close(result);
  }
}
