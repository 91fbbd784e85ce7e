import { computed } from 'vue';
import { BrokerApiRepository } from '@/api/broker';
import type { KeyDayEntity } from '@/bean/key_day_entity';
import { Controller } from '@/core/registry';
import { PagedList } from '@/paging/paged_list';
import { Routes } from '@/router/app_routes';
import { openRoute } from '@/router/open_route';

/** The key days of one month, under its header. */
export interface KeyDaySection {
  /** The month's two digits as the server wrote them; "" for a key day without a date. */
  readonly month: string;
  readonly entries: readonly KeyDayEntity[];
}

/**
 * The key days as they come (soonest first) in sections by month. A section ends where the month changes, and
 * also where the day goes back within a month: after today's month of this year, the same month of next year
 * follows a year later, and the two are not one section.
 */
export function keyDaySections(entries: readonly KeyDayEntity[]): KeyDaySection[] {
  const sections: { month: string; entries: KeyDayEntity[]; lastDay: string }[] = [];
  for (const entry of entries) {
    const month = entry.eventHeader ?? '';
    const day = entry.eventDay ?? '';
    const last = sections[sections.length - 1];
    if (last && last.month === month && day >= last.lastDay) {
      last.entries.push(entry);
      last.lastDay = day;
    } else sections.push({ month, entries: [entry], lastDay: day });
  }
  return sections.map(({ month, entries }) => ({ month, entries }));
}

/** The key days of every customer, twenty a page, in sections by month, soonest first. */
export class KeyDayLogic extends Controller {
  readonly list = new PagedList((pageNum) => BrokerApiRepository.getKeyDayList(pageNum));
  readonly sections = computed(() => keyDaySections(this.list.rows.value));

  override onInit(): void {
    void this.list.refresh();
  }

  override onClose(): void {
    this.list.dispose();
  }

  /** The customer's detail; the key days are read again from page 1 when it returns. */
  async goDetail(entry: KeyDayEntity): Promise<void> {
    if (entry.customerId === undefined) return;
    await openRoute(Routes.customDetail, { id: String(entry.customerId) });
    await this.list.refresh();
  }

  openNotConfigured(): void {
    void openRoute(Routes.notConfigCustom);
  }
}
