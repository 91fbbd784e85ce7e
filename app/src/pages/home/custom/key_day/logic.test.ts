/*
 * Covers the key-day list in two layers: the pure split into month sections, then the controller
 * and its page on a real registry with a fake navigator. The page cases register the controller
 * under a fresh owner and stub the list request before anything asks for the controller, because
 * its onInit requests page 1 at once. The page numbers passed to that stub show when the list goes
 * on, repeats a page or starts over.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { KeyDayDataEntity, KeyDayEntity } from '@/bean/key_day_entity';
import { registry, type Owner } from '@/core/registry';
import { fakeNavigator as nav } from '../testing/fake_navigator';
import { KeyDayBinding } from './binding';
import { KeyDayLogic, keyDaySections } from './logic';
import KeyDayPage from './view.vue';

// Just the navigator export is replaced; the module's other exports stay real for code that
// imports them.
vi.mock('@/core/navigator', async () => ({
  ...(await vi.importActual<object>('@/core/navigator')),
  navigator: (await import('../testing/fake_navigator')).fakeNavigator,
}));

/**
 * The event info is month then day, so "1221" gives header "12" and day "21"; the default name
 * carries it too, which tells rows apart.
 */
const entry = (eventInfo: string | undefined, customerName = `客${eventInfo}`, customerId = 1) =>
  new KeyDayEntity({ customerId, customerName, eventInfo, eventTitle: '生日' });
const page = (infos: (string | undefined)[], total: number) => new KeyDayDataEntity({ list: infos.map((i) => entry(i)), total });
const shown = (sections: ReturnType<typeof keyDaySections>) => sections.map((s) => [s.month, ...s.entries.map((e) => e.eventDay)]);

describe('keyDaySections', () => {
  // Days compare as two-digit strings. "05" after "05" stays in its section, while "03" after "26"
  // goes back and opens a second "12". In the second case "1220" opens a new section because the
  // last one is "03".
  it.each([
    ['runs of a month, in the order they come', ['1221', '1225', '0105', '0105', '0228'], [['12', '21', '25'], ['01', '05', '05'], ['02', '28']]],
    ['this month of next year apart from this month of this year', ['1226', '1230', '0301', '1220'], [['12', '26', '30'], ['03', '01'], ['12', '20']]],
    ['the same month a year on with nothing between', ['1226', '1203'], [['12', '26'], ['12', '03']]],
    ['a key day without a date under its own header', ['0101', undefined], [['01', '01'], ['', undefined]]],
  ])('%s', (_label, infos, sections) => {
    expect(shown(keyDaySections(infos.map((i) => entry(i))))).toEqual(sections);
  });
});

describe('the key-day page', () => {
  let owner: Owner;
  let seq = 7200;
  let list: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    nav.reset();
    owner = { id: ++seq, args: {} };
    registry.runWithOwner(owner, () => new KeyDayBinding().dependencies());
    // One row against a total of 21 leaves more to load, so loadMore has a page 2 to ask for.
    list = vi.spyOn(BrokerApiRepository, 'getKeyDayList').mockResolvedValue(page(['1230'], 21));
  });
  afterEach(() => {
    registry.disposeOwner(owner);
    vi.restoreAllMocks();
  });

  const loaded = async () => {
    const logic = registry.find(KeyDayLogic);
    await flushPromises();
    return logic;
  };

  it('asks for page 1, and appends page 2 to a month that goes on', async () => {
    const logic = await loaded();
    expect(list).toHaveBeenCalledWith(1);
    // The first row plus these two reach the total of 3, which turns hasMore false. Sections are
    // computed over all rows, so "31" joins "30" across the page break.
    list.mockResolvedValue(page(['1231', '0102'], 3));
    await logic.list.loadMore();
    expect(list).toHaveBeenLastCalledWith(2);
    expect(shown(logic.sections.value)).toEqual([['12', '30', '31'], ['01', '02']]);
    expect(logic.list.hasMore).toBe(false);
  });

  it('keeps the sections when a page fails, and asks for the same page again', async () => {
    const logic = await loaded();
    // Null stands for a failed request: the rows stay and the page number does not advance, hence
    // 1, 2, 2.
    list.mockResolvedValueOnce(null);
    await logic.list.loadMore();
    list.mockResolvedValueOnce(page(['1231'], 21));
    await logic.list.loadMore();
    expect(list.mock.calls.map((c: unknown[]) => c[0])).toEqual([1, 2, 2]);
    expect(shown(logic.sections.value)).toEqual([['12', '30', '31']]);
  });

  it('shows each month under its header: the day, the customer and the title', async () => {
    // Set before mounting, since the page's controller sends its first request on creation.
    list.mockResolvedValue(page(['1230', '0102'], 2));
    const view = mount(KeyDayPage);
    await flushPromises();
    expect(view.findAll('.month').map((h) => h.text())).toEqual(['12月', '01月']);
    expect(view.findAll('.row').map((r) => r.text())).toEqual(['30日客客1230生日', '02日客客0102生日']);
  });

  it('opens the customer and reads the key days again from page 1 when the detail returns', async () => {
    list.mockResolvedValue(page(['1230'], 1));
    const view = mount(KeyDayPage);
    await flushPromises();
    await view.get('.row').trigger('click');
    expect(nav.top?.what).toBe('/custom_detail');
    expect(nav.top?.args).toEqual({ id: '1' });
    // Going back settles the opened route, and goDetail then refreshes from page 1.
    nav.back();
    await flushPromises();
    expect(list.mock.calls.map((c: unknown[]) => c[0])).toEqual([1, 1]);
  });

  it('opens the customers without key days from the title bar', async () => {
    const view = mount(KeyDayPage);
    await view.get('.not-configured').trigger('click');
    expect(nav.open).toHaveBeenCalledWith('/not_config_custom', {});
  });
});
