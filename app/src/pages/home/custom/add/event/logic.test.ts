/*
 * Drives AddEventLogic without a view: a test opens it as a key day or an address, writes the
 * field refs directly and saves. The outcome is read from the mocks, either as a toast for a
 * refused save or as the entry passed to the navigator's back(). The date picker and the type
 * chooser are mocked, so the tests play the user's choice themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventEntity } from '@/bean/customer_info';
import { Constant } from '@/common/constant/constant';
import { fakeNavigator as nav } from '../../testing/fake_navigator';
import { AddEventLogic, type AddEventResult } from './logic';

const jump = vi.hoisted(() => ({ chooseType: vi.fn() }));
const overlays = vi.hoisted(() => ({ toast: vi.fn(), snackbar: vi.fn() }));
const picker = vi.hoisted(() => ({ showDatePicker: vi.fn() }));
vi.mock('@/utils/jump_util', () => ({ JumpUtil: jump }));
vi.mock('@/core/overlays', () => overlays);
vi.mock('@/components/date_picker/date_picker', () => ({ DatePickerRariz: picker }));
// The factory runs before this module's own imports are ready, so it imports the fake navigator
// itself.
vi.mock('@/core/navigator', async () => ({ navigator: (await import('../../testing/fake_navigator')).fakeNavigator }));

let logic: AddEventLogic;
/**
 * Undefined when the sheet closed without an entry, as it does for an address with both fields
 * empty.
 */
const returned = () => (nav.back.mock.calls.at(-1)?.[0] as AddEventResult | undefined)?.event?.toJson();

beforeEach(() => {
  nav.reset();
  Object.values({ ...jump, ...overlays, ...picker }).forEach((fn) => fn.mockReset());
  logic = new AddEventLogic();
});

describe('AddEventLogic key day', () => {
  // Each row fills one field more than the row before, which pins the order of the checks: name,
  // date, reminder.
  it.each([
    [['', '2024-01-01', '当天'], '请添加客户维护主题名称'],
    [['生日', '', ''], '请选择客户日期'],
    [['生日', '2024-01-01', ''], '请选择提醒时间'],
  ])('%j is refused with "%s"', ([name, date, warn], message) => {
    logic.open(undefined, undefined);
    logic.nameController.value = name;
    logic.customTimeController.value = date;
    logic.warnTimeController.value = warn;
    logic.onSave();
    expect(overlays.toast.mock.calls).toEqual([[message]]);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('a stored reminder outside 1 to 6 opens empty and must be chosen again; the choice becomes the code', async () => {
    // Code 9 matches no entry of warnTimes, so the reminder text stays empty and the index stays
    // -1.
    logic.open(0, new EventEntity({ id: 8, bizType: 0, eventTitle: '生日', eventInfo: '1990-05-02', eventType: 9 }));
    logic.onSave();
    expect(overlays.toast).toHaveBeenCalledWith('请选择提醒时间');
    jump.chooseType.mockResolvedValue({ item: Constant.warnTimes[3], index: 3 });
    await logic.onSelectedTimes();
    // 5 picks the reminder list and -1 says that no row is chosen yet.
    expect(jump.chooseType).toHaveBeenCalledWith(5, -1);
    logic.onSave();
    // The code is the entry's dicValue, so index 3 gives 4, not 3. The id 8 is not carried over,
    // because onSave builds a new entity.
    expect(returned()).toEqual({ bizType: 0, eventInfo: '1990-05-02', eventTitle: '生日', eventType: 4, id: null });
  });

  it('reaches back to 1900 for the date and stores it as "yyyy-MM-dd"', () => {
    logic.open(undefined, undefined);
    logic.onSelectedDate();
    const { minTime, onConfirm } = picker.showDatePicker.mock.calls[0][0] as { minTime: Date; onConfirm: (d: Date) => void };
    expect(minTime.getFullYear()).toBe(1900);
    // Months count from 0, so this is 9 January, and both parts must come out padded to two
    // digits.
    onConfirm(new Date(1962, 0, 9));
    expect(logic.customTimeController.value).toBe('1962-01-09');
  });
});

describe('AddEventLogic address', () => {
  // One filled field is enough for an address. With both empty the sheet still closes, but returns
  // nothing.
  it.each([
    ['', '长安街1号', { bizType: 1, eventInfo: '长安街1号', eventTitle: '', eventType: null, id: null }],
    ['公司', '', { bizType: 1, eventInfo: '', eventTitle: '公司', eventType: null, id: null }],
    ['', '', undefined],
  ])('name %j and detail %j return %j', (name, detail, entry) => {
    logic.open(1, undefined);
    logic.nameController.value = name;
    logic.addressController.value = detail;
    logic.onSave();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(returned()).toEqual(entry);
  });
});
