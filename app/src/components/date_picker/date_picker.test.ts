/*
 * Drives the date picker through a mounted navigator, from the call that opens the sheet to the
 * promise it returns. A test opens the sheet, waits until it is shown, reads or turns the wheels,
 * and closes it with one of its two buttons. It then compares the resolved date with the callbacks
 * that ran. The clock is fixed before the navigator is mounted, so the default window and today's
 * date are the same on every run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { mountNavigator, shown } from '@/components/testing/nav_harness';
import { DateUtil } from '@/utils/date_util';
import { DatePickerRariz } from './date_picker';

let nav: VueWrapper;
beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so code that waits on them still makes
  // progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 5 is June, as `Date` counts months from zero.
  vi.setSystemTime(new Date(2025, 5, 10, 9, 30));
  nav = await mountNavigator();
});
afterEach(() => {
  nav.unmount();
  vi.useRealTimers();
});

/**
 * Looks the wheel up anew on each call, so a wheel rebuilt after a change is read in its current
 * state.
 */
const wheel = (name: string) => nav.find(`.date-picker-sheet [data-wheel="${name}"]`);
const texts = (name: string) => wheel(name).findAll('.option').map((o) => o.text());
const current = (name: string) => wheel(name).find('.option.current').text();

describe('the wheel date picker', () => {
  it('opens on today within last year to next year, and "确定" hands back the untouched time', async () => {
    const confirmed: Date[] = [];
    // No bounds are passed, so the lists below show the default window: 2024 to 2026 for a clock
    // in 2025.
    const picked = DateUtil.showDatePicker((d) => confirmed.push(d));
    await shown(nav, '.date-picker-sheet');
    expect(texts('left')).toEqual(['2024年', '2025年', '2026年']);
    expect(current('left')).toBe('2025年');
    expect(texts('middle')).toHaveLength(12);
    expect(texts('right')).toHaveLength(30);
    expect(current('right')).toBe('10日');
    expect(nav.find('.switch-row').exists()).toBe(false);
    await nav.find('.date-picker-sheet .done').trigger('click');
    // No wheel was turned, so 09:30 survives; a turn would have rebuilt the date without its time.
    expect(await picked).toEqual(new Date(2025, 5, 10, 9, 30));
    expect(confirmed).toEqual([new Date(2025, 5, 10, 9, 30)]);
  });

  it('starts at minTime when today is before it', async () => {
    // The result is not awaited: it settles when the sheet closes, and nothing in this test closes
    // it.
    void DateUtil.showDatePicker(undefined, { minTime: new Date(2025, 5, 12) });
    await shown(nav, '.date-picker-sheet');
    expect(texts('middle')[0]).toBe('6月');
    expect(texts('right')[0]).toBe('12日');
    expect(current('right')).toBe('12日');
  });

  it('turning the month from 31 March to April rebuilds the day wheel at 30 April', async () => {
    const changes: Date[] = [];
    const picked = DatePickerRariz.showDatePicker({
      currentTime: new Date(2025, 2, 31),
      minTime: new Date(2024, 0, 1),
      maxTime: new Date(2026, 11, 31),
      onChange: (d) => changes.push(d),
    });
    await shown(nav, '.date-picker-sheet');
    // The pickers are found in the order year, month, day, so position 1 is the month wheel.
    const month = nav.findAllComponents({ name: 'van-picker' })[1];
    // Emits the picker's event directly instead of simulating a drag. The month list starts at
    // January here, so index 3 is April.
    month.vm.$emit('change', { selectedIndexes: [3], selectedValues: [3], selectedOptions: [], columnIndex: 0 });
    await shown(nav, '.date-picker-sheet');
    expect(current('middle')).toBe('4月');
    expect(texts('right')).toHaveLength(30);
    expect(current('right')).toBe('30日');
    // The callback gets the date after the roll back, 30 April, and it runs once for the one turn.
    expect(changes).toEqual([new Date(2025, 3, 30)]);
    await nav.find('.date-picker-sheet .done').trigger('click');
    expect(await picked).toEqual(new Date(2025, 3, 30));
  });

  it('"取消" runs no callback and gives nothing', async () => {
    const calls: string[] = [];
    const picked = DateUtil.showDatePicker(() => calls.push('confirm'), { alwaysBack: () => calls.push('always') });
    await shown(nav, '.date-picker-sheet');
    await nav.find('.date-picker-sheet .cancel').trigger('click');
    expect(await picked).toBeUndefined();
    // `alwaysBack` stays silent as well: a cancelled sheet returns before either callback is
    // considered.
    expect(calls).toEqual([]);
  });

  // The same button runs exactly one of the two callbacks, and the switch decides which.
  it.each([
    [true, ['always']],
    [false, ['confirm']],
  ])('with the "永久期限" switch on=%s "确定" runs %j', async (on, expected) => {
    const calls: string[] = [];
    const picked = DateUtil.showDatePicker(() => calls.push('confirm'), { showSwitch: true, alwaysBack: () => calls.push('always') });
    await shown(nav, '.date-picker-sheet');
    expect(nav.find('.switch-label').text()).toBe('永久期限');
    if (on) {
      await nav.find('.switch-row .van-switch').trigger('click');
      // Turning the switch on also marks the sheet as locked, checked before the button is
      // pressed.
      expect(nav.find('.locked').exists()).toBe(true);
    }
    await nav.find('.date-picker-sheet .done').trigger('click');
    await picked;
    expect(calls).toEqual(expected);
  });
});
