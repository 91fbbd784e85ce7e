import { ref, shallowRef } from 'vue';
import { DicEntity } from '@/bean/dic_entity';
import { TypeData } from '@/components/bottom_sheet/select_type/type_data';
import { ActiveSide, ChooseStartEndDateLogic } from '@/components/chooser/choose_start_end_date/choose_start_end_date_logic';
import { Controller, type Lazy } from '@/core/registry';
import { FollowLogFilterArgs } from '@/api/params/filter_args';

/** Dictionary indexes of the follow-up methods ("TRACK_TYPE") and purposes ("TRACK_RESULT"). */
export const TRACK_TYPE_DIC = 2;
export const TRACK_RESULT_DIC = 3;

/** The gift choices and their codes on the wire: "0" with a gift, "1" without. */
export const GIFT_LIST: readonly DicEntity[] = Object.freeze([
  new DicEntity({ dicCn: '是', dicValue: '0' }),
  new DicEntity({ dicCn: '否', dicValue: '1' }),
]);

const withAll = (entries: readonly DicEntity[]) => [new DicEntity({ dicCn: '全部' }), ...entries];

/** Position of the option carrying the code; "全部" (position 0) for no code or a code no option has. */
function indexOfCode(options: readonly DicEntity[], code: string | null | undefined): number {
  return Math.max(0, options.findIndex((e) => e.dicValue === (code ?? undefined)));
}

/** The follow-up filter sheet: method, purpose, a date range and whether a gift went with the follow-up. */
export class FollowLogFilterLogic extends Controller {
  readonly trackTypes = shallowRef<DicEntity[]>([]);
  readonly trackTypeIndex = ref(0);
  readonly trackResults = shallowRef<DicEntity[]>([]);
  readonly trackResultIndex = ref(0);
  readonly giftList = GIFT_LIST;
  /** -1: nothing chosen. */
  readonly giftIndex = ref(-1);
  giftEntity: DicEntity | null = null;
  /** The filter the sheet was opened with. */
  filterArgs: FollowLogFilterArgs | null = null;

  constructor(private readonly dates: Lazy<ChooseStartEndDateLogic>) {
    super();
  }

  /** The date range chooser of the sheet, handed over by the binding. */
  get dateLogic(): ChooseStartEndDateLogic {
    return this.dates();
  }

  override onInit(): void {
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    const types = await TypeData.getDicList(TRACK_TYPE_DIC);
    const results = await TypeData.getDicList(TRACK_RESULT_DIC);
    this.trackTypes.value = withAll(types);
    this.trackResults.value = withAll(results);
    this._initData();
  }

  fillData(args: FollowLogFilterArgs): void {
    this.filterArgs = args;
    this._initData();
  }

  /** Presets the choices from the filter the sheet was opened with, once the options are there. */
  _initData(): void {
    const args = this.filterArgs;
    if (!args || !this.trackTypes.value.length || !this.trackResults.value.length) return;
    this.trackTypeIndex.value = indexOfCode(this.trackTypes.value, args.trackType);
    this.trackResultIndex.value = indexOfCode(this.trackResults.value, args.trackResult);
    const gift = args.giftFlag == null ? -1 : this.giftList.findIndex((e) => e.dicValue === args.giftFlag);
    this.giftIndex.value = gift;
    this.giftEntity = this.giftList[gift] ?? null;
    this.dateLogic.startDate.value = args.startTimeStr ?? '';
    this.dateLogic.endDate.value = args.endTimeStr ?? '';
  }

  bindGiftDic(index: number, entry: DicEntity): void {
    this.giftIndex.value = index;
    this.giftEntity = entry;
  }

  onSure(): void {
    const result = new FollowLogFilterArgs({
      startTimeStr: this.dateLogic.startDate.value,
      endTimeStr: this.dateLogic.endDate.value,
      giftFlag: this.giftEntity?.dicValue,
      trackResult: this.trackResults.value[this.trackResultIndex.value]?.dicValue,
      trackType: this.trackTypes.value[this.trackTypeIndex.value]?.dicValue,
    });
    this.close(result);
  }

  /** Clears the choices; the list changes only on "确定". */
  onReset(): void {
    this.trackTypeIndex.value = 0;
    this.trackResultIndex.value = 0;
    this.giftIndex.value = -1;
    this.giftEntity = null;
    this.dateLogic.startDate.value = '';
    this.dateLogic.endDate.value = '';
    this.dateLogic.activeSide.value = ActiveSide.none;
  }
}
