import { ref } from 'vue';
import type { DicEntity } from '@/bean/dic_entity';
import { Constant } from '@/common/constant/constant';
import { Controller } from '@/core/registry';
import { TypeData } from './type_data';

/** The lists the type sheet offers, by type: a server dictionary (by index) or a built-in table. */
export const SELECT_TYPES: readonly { title: string; entries: number | readonly DicEntity[] }[] = [
  { title: '保险产品类型', entries: 0 },
  { title: '客户来源', entries: 1 },
  { title: '跟进方式', entries: 2 },
  { title: '跟进目的', entries: 3 },
  { title: '联系周期', entries: Constant.contactCycle },
  { title: '提醒时间', entries: Constant.warnTimes },
  { title: '保险周期', entries: Constant.policyFeeTypes },
];

/** What the type sheet closes with. */
export interface SelectTypeResult {
  item: DicEntity;
  index: number;
}

export class SelectTypeLogic extends Controller {
  readonly dataList = ref<DicEntity[]>([]);
  readonly selectedIndex = ref(-1);

  async loadData(type: number): Promise<void> {
    const entries = SELECT_TYPES[type]?.entries;
    if (entries === undefined) return;
    this.dataList.value = typeof entries === 'number' ? await TypeData.getDicList(entries) : [...entries];
  }

  /** Closes the sheet with the marked entry; does nothing while none is marked. */
  onSelected(): void {
    const index = this.selectedIndex.value;
    const item = this.dataList.value[index];
    if (index < 0 || !item) return;
    const result: SelectTypeResult = { item, index };
    this.close(result);
  }
}
