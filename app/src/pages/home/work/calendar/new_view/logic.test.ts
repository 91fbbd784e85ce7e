/*
 * Tests the calendar page: dragging it between month and week, and the dots and day lists it
 * loads. `CalendarBinding` wires the real page, calendar view and lists together, while month
 * requests are answered from `answers`. The clock, animation frames and screen height are set by
 * the tests, so a drag ends in a known state once `drag` has advanced the time. Finding the page's
 * controller in `beforeEach` starts the first load, so the mocks and the date are set before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { WorkRepository } from '@/api/work';
import { WorkConnectData } from '@/bean/work_connect_entity';
import { WorkEntity, WorkMonthEntity } from '@/bean/work_entity';
import { CalendarTabViewLogic } from '@/components/calendar/tab_calendar/logic';
import { DateCalendarUtil } from '@/components/calendar/utils/date_util';
import { confirmEveryDialog } from '@/components/testing/record_fakes';
import { registry, type Owner } from '@/core/registry';
import { installScreenAdaptation } from '@/core/screen';
import { DateUtil } from '@/utils/date_util';
import { EventLogic } from '../event/logic';
import { CalendarBinding } from './binding';
import { CalendarPageLogic, alignmentOf } from './logic';
import CalendarNewPage from './view.vue';

const owner: Owner = { id: 7102, args: {} };
const day = (y: number, m: number, d: number) => DateCalendarUtil.dayOf(y, m, d);
/** The dots the server answers, by "year-month". */
let answers: Record<string, Record<string, number>>;
let logic: CalendarPageLogic;
let calendar: CalendarTabViewLogic;

function setScreenHeight(height: number): void {
  // The height is set before `installScreenAdaptation` runs so that the new size takes effect;
  // `configurable` lets later calls redefine the property.
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  installScreenAdaptation(window);
}

beforeEach(() => {
  // Frames and `performance` are faked along with the timers, so advancing the clock also moves
  // the snap animation.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  vi.setSystemTime(new Date('2024-06-10T02:00:00Z'));
  setScreenHeight(932);
  answers = { '2024-6': { '2024-06-03': 2, '2024-06-12': 0 } };
  vi.spyOn(WorkRepository, 'monthWork').mockImplementation((month, year) => {
    // Looked up at each call, so a test can change `answers` before a reload. A month with no
    // entry answers an empty list, which is a valid result, unlike the null of a failed request.
    const marks = answers[`${year}-${month}`] ?? {};
    return Promise.resolve(Object.entries(marks).map(([workDate, status]) => new WorkMonthEntity({ workDate, status })));
  });
  vi.spyOn(WorkRepository, 'getWorkList').mockResolvedValue([]);
  vi.spyOn(WorkRepository, 'getWorkConnectList').mockResolvedValue(new WorkConnectData({}));
  registry.runWithOwner(owner, () => new CalendarBinding().dependencies());
  calendar = registry.find(CalendarTabViewLogic);
  logic = registry.find(CalendarPageLogic);
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Drags from y 300 by `dy` px and lets the snap animation end. */
async function drag(dy: number): Promise<void> {
  logic.dragStart(300);
  logic.dragUpdate(300 + dy / 2);
  logic.dragUpdate(300 + dy);
  // The promise ends with the animation, which stands still until the fake clock moves; awaiting
  // it before advancing would hang.
  const done = logic.handleFinishDrag();
  await vi.advanceTimersByTimeAsync(400);
  await done;
}

/**
 * 1 is fully expanded and goes with the month view, 0 is collapsed and goes with the week.
 */
const state = () => [logic.animation.value.value, calendar.calendarFormat.value];

describe('collapsing and expanding', () => {
  // At this height 50 px is still a short drag and snaps back, while 51 switches. A long drag
  // towards the state already reached changes nothing.
  it.each([
    ['a short drag down', 'expanded', 50, 'expanded'],
    ['a short drag up', 'expanded', -50, 'expanded'],
    ['a short drag down', 'collapsed', 50, 'collapsed'],
    ['a short drag up', 'collapsed', -50, 'collapsed'],
    ['a long drag up', 'expanded', -51, 'collapsed'],
    ['a long drag down', 'collapsed', 51, 'expanded'],
    ['a long drag down', 'expanded', 120, 'expanded'],
    ['a long drag up', 'collapsed', -120, 'collapsed'],
  ])('%s of an %s calendar leaves it %s', async (_, from, dy, to) => {
    // The calendar starts expanded, so a collapsed start needs a long drag up first.
    if (from === 'collapsed') await drag(-200);
    await drag(dy);
    expect(state()).toEqual(to === 'expanded' ? [1, 'month'] : [0, 'week']);
    expect(logic.collapseAlignment.value).toBe(0);
  });

  it('counts the 50 in design units, so on a smaller screen fewer pixels make a long drag', async () => {
    setScreenHeight(800);
    // The limit scales with height / 932: at 800 it is about 42.9 px, so 45 is long and the 42
    // below is short. Back at 932 both drags of 45 are short, and the calendar stays collapsed.
    await drag(-45);
    expect(state()).toEqual([0, 'week']);
    await drag(42);
    expect(state()).toEqual([0, 'week']);
    setScreenHeight(932);
    await drag(-45);
    expect(state()).toEqual([0, 'week']);
    await drag(45);
    expect(state()).toEqual([0, 'week']);
  });

  it('follows the finger while dragging, a collapsed calendar showing its month', async () => {
    await drag(-200);
    logic.dragStart(300);
    expect(calendar.calendarFormat.value).toBe('month');
    // 118 / 295 is 0.4 of the way, so the height is 59 + 236 × 0.4 = 153.4: one week row of 59
    // growing towards five.
    logic.dragUpdate(300 + 118);
    expect(logic.animation.value.value).toBeCloseTo(118 / 295);
    expect(logic.calendarHeight.value).toBeCloseTo(59 + (295 - 59) * (118 / 295));
    // 10 June 2024 lies in the third week row of a five-row month
    expect(logic.collapseAlignment.value).toBeCloseTo(-0.0625);
  });

  it('collapses on a vertical drag over the calendar, and a tap at its end selects nothing', async () => {
    const page = mount(CalendarNewPage, { attachTo: document.body });
    await flushPromises();
    const zone = page.find('.drag-zone');
    const cell = page.find('[data-day="2024-06-12"]');
    await cell.trigger('pointerdown', { clientX: 100, clientY: 300, pointerId: 1 });
    await cell.trigger('pointermove', { clientX: 102, clientY: 260, pointerId: 1 });
    await cell.trigger('pointermove', { clientX: 103, clientY: 200, pointerId: 1 });
    await cell.trigger('pointerup', { clientX: 103, clientY: 200, pointerId: 1 });
    // A browser sends a click after the pointer is released; it is triggered by hand here and must
    // not select 12 June.
    await cell.trigger('click');
    await vi.advanceTimersByTimeAsync(400);
    expect(state()).toEqual([0, 'week']);
    expect(DateCalendarUtil.formatDay(calendar.selectedDay.value)).toBe('2024-06-10');
    expect(zone.exists()).toBe(true);
    page.unmount();
  });

  it('holds the pointer on the drag zone, which outlives the week days redrawn as a month when the drag begins', async () => {
    await drag(-200);
    const page = mount(CalendarNewPage, { attachTo: document.body });
    await flushPromises();
    const holders: Element[] = [];
    // A `function`, not an arrow, so that `this` is the element the capture was called on.
    vi.spyOn(Element.prototype, 'setPointerCapture').mockImplementation(function (this: Element) {
      holders.push(this);
    });
    const cell = page.find('[data-day="2024-06-11"]');
    await cell.trigger('pointerdown', { clientX: 100, clientY: 300, pointerId: 1 });
    // Beginning the drag swaps the week for the month and can remove the pressed cell; capture on
    // the zone keeps the later moves coming.
    await cell.trigger('pointermove', { clientX: 100, clientY: 320, pointerId: 1 });
    expect(calendar.calendarFormat.value).toBe('month');
    expect(holders).toEqual([page.find('.drag-zone').element]);
    page.unmount();
  });

  // -1 is the top and 1 the bottom. The third of five rows gives -0.0625, the value the June drag
  // above expects for the 10th.
  it.each([
    [1, 5, -1],
    [2, 5, -0.55],
    [3, 5, -0.0625],
    [4, 5, 0.4],
    [5, 5, 0.875],
    [6, 6, 1],
  ])('keeps week row %i of %i in view with the alignment %d', (row, rows, expected) => {
    expect(alignmentOf(row, rows)).toBeCloseTo(expected);
  });
});

describe('dots', () => {
  it("shows today's month at start and loads the lists of today as yyyy-MM-dd", async () => {
    await flushPromises();
    expect(calendar.extraMap.value).toEqual({ '2024-06-03': 2, '2024-06-12': 0 });
    expect(WorkRepository.getWorkList).toHaveBeenCalledWith('2024-06-10');
    expect(WorkRepository.getWorkConnectList).toHaveBeenCalledWith('2024-06-10');
    expect(logic.monthTitle.value).toBe('2024年6月');
  });

  it('adds the months paged to, sends taps without zero padding and marks the way back to today', async () => {
    answers['2024-8'] = { '2024-08-01': 0 };
    // Paging to August adds its dots to June's; `answers` is filled first so that the request
    // finds them.
    logic.onDateChange(day(2024, 8, 1));
    await flushPromises();
    expect(WorkRepository.monthWork).toHaveBeenLastCalledWith('8', '2024');
    expect(calendar.extraMap.value).toEqual({ '2024-06-03': 2, '2024-06-12': 0, '2024-08-01': 0 });
    expect([logic.monthTitle.value, logic.monthHeight.value, logic.isNotToday.value]).toEqual(['2024年8月', 295, true]);
    logic.onDateSelected(day(2024, 8, 5));
    expect(WorkRepository.getWorkList).toHaveBeenLastCalledWith('2024-8-5');
  });

  it('keeps a month\'s dots when its request fails', async () => {
    await flushPromises();
    // Null is a failed request, so June's dots stay; an empty list would clear them.
    vi.mocked(WorkRepository.monthWork).mockResolvedValue(null);
    await logic.requestExtraData();
    expect(calendar.extraMap.value).toEqual({ '2024-06-03': 2, '2024-06-12': 0 });
  });

  it('reloads the month on screen and today\'s month after a change; a month left without work loses its dots', async () => {
    answers['2024-9'] = { '2024-09-09': 0 };
    logic.onDateChange(day(2024, 9, 1));
    await flushPromises();
    // Only the recorded calls are cleared; the mock goes on answering from `answers`.
    vi.mocked(WorkRepository.monthWork).mockClear();
    answers['2024-9'] = {};
    answers['2024-6'] = { '2024-06-12': 2 };
    vi.spyOn(WorkRepository, 'removeWorkTodo').mockResolvedValue({ ok: true, id: null });
    confirmEveryDialog();
    // The deletion goes through the day list, whose refresh asks the page to reload the dots.
    registry.find(EventLogic).menuOf(new WorkEntity({ id: 8 })).find((e) => e.label === '删除')!.action();
    await flushPromises();
    expect(vi.mocked(WorkRepository.monthWork).mock.calls).toEqual([
      ['6', '2024'],
      ['9', '2024'],
    ]);
    // Each reloaded month is replaced as a whole: 3 June and 9 September are gone, and 12 June
    // went from 0 to 2.
    expect(calendar.extraMap.value).toEqual({ '2024-06-12': 2 });
  });

  it('jumps to a picked day of another month and back to today', async () => {
    vi.spyOn(DateUtil, 'showDatePicker').mockImplementation((onConfirm) => {
      const picked = new Date(2025, 0, 15);
      onConfirm?.(picked);
      return Promise.resolve(picked);
    });
    const page = mount(CalendarNewPage, { attachTo: document.body });
    await flushPromises();
    // The same button opens the picker while today is selected and leads back to today otherwise.
    await page.find('.title-button').trigger('click');
    await flushPromises();
    expect([logic.monthTitle.value, logic.isNotToday.value]).toEqual(['2025年1月', true]);
    expect(WorkRepository.monthWork).toHaveBeenLastCalledWith('1', '2025');
    expect(WorkRepository.getWorkList).toHaveBeenLastCalledWith('2025-1-15');
    expect(page.find('.title-button').text()).toBe('回到今天');
    await page.find('.title-button').trigger('click');
    await flushPromises();
    expect([logic.monthTitle.value, logic.isNotToday.value]).toEqual(['2024年6月', false]);
    // Without zero padding, as for a tap; the load at start sent 2024-06-10.
    expect(WorkRepository.getWorkList).toHaveBeenLastCalledWith('2024-6-10');
    page.unmount();
  });
});
