/*
 * Checks the start and end date chooser, partly through taps on the mounted component and partly
 * by calling ChooseStartEndDateLogic directly. The date picker is replaced by a stub that records
 * the options it was opened with and then acts out the current answer: pick a day, switch to the
 * open end, or cancel. Results are read from the logic's stored texts, the rendered sides and the
 * current toast.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast } from '@/core/overlays';
import { appOwner, registry } from '@/core/registry';
import { DateUtil, type DatePickerOptions } from '@/utils/date_util';
import { ChooseStartEndDateBinding } from './choose_start_end_date_binding';
import ChooseStartEndDateComponent from './choose_start_end_date_component.vue';
import { ActiveSide, ChooseStartEndDateLogic } from './choose_start_end_date_logic';

/** What the agent does in the open picker. */
type Answer = { pick: Date } | { switchOn: true } | 'cancel';

/**
 * Read when the picker opens and not reset between tests, so a test sets it before it taps a side.
 */
let answer: Answer = 'cancel';
let opened: DatePickerOptions[] = [];

beforeEach(() => {
  opened = [];
  vi.spyOn(DateUtil, 'showDatePicker').mockImplementation((onConfirm, options = {}) => {
    // Recorded before the answer is acted out, so the options of a cancelled picker can be checked
    // too.
    opened.push(options);
    if (answer === 'cancel') return Promise.resolve(undefined);
    if ('switchOn' in answer) {
      // The switch reports through alwaysBack and not onConfirm. The date resolved afterwards has
      // no effect, since onTimeTap waits for the picker but does not read its result.
      options.alwaysBack?.();
      return Promise.resolve(new Date());
    }
    onConfirm?.(answer.pick);
    return Promise.resolve(answer.pick);
  });
  registry.runWithOwner(appOwner, () => new ChooseStartEndDateBinding().dependencies());
});

afterEach(() => {
  registry.delete(ChooseStartEndDateLogic, appOwner);
  vi.restoreAllMocks();
});

const mountChooser = () => mount(ChooseStartEndDateComponent, { props: { startLabel: '生效时间', endLabel: '失效时间' } });
const sides = (view: ReturnType<typeof mountChooser>) => view.findAll('.side');

describe('start and end date chooser', () => {
  it('stores a picked start and shows it with its weekday', async () => {
    // Months count from 0 here, so 2 is March and the stored text reads 2024-03-05.
    answer = { pick: new Date(2024, 2, 5) };
    const view = mountChooser();
    await sides(view)[0].trigger('click');
    await vi.waitFor(() => expect(registry.find(ChooseStartEndDateLogic).startDate.value).toBe('2024-03-05'));
    expect(sides(view)[0].find('.date').text()).toBe('2024年03月05日 周二');
    expect(opened[0].showSwitch).toBe(false);
  });

  it('offers the open end only for the end, held as 9999-12-31 and shown as 永久有效', async () => {
    answer = { switchOn: true };
    const view = mountChooser();
    await sides(view)[1].trigger('click');
    const logic = registry.find(ChooseStartEndDateLogic);
    await vi.waitFor(() => expect(logic.endDate.value).toBe('9999-12-31'));
    expect(opened[0].showSwitch).toBe(true);
    expect(sides(view)[1].find('.date').text()).toBe('永久有效');
  });

  it('keeps the date when the picker is cancelled and gives the side its colour back', async () => {
    answer = 'cancel';
    const logic = registry.find(ChooseStartEndDateLogic);
    logic.endDate.value = '2025-01-31';
    // Not awaited yet: onTimeTap marks the side before its first await, so the open state can be
    // seen here, and its finally block clears the mark once the picker is done.
    const tap = logic.onTimeTap(false);
    expect(logic.activeSide.value).toBe(ActiveSide.end);
    await tap;
    expect(logic.endDate.value).toBe('2025-01-31');
    expect(logic.activeSide.value).toBe(ActiveSide.none);
  });

  it('starts the wheels at the side\'s own day, within the bounds its owner set', async () => {
    answer = 'cancel';
    const logic = registry.find(ChooseStartEndDateLogic);
    const bounds = { minTime: new Date(1950, 0, 1), maxTime: new Date(2100, 11, 31) };
    logic.bounds = bounds;
    logic.startDate.value = '2015-03-02';
    logic.endDate.value = '9999-12-31';
    await logic.onTimeTap(true);
    await logic.onTimeTap(false);
    // toMatchObject compares the listed fields alone, so showSwitch and alwaysBack may be present.
    // The start 2015-03-02 becomes a date, while the open end gives undefined rather than sending
    // the wheels to the year 9999.
    expect(opened).toMatchObject([
      { ...bounds, currentTime: new Date(2015, 2, 2) },
      { ...bounds, currentTime: undefined },
    ]);
  });

  // The dates are compared as text, which follows the calendar because yyyy-MM-dd has fixed
  // widths: 2024-03-04 sorts before 2024-03-05, and an end of 2024-03-05 before a start of
  // 2024-03-06. The other side must be filled for the check to apply.
  it.each([
    ['an end before the start', false, { start: '2024-03-05', end: '' }, new Date(2024, 2, 4)],
    ['a start after the end', true, { start: '', end: '2024-03-05' }, new Date(2024, 2, 6)],
  ])('refuses %s with a toast', async (_, isStart, before, pick) => {
    answer = { pick };
    const logic = registry.find(ChooseStartEndDateLogic);
    logic.startDate.value = before.start;
    logic.endDate.value = before.end;
    await logic.onTimeTap(isStart);
    expect({ start: logic.startDate.value, end: logic.endDate.value }).toEqual(before);
    expect(currentToast.value?.value).toBe('结束日期不能早于开始日期');
  });

  // 9999-12-31 means no end on the end side alone; as a start it is an ordinary day with a
  // weekday.
  it.each([
    ['a filled open end', '', '9999-12-31', ['  年  月  日   ', '永久有效']],
    ['a start of 9999-12-31', '9999-12-31', '', ['9999年12月31日 周五', '  年  月  日   ']],
  ])('shows %s', (_, start, end, shown) => {
    const logic = registry.find(ChooseStartEndDateLogic);
    logic.startDate.value = start;
    logic.endDate.value = end;
    const view = mountChooser();
    // Read from textContent because text() trims, which would drop the blanks around an empty
    // date.
    expect(sides(view).map((s) => s.find('.date').element.textContent)).toEqual(shown);
  });
});
