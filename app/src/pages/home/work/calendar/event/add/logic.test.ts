/*
 * Exercises the work-item sheet's controller together with its date-range chooser, both registered
 * by the sheet's own binding, with requests, toasts and navigation mocked. `fill` enters a form
 * the way taps and typing would; the tests then either save and look at the request, the toast and
 * the closing, or inspect the body built for a new item. The editing tests load a stored item
 * first, which switches the controller from the full check and the add request to the title check
 * and a request of differences.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { WorkRepository } from '@/api/work';
import { CustomEntity } from '@/bean/custom_entity';
import { ProductEntity, Products } from '@/bean/product_entity';
import { WorkDetailEntity } from '@/bean/work_detail_entity';
import { ChooseStartEndDateLogic } from '@/components/chooser/choose_start_end_date/choose_start_end_date_logic';
import * as overlays from '@/core/overlays';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { JumpUtil } from '@/utils/jump_util';
import { AddWorkBinding } from './binding';
import { AddWorkLogic, DATE_FIXED, DATE_RANGE, TYPE_PERIODIC, TYPE_SINGLE } from './logic';

const owner: Owner = { id: 7104, args: {} };
let logic: AddWorkLogic;
let range: ChooseStartEndDateLogic;
let back: MockInstance<typeof navigator.back>;
let toast: MockInstance<typeof overlays.toast>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  registry.runWithOwner(owner, () => new AddWorkBinding().dependencies());
  logic = registry.find(AddWorkLogic);
  // The chooser the controller reads its range from; setting its dates stands for picking them in
  // the sheet.
  range = registry.find(ChooseStartEndDateLogic);
  toast = vi.spyOn(overlays, 'toast').mockImplementation(() => undefined);
  // A successful save closes the sheet through `back` with 200, so this spy tells whether it
  // closed.
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

interface Form {
  title?: string;
  type?: number;
  date?: number;
  fixed?: string;
  start?: string;
  end?: string;
}

/**
 * The kind is tapped before the date kind, because a periodic item refuses the fixed day and sets
 * the range itself. A kind left out is not tapped and keeps its unset value, while title and dates
 * are always overwritten, by default with "拜访" and empty strings.
 */
function fill({ title = '拜访', type, date, fixed = '', start = '', end = '' }: Form): void {
  logic.nameController.value = title;
  if (type !== undefined) logic.onTypeTap(type);
  if (date !== undefined) logic.onDateTap(date);
  logic.fixedDate.value = fixed;
  range.startDate.value = start;
  range.endDate.value = end;
}

const customer = (id: string) => new CustomEntity({ id, customerName: `客户${id}` });

describe('checks before a save', () => {
  // Each row gives a name, the form and the expected message; `undefined` means the item is sent.
  // The rows follow the order of the checks, where the first failure wins. The title is compared
  // with the empty string alone, so three spaces pass and the missing kind is reported. The
  // periodic rows need no date kind, as choosing that kind sets the range.
  it.each<[string, Form, string | undefined]>([
    ['no title', { title: '', type: TYPE_SINGLE, date: DATE_FIXED, fixed: '2024-06-01' }, '请添加待办事项主题名称'],
    ['a title of spaces and no kind', { title: '   ' }, '请选择事项类型'],
    ['a single item without a date kind', { type: TYPE_SINGLE }, '请选择事项日期'],
    ['a fixed day not picked', { type: TYPE_SINGLE, date: DATE_FIXED }, '请选择日期'],
    ['a fixed day', { type: TYPE_SINGLE, date: DATE_FIXED, fixed: '2024-06-01' }, undefined],
    ['a range without start', { type: TYPE_SINGLE, date: DATE_RANGE, end: '2024-06-05' }, '请选择开始日期'],
    ['a range without end', { type: TYPE_SINGLE, date: DATE_RANGE, start: '2024-06-01' }, '请选择结束日期'],
    ['a range', { type: TYPE_SINGLE, date: DATE_RANGE, start: '2024-06-01', end: '2024-06-05' }, undefined],
    ['a periodic item without start', { type: TYPE_PERIODIC, fixed: '2024-06-01' }, '请选择开始日期'],
    ['a periodic item without end', { type: TYPE_PERIODIC, start: '2024-06-01' }, '请选择结束日期'],
    ['a periodic item', { type: TYPE_PERIODIC, start: '2024-06-01', end: '2024-06-05' }, undefined],
  ])('%s: %s', async (_, form, message) => {
    const add = vi.spyOn(WorkRepository, 'addWorkTodo').mockResolvedValue({ ok: true, id: 1 });
    fill(form);
    await logic.onSave();
    await vi.runAllTimersAsync();
    if (message) {
      expect(toast).toHaveBeenCalledWith(message);
      expect(add).not.toHaveBeenCalled();
    } else {
      expect(add).toHaveBeenCalledOnce();
      // Closing with 200 is what the opener reads as saved.
      expect(back).toHaveBeenCalledWith(200);
    }
  });

  it('stays open with everything entered when the server refuses', async () => {
    vi.spyOn(WorkRepository, 'addWorkTodo').mockResolvedValue({ ok: false });
    fill({ type: TYPE_PERIODIC, start: '2024-01-01', end: '2025-06-01' });
    await logic.onSave();
    // The sheet closes on an accepted item alone, so the entries remain for another try.
    expect(back).not.toHaveBeenCalled();
    expect([logic.nameController.value, range.startDate.value, range.endDate.value]).toEqual(['拜访', '2024-01-01', '2025-06-01']);
  });
});

describe('the kinds sent', () => {
  // The forms are functions because the table is built before `beforeEach` has created the
  // controller. A single item is sent under the code of its date kind, "0" for a fixed day and "1"
  // for a range, whereas a periodic one is always "2".
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'a fixed day sends no end, even after a range was picked',
      () => fill({ type: TYPE_SINGLE, date: DATE_FIXED, fixed: '2024-06-01', start: '2024-05-01', end: '2024-05-09' }),
      { bizType: '0', startTime: '2024-06-01', endTime: '' },
    ],
    [
      'a single item over a range',
      () => fill({ type: TYPE_SINGLE, date: DATE_RANGE, start: '2024-06-01', end: '2024-06-05' }),
      { bizType: '1', startTime: '2024-06-01', endTime: '2024-06-05' },
    ],
    [
      'a periodic item, whose date kind becomes the range and cannot be the fixed day',
      () => fill({ type: TYPE_PERIODIC, date: DATE_FIXED, fixed: '2024-06-01', start: '2024-06-02', end: '2024-06-06' }),
      { bizType: '2', startTime: '2024-06-02', endTime: '2024-06-06' },
    ],
    [
      'periodic and then single keeps the range',
      () => {
        fill({ type: TYPE_PERIODIC, start: '2024-06-02', end: '2024-06-06' });
        // Going back to single leaves the date kind at the range, so the code becomes "1" and both
        // dates stay.
        logic.onTypeTap(TYPE_SINGLE);
      },
      { bizType: '1', startTime: '2024-06-02', endTime: '2024-06-06' },
    ],
  ])('%s', (_, form, sent) => {
    form();
    // The body may be built only after the check passes: with no date kind chosen, index 2 lies
    // beyond the two date options and reading its code would throw.
    expect(logic.checkForm()).toBeUndefined();
    // Compares the three listed fields and ignores the rest of the body.
    expect(logic.addBody([])).toMatchObject(sent);
  });

  it('sends the chosen customers, then the preset one, the preset product and the pictures', async () => {
    const choose = vi.spyOn(JumpUtil, 'chooseCustomers').mockResolvedValue([customer('3'), customer('4')]);
    // Without a `workId` nothing is requested; the customer is kept apart from the chosen ones and
    // the product becomes the whole selection.
    logic.start({ customerId: '9', productItem: new ProductEntity({ id: 5, productName: '安康' }) });
    await logic.onSelectedCustomer();
    // The preset customer travels separately, so the chosen list is still empty here.
    expect(choose).toHaveBeenCalledWith([], { defaultCustomerId: '9' });
    // Leaves customers, products and remark untouched, so what was set before survives.
    fill({ title: '回访', type: TYPE_SINGLE, date: DATE_FIXED, fixed: '2024-06-01' });
    logic.remarkController.value = '带资料';
    // Comparing entries checks the order of the fields as well as their values; the preset "9"
    // comes after the chosen "3" and "4".
    expect(Object.entries(logic.addBody(['1_a.jpg']))).toEqual([
      ['bizType', '0'],
      ['customerIds', ['3', '4', '9']],
      ['startTime', '2024-06-01'],
      ['endTime', ''],
      ['imagesUrls', ['1_a.jpg']],
      ['productIds', [5]],
      ['remark', '带资料'],
      ['workTitle', '回访'],
    ]);
  });
});

describe('editing', () => {
  // The day is stored as seconds in a string. It is built from local midnight, months counting
  // from 0, so it reads back as 2024-06-01 in any time zone. The pictures are a JSON array in a
  // string.
  const stored = new WorkDetailEntity({
    id: 12,
    workTitle: '旧主题',
    remark: '旧备注',
    workDate: String(new Date(2024, 5, 1).getTime() / 1000),
    customers: [customer('1'), customer('2')],
    products: [new Products({ productId: 7, productName: '甲' }), new Products({ productId: 8, productName: '乙' })],
    imagesUrl: '["1_old.jpg"]',
  });

  it('loads the item, checks only its title and sends what was added and removed', async () => {
    vi.spyOn(WorkRepository, 'workDetail').mockResolvedValue(stored);
    const edit = vi.spyOn(WorkRepository, 'editWorkTodo').mockResolvedValue({ ok: true, id: null });
    logic.start({ workId: '12' });
    // `start` does not return the promise of the request, so the loading is run to its end here.
    await vi.runAllTimersAsync();
    expect([logic.isEdit.value, logic.nameController.value, logic.fixedDate.value]).toEqual([true, '旧主题', '2024-06-01']);
    // Stored were "1" and "2": "2" is in both lists and is not sent, "3" is added and "1" deleted.
    logic.customers.value = [customer('2'), customer('3')];
    // Stored products are matched by `productId`, chosen ones by `id`: 7 stays, 9 is added, 8 is
    // deleted.
    logic.products.value = [new ProductEntity({ id: 7 }), new ProductEntity({ id: 9 })];
    // No kind was tapped, yet the save goes through, since a loaded item skips the checks after
    // the title.
    await logic.onSave();
    expect(edit).toHaveBeenCalledWith({
      addCustomerIds: ['3'],
      addProductIds: [9],
      delCustomerIds: ['1'],
      delProductIds: [8],
      id: 12,
      imagesUrls: ['1_old.jpg'],
      remark: '旧备注',
      workTitle: '旧主题',
    });
    expect(back).toHaveBeenCalledWith(200);
  });

  it('stays an add sheet when the item cannot be loaded', async () => {
    vi.spyOn(WorkRepository, 'workDetail').mockResolvedValue(null);
    logic.start({ workId: '12' });
    await vi.runAllTimersAsync();
    // A title alone would be enough in edit mode; the complaint about the kind proves that the
    // full check still applies.
    fill({ title: '新的' });
    expect(logic.isEdit.value).toBe(false);
    expect(logic.checkForm()).toBe('请选择事项类型');
  });
});
