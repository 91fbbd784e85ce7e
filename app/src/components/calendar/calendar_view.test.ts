/*
 * Tests the calendar's logic, its page layout and the mounted month and week view on a clock fixed
 * at 10 June 2024. The view and the tests share one logic object from the registry: a test sets
 * its focused day, selected day or format, or taps and swipes the view, then reads the shown page,
 * the logic and the emitted events. Most view cases turn on the difference between selecting a
 * day, which may lie in a neighbouring month, and changing the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { registry, type Owner } from '@/core/registry';
import { CalendarTabViewBinding } from './tab_calendar/binding.ts';
import { CalendarTabViewLogic } from './tab_calendar/logic.ts';
import { pageDays } from './tab_calendar/pages.ts';
import CalendarTabViewComponent from './tab_calendar/view.vue';
import CalendarWeekBarItem from './weekbar_view.vue';
import { DateCalendarUtil } from './utils/date_util.ts';

const day = (y: number, m: number, d: number) => DateCalendarUtil.dayOf(y, m, d);
const key = (date: Date) => DateCalendarUtil.formatDay(date);
const owner: Owner = { id: 9001, args: {} };
let logic: CalendarTabViewLogic;

beforeEach(() => {
  // Only these timers and the clock are faked. Promises stay real, so nextTick still resolves
  // without the fake clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Set before the logic is created, because its range is derived from the current year. 02:00 UTC
  // is 10:00 in China, the same calendar day.
  vi.setSystemTime(new Date('2024-06-10T02:00:00Z'));
  registry.runWithOwner(owner, () => new CalendarTabViewBinding().dependencies());
  logic = registry.find(CalendarTabViewLogic);
});

afterEach(() => {
  // Disposing the owner ends the logic registered under it, so a focus or format set by one test
  // does not reach the next.
  registry.disposeOwner(owner);
  vi.useRealTimers();
});

function mountAt(focus: Date): VueWrapper {
  // The focus is set before mounting, so the view opens on that page and no pageChanged is emitted
  // for getting there.
  logic.focusedDay.value = focus;
  return mount(CalendarTabViewComponent);
}

/**
 * Limited to the shown page because neighbouring pages can hold the same day: 1 July 2025 is in
 * the last row of June's page and also in July's.
 */
const cellOf = (w: VueWrapper, date: Date) => w.find(`.page[data-page="${pageIndex(w)}"] [data-day="${key(date)}"]`);
/**
 * Works out the shown page from the track's shift, where -100% is one page width. With pages 28,
 * 29 and 30 in the DOM, translateX(calc(-100% ...)) gives -100 / -100 = 1 page before it, so the
 * result is 29. Without a match the shift counts as 0 and the first page is taken.
 */
const pageIndex = (w: VueWrapper) => {
  const pages = w.findAll('.page').map((p) => Number(p.attributes('data-page')));
  const style = w.find('.track').attributes('style') ?? '';
  const before = Number(/translateX\(calc\((-?\d+)%/.exec(style)?.[1] ?? 0) / -100;
  return pages[before];
};
const shownDays = (w: VueWrapper) =>
  w.findAll(`.page[data-page="${pageIndex(w)}"] [data-day]`).map((c) => c.attributes('data-day'));

/**
 * Drags sideways by dx with 2 pixels of vertical drift, then moves the fake clock 150 ms so that
 * timers started by the release can fire before the page is read. A negative dx is a swipe to the
 * left.
 */
async function swipe(w: VueWrapper, dx: number): Promise<void> {
  const root = w.find('.calendar-tab-view');
  await root.trigger('pointerdown', { clientX: 200, clientY: 10, timeStamp: 0 });
  await root.trigger('pointermove', { clientX: 200 + dx, clientY: 12, timeStamp: 200 });
  await root.trigger('pointerup', { clientX: 200 + dx, clientY: 12, timeStamp: 400 });
  vi.advanceTimersByTime(150);
  await nextTick();
}

describe('CalendarTabViewLogic', () => {
  it('spans 1 January of last year to 31 December of next year', () => {
    expect([key(logic.kFirstDay), key(logic.kLastDay)]).toEqual(['2023-01-01', '2025-12-31']);
    expect(key(logic.selectedDay.value)).toBe('2024-06-10');
    expect(logic.calendarFormat.value).toBe('month');
    expect(logic.extraMap.value).toEqual({});
  });
});

describe('pageDays', () => {
  // Rows are the days before the 1st plus the month's length, in sevens rounded up. February 2021
  // starts on a Monday: 0 + 28 = 28, 4 rows. January 2023 starts on a Sunday: 6 + 31 = 37, 6 rows.
  // June 2024 starts on a Saturday: 5 + 30 = 35, exactly 5.
  it.each([
    ['2021-02', day(2021, 2, 1), 4],
    ['2023-01', day(2023, 1, 1), 6],
    ['2025-06', day(2025, 6, 1), 6],
    ['2024-06', day(2024, 6, 1), 5],
  ])('a month page of %s has %i rows, Monday first', (_name, first, rows) => {
    const days = pageDays('month', first, 0);
    expect(days).toHaveLength(rows * 7);
    expect(DateCalendarUtil.partsOf(days[0]).weekday).toBe(1);
  });
});

describe('CalendarTabViewComponent', () => {
  it('shows days before the first day as grey numbers without lunar text', () => {
    const w = mountAt(day(2023, 1, 15));
    const days = shownDays(w);
    // 1 January 2023 is both the first allowed day and a Sunday, so the page opens with six
    // disabled days from Monday 26 December.
    expect(days[0]).toBe('2022-12-26');
    expect(days).toHaveLength(42);
    const before = cellOf(w, day(2022, 12, 31));
    expect(before.classes()).toContain('disabled');
    expect(before.text()).toBe('31');
    expect(cellOf(w, day(2023, 1, 1)).text()).toBe('1元旦');
    expect(cellOf(w, day(2023, 1, 22)).text()).toBe('22春节');
  });

  it('ignores taps on disabled days and on the selected day', async () => {
    const w = mountAt(day(2023, 1, 15));
    await cellOf(w, day(2022, 12, 30)).trigger('click');
    // Selected directly through the logic, so the tap that follows hits a day already selected and
    // must emit nothing.
    logic.selectedDay.value = day(2023, 1, 10);
    await nextTick();
    await cellOf(w, day(2023, 1, 10)).trigger('click');
    expect(w.emitted('daySelected')).toBeUndefined();
    expect(key(logic.focusedDay.value)).toBe('2023-01-15');
  });

  it('selects a day of the next month without leaving the page', async () => {
    const w = mountAt(day(2025, 6, 12));
    const page = pageIndex(w);
    await cellOf(w, day(2025, 7, 1)).trigger('click');
    expect(key(logic.selectedDay.value)).toBe('2025-07-01');
    // The focus decides the page, so it is held at June's last day while the selection and the
    // event carry 1 July. Focusing 1 July itself would turn the page.
    expect(key(logic.focusedDay.value)).toBe('2025-06-30');
    expect(pageIndex(w)).toBe(page);
    expect(w.emitted('daySelected')!.map(([d]) => key(d as Date))).toEqual(['2025-07-01']);
    expect(w.emitted('pageChanged')).toBeUndefined();
  });

  it('keeps the page on a tap of the previous month, focusing the first day', async () => {
    const w = mountAt(day(2025, 6, 12));
    await cellOf(w, day(2025, 5, 26)).trigger('click');
    // The same limit at the other end: 26 May is on June's page, and the focus stops at 1 June.
    expect(key(logic.focusedDay.value)).toBe('2025-06-01');
  });

  it('marks days green for status 2 and orange-red otherwise', async () => {
    const w = mountAt(day(2025, 6, 12));
    logic.extraMap.value = { '2025-06-03': 2, '2025-06-04': 0 };
    await nextTick();
    expect(cellOf(w, day(2025, 6, 3)).find('.mark').classes()).toContain('done');
    expect(cellOf(w, day(2025, 6, 4)).find('.mark').classes()).toContain('open');
    // The count shows that days absent from the map get no mark at all, which is different from a
    // status of 0.
    expect(w.findAll(`.page[data-page="${pageIndex(w)}"] .mark`)).toHaveLength(2);
  });

  it('draws a selected Saturday white on blue, not in the weekend colour', async () => {
    const w = mountAt(day(2025, 6, 12));
    // 8 June is an unselected Sunday and proves that the weekend class is in use; the Saturday
    // selected next must lose it.
    expect(cellOf(w, day(2025, 6, 8)).classes()).toContain('weekend');
    logic.selectedDay.value = day(2025, 6, 7);
    await nextTick();
    expect(cellOf(w, day(2025, 6, 7)).classes()).toEqual(expect.arrayContaining(['selected']));
    expect(cellOf(w, day(2025, 6, 7)).classes()).not.toContain('weekend');
  });

  it('greys the days of another month in a week page', () => {
    logic.calendarFormat.value = 'week';
    const w = mountAt(day(2025, 4, 30));
    expect(shownDays(w)).toEqual(['2025-04-28', '2025-04-29', '2025-04-30', '2025-05-01', '2025-05-02', '2025-05-03', '2025-05-04']);
    // The +08:00 offset makes each key China midnight, so formatting it in cellOf gives the same
    // key back on a device in another zone.
    const outside = shownDays(w).filter((d) => cellOf(w, new Date(`${d}T00:00:00+08:00`)).classes().includes('outside'));
    expect(outside).toEqual(['2025-05-01', '2025-05-02', '2025-05-03', '2025-05-04']);
  });

  // A swipe to the left goes forward. A month turn focuses the 1st of the new month, while a week
  // turn moves the focus by seven days: 12 June becomes 19 or 5 June.
  it.each([
    ['month', -120, '2025-07-01'],
    ['month', 120, '2025-05-01'],
    ['week', -120, '2025-06-19'],
    ['week', 120, '2025-06-05'],
  ] as const)('in %s format a swipe by %i turns to the page of %s', async (format, dx, focus) => {
    logic.calendarFormat.value = format;
    const w = mountAt(day(2025, 6, 12));
    const page = pageIndex(w);
    await swipe(w, dx);
    expect(pageIndex(w)).toBe(page + (dx < 0 ? 1 : -1));
    expect(key(logic.focusedDay.value)).toBe(focus);
    expect(w.emitted('pageChanged')!.map(([d]) => key(d as Date))).toEqual([focus]);
  });

  it('does not turn past the last page', async () => {
    // The range ends on 31 December 2025, so December's page has no successor and the swipe must
    // leave focus and events untouched.
    const w = mountAt(day(2025, 12, 10));
    await swipe(w, -120);
    expect(key(logic.focusedDay.value)).toBe('2025-12-10');
    expect(w.emitted('pageChanged')).toBeUndefined();
  });

  it('follows a jump of the focused day to another page and reports it', async () => {
    const w = mountAt(day(2025, 6, 12));
    logic.focusedDay.value = day(2024, 2, 10);
    await nextTick();
    expect(shownDays(w)).toContain('2024-02-29');
    // The event carries the focused day itself, 10 February, and not the first day of the new
    // page.
    expect(w.emitted('pageChanged')!.map(([d]) => key(d as Date))).toEqual(['2024-02-10']);
  });

  it('switches between month and week at once, without a page change', async () => {
    const w = mountAt(day(2025, 6, 12));
    logic.calendarFormat.value = 'week';
    await nextTick();
    expect(shownDays(w)).toHaveLength(7);
    expect(shownDays(w)[0]).toBe('2025-06-09');
    // The week pages are numbered differently from the month pages, so an animated shift between
    // the two would slide past unrelated pages.
    expect(w.find('.track').attributes('style')).toContain('transition: none');
    expect(w.emitted('pageChanged')).toBeUndefined();
  });
});

describe('CalendarWeekBarItem', () => {
  it('names the weekdays from Monday, the weekend in red', () => {
    const w = mount(CalendarWeekBarItem);
    const items = w.findAll('.week-bar-item');
    expect(items.map((i) => i.text())).toEqual(['一', '二', '三', '四', '五', '六', '日']);
    expect(items.map((i) => i.classes().includes('weekend'))).toEqual([false, false, false, false, false, true, true]);
  });
});
