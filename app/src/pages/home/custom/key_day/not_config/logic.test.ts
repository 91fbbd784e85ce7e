/*
 * Drives the paged A-Z list of customers without key days through its controller, with the request
 * stubbed and the real grouping at work. Rows pass from the paged list through a watcher into an
 * asynchronous grouping, so the cases flush promises before reading customers.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { CustomBean, CustomEntity } from '@/bean/custom_entity';
import { registry, type Owner } from '@/core/registry';
import { loadPinyin } from '@/utils/customer_utils';
import { fakeNavigator as nav } from '../../testing/fake_navigator';
import { NotConfigCustomBinding } from './binding';
import { NotConfigCustomLogic } from './logic';

vi.mock('@/core/navigator', async () => ({
  ...(await vi.importActual<object>('@/core/navigator')),
  navigator: (await import('../../testing/fake_navigator')).fakeNavigator,
}));

const c = (id: string, customerName: string, collectFlag = 0) => new CustomEntity({ id, customerName, collectFlag });
const bean = (records: CustomEntity[], total: number) => new CustomBean({ records, total });
/**
 * Writes a row's letter in brackets where it carries the group header, so a repeated header would
 * show up in the result.
 */
const groups = (list: readonly CustomEntity[]) => list.map((x) => `${x.showIndexHeader ? `[${x.indexTag}]` : ''}${x.customerName}`);

let owner: Owner;
let seq = 7300;
let load: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Loaded ahead so that sorting Chinese names by letter does not have to wait for the pinyin data
  // within a test.
  await loadPinyin();
  nav.reset();
  owner = { id: ++seq, args: {} };
  registry.runWithOwner(owner, () => new NotConfigCustomBinding().dependencies());
  // Three rows of a total of 5 leave a second page; the flag 1 on 王芳 puts that row in the followed
  // group.
  load = vi.spyOn(BrokerApiRepository, 'notConfigBirthList').mockResolvedValue(bean([c('1', '王芳', 1), c('2', 'Amy'), c('3', '安琪')], 5));
});
afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

async function loaded(): Promise<NotConfigCustomLogic> {
  const logic = registry.find(NotConfigCustomLogic);
  await flushPromises();
  return logic;
}

describe('the customers without key days', () => {
  it('pages past the first answer, a group going on over the page end keeping one header', async () => {
    const logic = await loaded();
    expect(load).toHaveBeenLastCalledWith(1);
    expect(groups(logic.customers.value)).toEqual(['[特别关注]王芳', '[A]Amy', '安琪']);
    // 艾米 also belongs under A. All five rows are grouped again as one list, so A keeps its single
    // header on 'Amy'.
    load.mockResolvedValue(bean([c('4', '艾米'), c('5', '李雷')], 5));
    logic.onLoadMore();
    await flushPromises();
    expect(load).toHaveBeenLastCalledWith(2);
    expect(groups(logic.customers.value)).toEqual(['[特别关注]王芳', '[A]Amy', '安琪', '艾米', '[L]李雷']);
    // Five of five rows are loaded, so onLoadMore returns before sending a request.
    logic.onLoadMore();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks for a failed page again at the next end of the list, never skipping it', async () => {
    const logic = await loaded();
    load.mockResolvedValueOnce(null);
    logic.onLoadMore();
    await flushPromises();
    // onLoadMore does nothing while the indicator is loading, so the retry must wait until the
    // failure is shown.
    await vi.waitFor(() => expect(logic.list.indicator.failed.value).toBe(true));
    logic.onLoadMore();
    await flushPromises();
    expect(load.mock.calls.map((call: unknown[]) => call[0])).toEqual([1, 2, 2]);
  });

  it('opens the customer and reads the list again from page 1 when the detail returns', async () => {
    const logic = await loaded();
    // Not awaited here, because onItemTap stays pending until nav.back ends the detail.
    const tapped = logic.onItemTap(logic.customers.value[1]);
    expect(nav.top?.args).toEqual({ id: '2' });
    load.mockResolvedValue(bean([], 0));
    nav.back();
    await tapped;
    await flushPromises();
    expect(load.mock.calls.map((call: unknown[]) => call[0])).toEqual([1, 1]);
    expect(logic.customers.value).toEqual([]);
  });
});
