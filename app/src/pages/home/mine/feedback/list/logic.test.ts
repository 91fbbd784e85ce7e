/*
 * Checks the feedback history from the type names through paging to the rendered cards, with the
 * list request replaced by a spy. The request's answer must be set before openList runs, because
 * the controller loads the first page as it starts. The page test mounts the view over a
 * controller that has already loaded.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { FeedbackBean, FeedbackEntity } from '@/bean/feedback_entity';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { FeedbackListBinding } from './binding';
import { FeedbackListLogic, feedbackTypeText } from './logic';
import FeedbackListPage from './view.vue';

/**
 * The total counts the rows of all pages together, not those of this page; paging compares against
 * it.
 */
const page = (rows: Partial<FeedbackEntity>[], total: number) =>
  new FeedbackBean({ list: rows.map((r) => new FeedbackEntity(r)), total });

let owner: Owner;
let list: MockInstance<typeof BrokerApiRepository.feedbackList>;
beforeEach(() => {
  owner = { id: 7500, args: {} };
  list = vi.spyOn(BrokerApiRepository, 'feedbackList');
});
afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

async function openList(): Promise<FeedbackListLogic> {
  registry.runWithOwner(owner, () => new FeedbackListBinding().dependencies());
  const logic = registry.find(FeedbackListLogic);
  await flushPromises();
  return logic;
}

describe('the feedback history', () => {
  it.each([
    [0, '产品建议'],
    [1, '问题投诉'],
    [2, '其他问题'],
    [undefined, '其他问题'],
  ])('names type %s "%s"', (bizType, text) => {
    expect(feedbackTypeText(bizType)).toBe(text);
  });

  it('loads 45 rows in pages of 20, 20 and 5, then has no more', async () => {
    const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
    // Pages 1 and 2 give 20 rows with ids from 100 and 200, and page 3 gives 5 from 300, so no id
    // repeats and the sum reaches the total of 45.
    list.mockImplementation((n: number) => Promise.resolve(page(n < 3 ? ids(n * 100, 20) : ids(300, 5), 45)));
    const logic = await openList();
    // The first page came with openList, so two more loads reach page 3.
    await logic.list.loadMore();
    await logic.list.loadMore();
    expect(list.mock.calls.map(([n]) => n)).toEqual([1, 2, 3]);
    expect([logic.list.rows.value.length, logic.list.hasMore]).toEqual([45, false]);
  });

  it('shows date, type, state and description; a row opens its detail with the id as text', async () => {
    list.mockResolvedValue(
      page([
        { id: 8, bizType: 1, delStatus: 0, content: '闪退', createTime: '1750000000' },
        { id: 9, bizType: 0, delStatus: 2, content: '' },
      ], 2),
    );
    const open = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    await openList();
    const view = mount(FeedbackListPage);
    await flushPromises();
    const cards = view.findAll('.card');
    // The second row has neither a date nor a description, so its text is just the type and the
    // state.
    expect(cards.map((c) => c.text())).toEqual(['2025-06-15问题投诉待处理闪退', '产品建议已回复']);
    await cards[0].trigger('click');
    expect(open).toHaveBeenCalledWith('/feedback_detail', { id: '8' });
    // Mounting the page must reuse the loaded rows and not request them a second time.
    expect(list).toHaveBeenCalledOnce();
    view.unmount();
  });
});
