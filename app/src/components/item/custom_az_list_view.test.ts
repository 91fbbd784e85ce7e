/*
 * Mounts the customer list view with generated books and checks which rows it draws, what it
 * reports and how taps change the choice. Books pass through `handleCustomerList` first, and the
 * list it returns is the one that `data-index` counts in. The scroll tests set `scrollTop` and
 * then send the scroll event themselves, because the view redraws on the event. The end-of-list
 * tests put a stub in place of `ResizeObserver` to give the view a height, and the check mode
 * tests share a `checkList` with the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { CustomEntity } from '@/bean/custom_entity';
import { handleCustomerList } from '@/utils/customer_utils';
import { CustomAzListView } from './item_custom_azlist';

/**
 * Two surnames, 王 and 吴, fall under W and none falls under Q; the letter bar test relies on both
 * facts.
 */
const SURNAMES = '安白陈丁方高黄李马王吴张赵';

/**
 * Names repeat the surnames in turn with the number appended, so customer 13 is 安13 again.
 * `collectFlag` is 1 for multiples of 997: six customers in a book of 5,000 (0, 997, up to 4985),
 * but only customer 0 in the smaller books. The `id` is the number before `handleCustomerList`
 * runs, so it need not match the position in the result.
 */
async function book(n: number, named = (i: number) => `${SURNAMES[i % SURNAMES.length]}${i}`) {
  const list = Array.from({ length: n }, (_, i) => new CustomEntity({ id: String(i), customerName: named(i), collectFlag: i % 997 === 0 ? 1 : 0 }));
  return handleCustomerList(list);
}

/**
 * Gives the rows in element order, which need not be book order after a scroll; tests that scroll
 * therefore read the `data-` attributes.
 */
const entries = (w: ReturnType<typeof mount>) => w.findAll('.az-entry');
const names = (w: ReturnType<typeof mount>) => entries(w).map((e) => e.find('.name').text());

describe('CustomAzListView', () => {
  it('draws only the rows in view of a 5,000-customer book, and follows the scroll', async () => {
    const customers = await book(5000);
    const w = mount(CustomAzListView, { props: { customers } });
    const first = entries(w);
    // The lower bound matters too: a view that drew nothing would pass the upper one.
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(40);
    expect(first[0].attributes('data-index')).toBe('0');
    const scroller = w.find('.scroller').element as HTMLElement;
    // This is 128,000 px down. The check below asks only for indexes above 1,500, which leaves
    // room for the height that group headers take.
    scroller.scrollTop = 64 * 2000;
    await w.find('.scroller').trigger('scroll');
    const later = entries(w).map((e) => Number(e.attributes('data-index')));
    expect(later.length).toBeLessThan(40);
    expect(Math.min(...later)).toBeGreaterThan(1500);
    w.unmount();
  });

  it('reuses its elements in place as it scrolls: none moves, the rows scrolled in take those of the rows scrolled out', async () => {
    const customers = await book(5000);
    const w = mount(CustomAzListView, { props: { customers } });
    // the spare rows join a frame after the first paint
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Lets Vue patch the spare rows into the DOM. A snapshot taken before that would hold fewer
    // elements than the one after the scroll, and the comparison would fail.
    await nextTick();
    const before = entries(w).map((e) => e.element);
    const rowsBefore = entries(w).map((e) => Number(e.attributes('data-row')));
    const scroller = w.find('.scroller').element as HTMLElement;
    // 19,200 px is far more than the rows drawn at the top cover, so no row number may appear both
    // before and after.
    scroller.scrollTop = 64 * 300;
    await w.find('.scroller').trigger('scroll');
    const after = entries(w);
    expect(after.map((e) => e.element)).toEqual(before);
    const rowsAfter = after.map((e) => Number(e.attributes('data-row')));
    expect(rowsAfter.filter((r) => rowsBefore.includes(r))).toEqual([]);
    expect(Math.min(...rowsAfter)).toBeGreaterThan(250);
    // a screen reader learns each row's place in the book, whatever the order of the elements
    expect(after.map((e) => Number(e.attributes('aria-posinset')))).toEqual(rowsAfter.map((r) => r + 1));
    // The set folds equal values, so a single row with another size would add a second member. The
    // size is that of the whole book, not of the rows drawn.
    expect(new Set(after.map((e) => e.attributes('aria-setsize')))).toEqual(new Set(['5000']));
    // `data-index` points into the `customers` prop, so a reused element must also have taken the
    // name of its new customer.
    expect(after[0].find('.name').text()).toBe(customers[Number(after[0].attributes('data-index'))].customerName);
    w.unmount();
  });

  it('shows group headers and pins the header of the topmost group', async () => {
    // In a book of 30 only customer 0 has `collectFlag` 1, and that one customer is enough to form
    // the 特别关注 group at the top.
    const customers = await book(30);
    const w = mount(CustomAzListView, { props: { customers } });
    expect(w.findAll('.az-entry .group-header').map((h) => h.text())).toContain('特别关注');
    expect(w.find('.pinned').text()).toBe('特别关注');
    w.unmount();
  });

  it('jumps to the first row of a touched letter and leaves the list for a letter with no row', async () => {
    const customers = await book(500);
    const w = mount(CustomAzListView, { props: { customers } });
    const bar = w.find('.letter-bar');
    // The middle of a letter's cell, 16 px high, with A starting at 0. W is 22 letters after A, so
    // 16 * 22 + 8 = 360; Q is 16 after it, so 264.
    const letterY = (letter: string) => 16 * (letter.charCodeAt(0) - 65) + 8;
    await bar.trigger('pointerdown', { clientY: letterY('W'), pointerId: 1 });
    expect(w.find('.hint').text()).toBe('W');
    const scroller = w.find('.scroller').element as HTMLElement;
    // Read after the jump to W, so that the move to Q is compared with the place the list had
    // reached, not with its start.
    const top = scroller.scrollTop;
    const firstW = customers.findIndex((c) => c.indexTag === 'W');
    expect(entries(w).map((e) => Number(e.attributes('data-index')))).toContain(firstW);
    await bar.trigger('pointermove', { clientY: letterY('Q'), pointerId: 1 });
    expect(scroller.scrollTop).toBe(top);
    await bar.trigger('pointerup', { pointerId: 1 });
    // The hint lasts as long as the touch: it is there after the press and gone after the release.
    expect(w.find('.hint').exists()).toBe(false);
    w.unmount();
  });

  it('has no letter bar for an empty indexBarData', async () => {
    const w = mount(CustomAzListView, { props: { customers: await book(5), indexBarData: [] } });
    expect(w.find('.letter-bar').exists()).toBe(false);
  });

  it('calls onTapItem with the customer in plain mode', async () => {
    const customers = await book(5);
    const tapped: CustomEntity[] = [];
    const w = mount(CustomAzListView, { props: { customers, onTapItem: (c: CustomEntity) => tapped.push(c) } });
    // Nothing has been scrolled yet, so the second element is also the second customer of the
    // book.
    await entries(w)[1].find('.az-row').trigger('click');
    expect(tapped).toEqual([customers[1]]);
  });
});

describe('CustomAzListView near its end', () => {
  /** A box 600 px high, reported as a resize observer reports it after the first layout. */
  class BoxObserver {
    /**
     * Keeps the view's callback, which is later called without entries; the height has to be read
     * from the element itself.
     */
    constructor(private readonly report: () => void) {}
    observe(element: HTMLElement): void {
      // An own property hides the read-only `clientHeight` of the prototype. `configurable` lets
      // the same element be observed again, since redefining a fixed property with a new getter
      // would throw.
      Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => 600 });
      // Reports after `observe` has returned, not inside it, so the tests must flush promises
      // before they look at the count.
      queueMicrotask(this.report);
    }
    disconnect(): void {}
  }
  // The stub has to be in place before a view is mounted; removing it afterwards keeps it out of
  // the check mode tests.
  beforeEach(() => vi.stubGlobal('ResizeObserver', BoxObserver));
  afterEach(() => vi.unstubAllGlobals());

  // The last column is the exact number of reports, so telling the same end twice fails as well.
  // Five rows fit in 600 px and report with no scroll; 1e7 lies far beyond 500 rows, whatever
  // their exact height.
  it.each([
    ['a list shorter than its box, once measured', 5, 0, 1],
    ['a long list at its top', 500, 0, 0],
    ['a long list scrolled to its last rows', 500, 1e7, 1],
  ])('tells when its end is in view: %s', async (_case, count, scrollTop, reports) => {
    let ends = 0;
    const w = mount(CustomAzListView, { props: { customers: await book(count), onEndReached: () => ends++ } });
    await flushPromises();
    if (scrollTop) {
      (w.find('.scroller').element as HTMLElement).scrollTop = scrollTop;
      await w.find('.scroller').trigger('scroll');
    }
    expect(ends).toBe(reports);
    w.unmount();
  });

  it('tells it when a new book is short enough to end in view', async () => {
    let ends = 0;
    const w = mount(CustomAzListView, { props: { customers: await book(500), onEndReached: () => ends++ } });
    await flushPromises();
    // Shows that the long book has reported nothing, so the one report below comes from the new
    // book, with no scroll event in between.
    expect(ends).toBe(0);
    await w.setProps({ customers: await book(3) });
    expect(ends).toBe(1);
    w.unmount();
  });
});

describe('CustomAzListView in check mode', () => {
  // Mounts six customers, the last without a name. `checkList` is the very array handed to the
  // view, so tests read the choice from it. `reported` stores the ids at the time of each call;
  // keeping the array itself would make earlier reports change with later taps. `props` is spread
  // last and may replace any default.
  const mountChecks = async (props: Record<string, unknown>) => {
    const customers = await handleCustomerList([
      new CustomEntity({ id: '1', customerName: '李雷' }),
      new CustomEntity({ id: '2', customerName: '林立' }),
      new CustomEntity({ id: '3', customerName: '王李' }),
      new CustomEntity({ id: '4', customerName: '吴五' }),
      new CustomEntity({ id: '5', customerName: 'Bob' }),
      new CustomEntity({ id: '6' }),
    ]);
    const checkList: CustomEntity[] = [];
    const reported: string[][] = [];
    const w = mount(CustomAzListView, {
      props: { customers, checkBoxMode: true, checkList, indexBarData: [], onTapCheck: (l: CustomEntity[]) => reported.push(l.map((c) => c.id!)), ...props },
    });
    return { customers, checkList, reported, w };
  };
  // Finds the row by its shown name, so a customer that the filter hides makes the lookup fail.
  const tick = async (w: ReturnType<typeof mount>, name: string) => {
    await entries(w).find((e) => e.find('.name').text() === name)!.find('.az-row').trigger('click');
  };
  const ticked = (w: ReturnType<typeof mount>) =>
    entries(w).filter((e) => e.find('.check').attributes('alt') === '已选').map((e) => e.find('.name').text());

  // 李 occurs in 李雷 and 王李, which are the first rows of L and W, so both headers show. 立 leaves 林立,
  // the second row of L; the header belongs to the hidden 李雷 and is not passed on. The match
  // respects case, so bob does not find Bob. An empty keyword gives five rows, as the unnamed
  // customer stays out.
  it('filters by the exact keyword, hides unnamed customers and shows a header only above its own shown row', async () => {
    const { w } = await mountChecks({ queryKeyWords: '李' });
    expect(names(w)).toEqual(['李雷', '王李']);
    expect(w.findAll('.az-entry .group-header').map((h) => h.text())).toEqual(['L', 'W']);
    await w.setProps({ queryKeyWords: '立' });
    expect(names(w)).toEqual(['林立']);
    expect(w.findAll('.az-entry .group-header')).toHaveLength(0);
    await w.setProps({ queryKeyWords: 'bob' });
    expect(names(w)).toEqual([]);
    await w.setProps({ queryKeyWords: '' });
    expect(names(w)).toHaveLength(5);
  });

  // The list grows in tap order to 1, 5, 4; the second tap on Bob takes 5 out and leaves 1, 4.
  // Filtering by 吴 removes the row of 李雷, so its tick can come back only from the list, not from
  // the element.
  it('multiple choice: taps add and remove, in the caller\'s list, and ticks survive a filter', async () => {
    const { w, checkList, reported } = await mountChecks({});
    await tick(w, '李雷');
    await tick(w, 'Bob');
    await tick(w, '吴五');
    await tick(w, 'Bob');
    expect(checkList.map((c) => c.id)).toEqual(['1', '4']);
    expect(reported.at(-1)).toEqual(['1', '4']);
    await w.setProps({ queryKeyWords: '吴' });
    await w.setProps({ queryKeyWords: '' });
    expect(ticked(w)).toEqual(['李雷', '吴五']);
  });

  it('single choice: a second row moves the tick, tapping it again leaves none', async () => {
    const { w, checkList, reported } = await mountChecks({ isRadio: true });
    await tick(w, '李雷');
    await tick(w, '吴五');
    expect(checkList.map((c) => c.id)).toEqual(['4']);
    await tick(w, '吴五');
    expect(checkList).toEqual([]);
    // One report per tap: moving the tick from 1 to 4 gives a single report with the new choice,
    // with no empty list in between.
    expect(reported).toEqual([['1'], ['4'], []]);
    await nextTick();
    expect(ticked(w)).toEqual([]);
  });
});
