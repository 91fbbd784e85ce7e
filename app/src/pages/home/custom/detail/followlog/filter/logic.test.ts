/*
 * Mounts the filter sheet through its real binding and checks what it shows and what it hands
 * back. The dictionaries and `navigator.back` are replaced for each test, so chips come from the
 * two short lists here and a confirmed filter is read from the latest `back` call. A test opens
 * the sheet with `openSheet`, taps chips or buttons by their text, then compares the selected
 * chips or the returned filter. The registry owner must exist before mounting, as it holds the
 * sheet's controllers.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DicEntity } from '@/bean/dic_entity';
import { TypeData } from '@/components/bottom_sheet/select_type/type_data';
import { ChooseStartEndDateLogic } from '@/components/chooser/choose_start_end_date/choose_start_end_date_logic';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { FollowLogFilterBinding } from './binding';
import { FollowLogFilterArgs } from '@/api/params/filter_args';
import FollowLogFilterComponent from './view.vue';

const methods = [new DicEntity({ dicCn: '电话', dicValue: '1' }), new DicEntity({ dicCn: '面谈', dicValue: '3' })];
const purposes = [new DicEntity({ dicCn: '有意向', dicValue: '1' }), new DicEntity({ dicCn: '考虑中', dicValue: '2' })];

let owner: Owner;
let ownerSeq = 2000;
let back: ReturnType<typeof vi.spyOn>;
let dictionaries: MockInstance<typeof TypeData.getDicList>;

beforeEach(() => {
  // A new id for each test keeps controllers apart; `args` is empty because the sheet gets its
  // filter through props.
  owner = { id: ++ownerSeq, args: {} };
  registry.runWithOwner(owner, () => new FollowLogFilterBinding().dependencies());
  // The controller asks for index 2 and then 3, so anything but 2 may answer with the purposes.
  dictionaries = vi.spyOn(TypeData, 'getDicList').mockImplementation((index) => Promise.resolve(index === 2 ? methods : purposes));
  // Nothing really closes, which lets a test confirm the same sheet more than once.
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

/** The sheet as its opener shows it, once the dictionaries are in. */
async function openSheet(args?: FollowLogFilterArgs): Promise<VueWrapper> {
  const view = mount(FollowLogFilterComponent, { props: { args } });
  // The two gift chips need no dictionary. Loaded lists give 3 + 3 + 2 = 8 chips, and an empty
  // method list still gives 1 + 3 + 2 = 6, so more than 4 means both have arrived.
  await vi.waitFor(() => expect(view.findAll('.chip').length).toBeGreaterThan(4));
  return view;
}

/** The chips of the three groups, in sheet order: methods, purposes, gifts. */
const groups = (view: VueWrapper) => view.findAll('.chip-group');
const selected = (view: VueWrapper) => groups(view).map((g) => g.findAll('.chip.selected').map((c) => c.text()));
const tapChip = (view: VueWrapper, group: number, label: string) =>
  groups(view)[group].findAll('.chip').find((c) => c.text() === label)!.trigger('click');
const button = (view: VueWrapper, text: string) => view.findAll('button').find((b) => b.text() === text)!;
/**
 * Undefined when the last call passed no filter, as on "取消".
 */
const result = () => back.mock.lastCall?.[0] as FollowLogFilterArgs;

describe('follow-up filter', () => {
  it('offers "全部" before each dictionary and starts with no gift chosen', async () => {
    const view = await openSheet();
    expect(groups(view).map((g) => g.findAll('.chip').map((c) => c.text()))).toEqual([
      ['全部', '电话', '面谈'],
      ['全部', '有意向', '考虑中'],
      ['是', '否'],
    ]);
    expect(selected(view)).toEqual([['全部'], ['全部'], []]);
  });

  it('shows the current filter when reopened', async () => {
    const view = await openSheet(
      new FollowLogFilterArgs({ trackType: '3', trackResult: '1', giftFlag: '1', startTimeStr: '2024-01-02', endTimeStr: '9999-12-31' }),
    );
    // Code "3" is second in `methods` but third among the chips, since "全部" is put in front; gift
    // code "1" is "否".
    expect(selected(view)).toEqual([['面谈'], ['有意向'], ['否']]);
    const dates = registry.find(ChooseStartEndDateLogic);
    expect([dates.startDate.value, dates.endDate.value]).toEqual(['2024-01-02', '9999-12-31']);
    expect(view.text()).toContain('永久有效');
  });

  it('returns the codes chosen, a gift as "0" and no gift as "1"', async () => {
    const view = await openSheet();
    await tapChip(view, 0, '面谈');
    await tapChip(view, 2, '是');
    await button(view, '确定').trigger('click');
    // "全部" carries no code, so the untouched purpose goes out as null, while untouched dates stay
    // empty strings.
    expect(result().toJson()).toEqual({ startTimeStr: '', endTimeStr: '', giftFlag: '0', trackResult: null, trackType: '3' });
    await tapChip(view, 2, '否');
    await button(view, '确定').trigger('click');
    expect(result().giftFlag).toBe('1');
  });

  it('keeps a gift choice when it is tapped again; only "重置" clears it, and the sheet stays open', async () => {
    const view = await openSheet(new FollowLogFilterArgs({ trackType: '1', startTimeStr: '2024-01-02', endTimeStr: '2024-02-02' }));
    await tapChip(view, 2, '是');
    // The second tap must not act as a toggle.
    await tapChip(view, 2, '是');
    expect(selected(view)[2]).toEqual(['是']);
    await button(view, '重置').trigger('click');
    expect(selected(view)).toEqual([['全部'], ['全部'], []]);
    expect(back).not.toHaveBeenCalled();
    await button(view, '确定').trigger('click');
    expect(result().toJson()).toEqual({ startTimeStr: '', endTimeStr: '', giftFlag: null, trackResult: null, trackType: null });
  });

  it('shows only "全部" for a dictionary that cannot be fetched, and a code it lacks falls back to "全部"', async () => {
    // Has to be set before mounting, because the controller loads the dictionaries as it starts.
    dictionaries.mockImplementation((index) => Promise.resolve(index === 2 ? [] : purposes));
    // Neither code is found, so `findIndex` gives -1 and the position is raised to 0.
    const view = await openSheet(new FollowLogFilterArgs({ trackType: '3', trackResult: '7' }));
    expect(groups(view)[0].findAll('.chip').map((c) => c.text())).toEqual(['全部']);
    expect(selected(view).slice(0, 2)).toEqual([['全部'], ['全部']]);
  });

  it('"取消" closes without a filter', async () => {
    const view = await openSheet();
    await button(view, '取消').trigger('click');
    // No argument at all: the tab replaces its filter only when it gets a result.
    expect(back).toHaveBeenCalledExactlyOnceWith();
  });
});
