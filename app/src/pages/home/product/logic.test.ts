/*
 * Drives the product tab's controller through a real registry with the product and dictionary
 * requests mocked, and judges it by the requests made and the rows held in its tabs. Before a test
 * an owner is set up, the binding is run for it and the mocks are installed; `loaded` then finds
 * the controller, which starts asking for the types. Answers meant for that first request must
 * therefore be queued before `loaded` is called. Afterwards the owner is disposed and the mocks
 * are restored.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { DicEntity } from '@/bean/dic_entity';
import { ProductBean, ProductEntity } from '@/bean/product_entity';
import { TypeData } from '@/components/bottom_sheet/select_type/type_data';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { JumpUtil } from '@/utils/jump_util';
import { ProductBinding } from './binding';
import { ALL_TYPES, ProductLogic } from './logic';

const TYPES = [new DicEntity({ dicCn: '重疾险', dicValue: '1' }), new DicEntity({ dicCn: '医疗险', dicValue: '2' })];
/**
 * `total` is set apart from the number of ids, so a page can say that more rows follow.
 */
const page = (ids: number[], total: number) => new ProductBean({ list: ids.map((id) => new ProductEntity({ id })), total });

let owner: Owner;
let ownerSeq = 16000;
let products: MockInstance<typeof BrokerApiRepository.productList>;
let types: MockInstance<typeof TypeData.getDicList>;

beforeEach(() => {
  owner = { id: ++ownerSeq, args: {} };
  registry.runWithOwner(owner, () => new ProductBinding().dependencies());
  types = vi.spyOn(TypeData, 'getDicList').mockResolvedValue(TYPES);
  // every type has 21 products: a first page of 20 ids from the type's hundred, then one more
  products = vi.spyOn(BrokerApiRepository, 'productList').mockImplementation((bizType, pageNum) => {
    // Gives each type its own range of ids: "全部" starts at 100, type "1" at 200, and page 2 of
    // type "1" is the single id 220.
    const base = (Number(bizType ?? 0) + 1) * 100 + (pageNum - 1) * 20;
    return Promise.resolve(page(Array.from({ length: pageNum === 1 ? 20 : 1 }, (_, i) => base + i), 21));
  });
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

async function loaded(): Promise<ProductLogic> {
  const logic = registry.find(ProductLogic);
  // The controller does not hand out the promise of its first load, so the types and the first
  // page are settled here.
  await flushPromises();
  return logic;
}

const rowsOf = (logic: ProductLogic, key: string) => logic.tabs.value.find((t) => t.key === key)!.list.rows.value.length;

describe('the product tab', () => {
  it('shows "全部" and then the types, and asks for every type\'s products on "全部"', async () => {
    const logic = await loaded();
    expect(logic.tabs.value.map((t) => t.type.dicCn)).toEqual(['全部', '重疾险', '医疗险']);
    // The exact list of calls also proves that the type tabs stay unloaded until shown; "全部" has
    // no code, hence `undefined`.
    expect(products.mock.calls).toEqual([[undefined, 1]]);
    expect(rowsOf(logic, ALL_TYPES)).toBe(20);
  });

  it('pages each type tab on its own and shows a tab again without asking', async () => {
    const logic = await loaded();
    logic.selectTab('1');
    await flushPromises();
    await logic.shownList.value.loadMore();
    logic.selectTab(ALL_TYPES);
    await flushPromises();
    logic.selectTab('1');
    // Type "1" already holds 21 of 21 rows, so neither selecting it again nor this load-more adds
    // a call.
    await logic.shownList.value.loadMore();
    expect(products.mock.calls).toEqual([
      [undefined, 1],
      ['1', 1],
      ['1', 2],
    ]);
    // Type "2" was never selected and has no rows.
    expect([rowsOf(logic, ALL_TYPES), rowsOf(logic, '1'), rowsOf(logic, '2')]).toEqual([20, 21, 0]);
    logic.selectTab(ALL_TYPES);
    await logic.shownList.value.loadMore();
    // "全部" is still at its own page 1, so its next page is 2 although type "1" has reached its
    // end.
    expect(products).toHaveBeenLastCalledWith(undefined, 2);
    expect(rowsOf(logic, '1')).toBe(21);
  });

  it('after a failed load-more asks for the same page again', async () => {
    const logic = await loaded();
    // Fails one request; the next falls back to the mock from `beforeEach`, whose page 2 brings 20
    // rows to 21.
    products.mockResolvedValueOnce(null);
    await logic.shownList.value.loadMore();
    await logic.shownList.value.loadMore();
    expect(products.mock.calls.slice(1)).toEqual([
      [undefined, 2],
      [undefined, 2],
    ]);
    expect(rowsOf(logic, ALL_TYPES)).toBe(21);
  });

  it('without types shows "全部" alone and its empty view, asks for no product, and a pull asks for the types again', async () => {
    // Holds for the first request alone, so the later pull gets the two types.
    types.mockResolvedValueOnce([]);
    const logic = await loaded();
    expect(logic.tabs.value.map((t) => t.key)).toEqual([ALL_TYPES]);
    expect(logic.showsEmpty(logic.shownTab.value)).toBe(true);
    expect(products).not.toHaveBeenCalled();
    // With the types missing, the pull goes to the dictionary first and loads "全部" once the tabs
    // are rebuilt.
    await logic.shownList.value.refresh();
    expect(types).toHaveBeenCalledTimes(2);
    expect(logic.tabs.value).toHaveLength(3);
    expect(products.mock.calls).toEqual([[undefined, 1]]);
  });

  it('reloads page 1 of the shown tab only when the detail returns, whatever it returns', async () => {
    const logic = await loaded();
    logic.selectTab('2');
    await flushPromises();
    // Brings the tab to 21 rows, so that 20 rows after the return show that page 1 replaced them.
    await logic.shownList.value.loadMore();
    const open = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    // Taken before the detail opens, because the reload replaces the rows.
    const product = logic.shownTab.value.list.rows.value[0];
    await logic.goDetail(product);
    expect(open).toHaveBeenCalledWith('/product_detail', { item: product });
    expect(products.mock.calls.slice(-1)).toEqual([['2', 1]]);
    expect(rowsOf(logic, '2')).toBe(20);
    expect(rowsOf(logic, ALL_TYPES)).toBe(20);
  });

  it.each([
    [200, 1],
    [undefined, 0],
  ])('a product sheet closing with %j reloads the shown tab %i times', async (result, times) => {
    const logic = await loaded();
    vi.spyOn(JumpUtil, 'productEdit').mockResolvedValue(result as 200 | undefined);
    await logic.addNewProduct();
    // Leaves out the call for page 1 made while loading.
    expect(products.mock.calls.length - 1).toBe(times);
  });
});
