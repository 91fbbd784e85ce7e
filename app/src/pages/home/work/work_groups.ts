import type { WorkEntity } from '@/bean/work_entity';
import { DateUtil } from '@/utils/date_util';

/** Items under one key. */
export interface Group<T> {
  readonly key: string;
  readonly items: T[];
}

/**
 * The items under their keys, the keys in the order they first appear and each key's items in the order given: a
 * list of every page loaded so far, in the server's order, gives the same groups as the pages merged one by one
 * (a later page appends to its group or adds new ones after).
 */
export function groupInOrder<T>(items: readonly T[], keyOf: (item: T) => string): Group<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups].map(([key, list]) => ({ key, items: list }));
}

/** The key of a day without a date. */
export const UNKNOWN_DAY = '未知';

/** The day key of the plans and the past to-dos: "yyyy年MM月dd日" of the item's day, "未知" without one. */
export const dayTitleOf = (item: { workDate?: string }): string =>
  DateUtil.str2YearMoth('yyyy年MM月dd日', item.workDate) || UNKNOWN_DAY;

/** A month of the log: its title ("yyyy年MM月", empty without a date) and its days. */
export interface LogMonth {
  readonly key: string;
  readonly days: LogDay[];
}

/** A day of the log: its key ("yyyy-MM-dd", "未知" without a date), its title ("5日", "日" without a date) and items. */
export interface LogDay extends Group<WorkEntity> {
  readonly title: string;
}

/**
 * The log by month and day of completion, in the server's order (newest completion first): the day is the one on
 * which the item was done.
 */
export function logMonths(items: readonly WorkEntity[]): LogMonth[] {
  return groupInOrder(items, (w) => DateUtil.str2YearMoth('yyyy年MM月', w.finlishTime)).map((month) => ({
    key: month.key,
    days: groupInOrder(month.items, (w) => DateUtil.str2timeStr(w.finlishTime) || UNKNOWN_DAY).map((day) => ({
      ...day,
      title: `${day.key === UNKNOWN_DAY ? '' : Number(day.key.slice(8))}日`,
    })),
  }));
}
