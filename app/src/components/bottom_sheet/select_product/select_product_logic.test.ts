/*
 * Drives the product chooser's logic with a stubbed type dictionary and product requests that stay
 * pending until a test answers them. The parked requests are shared through `requests`, so a test
 * decides the order of answers and can look at the state in between. A case normally runs start(),
 * answers requests[0] for the first tab and then taps, switches tabs or loads more. What the sheet
 * closes with is read from the stubbed navigator.back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DicEntity } from '@/bean/dic_entity';
import { ProductBean, ProductEntity } from '@/bean/product_entity';
import { BrokerApiRepository } from '@/api/broker';
import { TypeData } from '@/components/bottom_sheet/select_type/type_data';
import { navigator } from '@/core/navigator';
import { SelectProductLogic } from './select_product_logic';

const product = (id: number, productName = `产品${id}`, productDesc = '') => new ProductEntity({ id, productName, productDesc });
const page = (ids: number[], total: number) => new ProductBean({ list: ids.map((id) => product(id)), total });
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** Answers by hand: each request waits until the test resolves it. */
let requests: { bizType: string | null | undefined; pageNum: number; answer: (bean: ProductBean | null) => Promise<void> }[];
let logic: SelectProductLogic;
let types: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;

/**
 * A zero timeout is a macrotask, so the promise callbacks already queued, and those they queue in
 * turn, run before it resolves. A single `await Promise.resolve()` would be too short for the
 * logic's chain of awaits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  requests = [];
  // The codes matter later: tab 0 is "全部", so index 1 asks with bizType '1' and index 2 would ask
  // with '2'.
  types = vi.spyOn(TypeData, 'getDicList').mockResolvedValue([new DicEntity({ dicCn: '寿险', dicValue: '1' }), new DicEntity({ dicCn: '医疗', dicValue: '2' })]);
  vi.spyOn(BrokerApiRepository, 'productList').mockImplementation(
    (bizType, pageNum) =>
      new Promise((resolve) => {
        requests.push({
          bizType,
          pageNum,
          answer: async (bean) => {
            resolve(bean);
            await flush();
          },
        });
      }),
  );
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
  logic = new SelectProductLogic();
});

afterEach(() => {
  logic.onClose();
  vi.restoreAllMocks();
});

const start = async () => {
  // onInit returns no promise. The flush lets the dictionary answer arrive, the tabs be rebuilt
  // and the first request be parked, so requests[0] exists when start() returns, still unanswered.
  logic.onInit();
  await flush();
};
const shownIds = () => logic.showList.value.map((p) => p.id);

describe('SelectProductLogic', () => {
  it('shows "全部" and the product types, and asks for "全部" without a code', async () => {
    await start();
    expect(logic.tabs.value.map((t) => t.type.dicCn)).toEqual(['全部', '寿险', '医疗']);
    expect(requests[0]).toMatchObject({ bizType: undefined, pageNum: 1 });
  });

  it('loads "全部" even without the type dictionary', async () => {
    types.mockResolvedValueOnce([]);
    await start();
    expect(logic.tabs.value).toHaveLength(1);
    expect(requests).toHaveLength(1);
  });

  // Both cases deliver 20 rows. With a total of 20 nothing is left, while 21 leaves one row for
  // page 2, so the footer must stay open.
  it.each([
    [20, 'noMore'],
    [21, 'none'],
  ])('a full first page with total %i ends the footer as %s', async (total, result) => {
    await start();
    await requests[0].answer(page(range(1, 20), total));
    const footer = logic.shownTab.value.list.indicator;
    expect(footer.footerResult.value).toBe(result);
    expect(footer.finished.value).toBe(result === 'noMore');
  });

  it('advances the page only on success and ends the footer on a failure', async () => {
    await start();
    await requests[0].answer(page(range(1, 20), 50));
    const list = logic.shownTab.value.list;
    // Not awaited, because the load waits for an answer that the test gives only two lines later;
    // awaiting here would hang.
    void list.loadMore();
    expect(requests[1].pageNum).toBe(2);
    await requests[1].answer(null);
    expect(list.indicator.footerResult.value).toBe('fail');
    expect(shownIds()).toHaveLength(20);
    void list.loadMore();
    // Page 2 failed, so page 2 is asked for again. Had the number advanced on the failure, rows 21
    // to 40 would be skipped.
    expect(requests[2].pageNum).toBe(2);
    await requests[2].answer(page(range(21, 20), 50));
    expect(shownIds()).toHaveLength(40);
  });

  it('does not let an answer for another tab replace the shown list', async () => {
    await start();
    await requests[0].answer(page([1, 2], 2));
    logic.onTabChange(1);
    expect(requests[1]).toMatchObject({ bizType: '1', pageNum: 1 });
    // Goes back while the request for tab 1 is still pending, so its answer arrives with tab 0 on
    // show and has to land in tab 1's own list.
    logic.onTabChange(0);
    expect(shownIds()).toEqual([1, 2]);
    await requests[1].answer(page([7, 8], 2));
    expect(shownIds()).toEqual([1, 2]);
    logic.onTabChange(1);
    expect(shownIds()).toEqual([7, 8]);
    // Returning to tab 1 sends no third request, since its list is already loaded.
    expect(requests).toHaveLength(2);
  });

  it('searches the loaded rows of the tab: name matches first, then description matches', async () => {
    await start();
    await requests[0].answer(new ProductBean({ list: [product(1, '安心', '重疾'), product(2, '重疾宝', ''), product(3, '意外', '')], total: 3 }));
    logic.keyword.value = '重疾';
    // Product 2 matches by name and product 1 only by description, so 2 comes first although it
    // was loaded second.
    expect(shownIds()).toEqual([2, 1]);
    logic.keyword.value = '';
    expect(shownIds()).toEqual([1, 2, 3]);
  });

  it('keeps preset products chosen though no loaded page holds them, and saves them', async () => {
    logic.fillData([product(99, '旧产品'), product(2)]);
    expect(logic.selectedCount.value).toBe(2);
    await start();
    await requests[0].answer(page([1, 2, 3], 3));
    logic.onTap(logic.showList.value[0]);
    logic.onSaveTap();
    const saved = back.mock.calls[0][0] as ProductEntity[];
    expect(saved.map((p) => p.id)).toEqual([99, 2, 1]);
    // Product 2 exists twice, as preset and as loaded row. onSaveTap searches the loaded rows
    // first, so the saved object must be the loaded one; 99 can come only from the presets.
    expect(saved[1]).toBe(logic.showList.value[1]);
  });

  it('single choice keeps one preset and a tap moves the tick; a second tap unticks', async () => {
    // Has to be set before fillData, which cuts the presets to one at the moment it is called: [5,
    // 6] becomes [5].
    logic.isRadio = true;
    logic.fillData([product(5), product(6)]);
    expect(logic.selectedIds.value).toEqual([5]);
    await start();
    await requests[0].answer(page([1, 2], 2));
    logic.onTap(logic.showList.value[1]);
    expect(logic.selectedIds.value).toEqual([2]);
    logic.onTap(logic.showList.value[1]);
    expect(logic.selectedIds.value).toEqual([]);
    // With the tick removed the count is 0, and saving returns before it closes the sheet.
    logic.onSaveTap();
    expect(back).not.toHaveBeenCalled();
  });
});
