/*
 * Mounts the filter sheet with its real controllers and checks the days it shows and the result it
 * passes to `navigator.back`. A test sets the clock where the days matter, opens the sheet under a
 * fresh owner, clicks chips or buttons by label, then reads the range chooser or the spy. The
 * current owner is shared state: `open` replaces it, and the hook after each test disposes it.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChooseStartEndDateLogic } from '@/components/chooser/choose_start_end_date/choose_start_end_date_logic';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { DailyFilterBinding } from './binding';
import type { DailyFilter } from './logic';
import DailyFilterComponent from './view.vue';

let owner: Owner;
let ownerSeq = 7107;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Only `Date` is faked, so timers and promises keep running and the awaited clicks can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const NO_FILTER: DailyFilter = { startTime: null, endTime: null, selectedIndex: -1 };

/** The sheet as the log opens it, on a fresh owner (each opening has its own controller). */
function open(filter: DailyFilter = NO_FILTER): VueWrapper {
  owner = { id: ++ownerSeq, args: {} };
  registry.runWithOwner(owner, () => new DailyFilterBinding().dependencies());
  return mount(DailyFilterComponent, { props: filter });
}

const dates = () => {
  const range = registry.find(ChooseStartEndDateLogic);
  return [range.startDate.value, range.endDate.value];
};
/**
 * `text()` trims, so the padded option labels match their bare words here.
 */
const chip = (view: VueWrapper, label: string) => view.findAll('.chip').find((c) => c.text() === label)!;
const button = (view: VueWrapper, text: string) => view.findAll('button').find((b) => b.text() === text)!;
const result = () => back.mock.lastCall?.[0] as DailyFilter;

describe('the log filter', () => {
  // A day the target month lacks rolls over into the next one: a month back from 2025-03-31 is 31
  // February, three days past the 28th, hence 3 March. In leap year 2024 the same step gives 2
  // March.
  it.each([
    ['2025-03-31', '近1个月', '2025-03-03'],
    ['2024-03-31', '近1个月', '2024-03-02'],
    ['2024-08-31', '近半年', '2024-03-02'],
    ['2024-05-31', '近3个月', '2024-03-02'],
    ['2024-02-29', '近1年', '2023-03-01'],
  ])('on %s, "%s" starts on %s and ends today', async (today, label, start) => {
    vi.setSystemTime(new Date(`${today}T09:00:00`));
    const view = open();
    await chip(view, label.trim()).trigger('click');
    expect(dates()).toEqual([start, today]);
  });

  it('works a quick range out again from today each time it opens, over the days it was sent with', () => {
    vi.setSystemTime(new Date('2024-06-20T09:00:00'));
    open({ startTime: '2024-01-01', endTime: '2024-01-31', selectedIndex: 0 });
    expect(dates()).toEqual(['2024-05-20', '2024-06-20']);
    // `open` overwrites `owner`, so the first sheet's owner has to be disposed here; the hook
    // would only reach the second.
    registry.disposeOwner(owner);
    open({ startTime: '2024-01-01', endTime: '9999-12-31', selectedIndex: -1 });
    expect(dates()).toEqual(['2024-01-01', '9999-12-31']);
  });

  it('clears the choice when the chosen range is tapped again, keeping its days', async () => {
    vi.setSystemTime(new Date('2024-06-20T09:00:00'));
    const view = open();
    await chip(view, '近3个月').trigger('click');
    // The second tap sets the index to -1, which matches no option, so `onSelected` returns before
    // touching the days.
    await chip(view, '近3个月').trigger('click');
    expect(view.findAll('.chip.selected')).toHaveLength(0);
    await button(view, '确定').trigger('click');
    expect(result()).toEqual({ startTime: '2024-03-20', endTime: '2024-06-20', selectedIndex: -1 });
  });

  it('"重置" empties the range and keeps the sheet open; "确定" then sends empty days', async () => {
    vi.setSystemTime(new Date('2024-06-20T09:00:00'));
    // Index 2 fills the days on opening despite the nulls, which gives the reset something to
    // empty.
    const view = open({ startTime: null, endTime: null, selectedIndex: 2 });
    await button(view, '重置').trigger('click');
    expect(back).not.toHaveBeenCalled();
    await button(view, '确定').trigger('click');
    expect(result()).toEqual({ startTime: '', endTime: '', selectedIndex: -1 });
  });

  it('has one save word only, "确定", and "取消" closes without a filter', async () => {
    const view = open();
    expect(view.findAll('button').map((b) => b.text())).toEqual(['取消', '重置', '确定']);
    expect(view.get('.title').text()).toBe('筛选日期');
    await button(view, '取消').trigger('click');
    // Called with no argument, so the log receives no filter and keeps its own.
    expect(back).toHaveBeenCalledExactlyOnceWith();
  });
});
