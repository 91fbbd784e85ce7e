/*
 * Mounts the rows for policies, gifts, follow-ups, evaluations and claims with small hand-made
 * entities, and checks the texts, colours and actions they show. Times go in as epoch seconds of a
 * local day and are expected back as calendar dates. Where a menu is used, the view is attached to
 * the document body, since `choose` looks for the entries there. The body is emptied after each
 * test so that entries of one view cannot be taken for those of the next.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClaimEntity } from '@/bean/claim_entity';
import { CustomEntity } from '@/bean/custom_entity';
import { EvalEntity } from '@/bean/eval_entity';
import { FollowLogEntity } from '@/bean/follow_log_entity';
import { GiftEntity } from '@/bean/gift_entity';
import { PolicyEntity } from '@/bean/policy_entity';
import ItemClaim from './item_claim.vue';
import ItemEval from './item_eval.vue';
import ItemFollowLog from './item_follow_log.vue';
import ItemGift from './item_gift.vue';
import ItemPolicy from './item_policy.vue';

/** Epoch seconds of a local day. */
const seconds = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime() / 1000);

/**
 * Opens the menu through its trigger, then searches the whole body for the entry, as the menu need
 * not lie inside the view. The text must match exactly, and a missing entry fails the test. The
 * click is sent directly to the element, and its handler has run when the call returns.
 */
const choose = async (view: ReturnType<typeof mount>, name: string) => {
  await view.find('.popup-trigger').trigger('click');
  Array.from(document.body.querySelectorAll<HTMLElement>('[role="menuitem"]')).find((e) => e.textContent === name)!.click();
};

// Views mounted with `attachTo` are not unmounted by the tests, so an old 删除 or 编辑 entry could
// otherwise be found first.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('policy row', () => {
  // `init` is spread last and replaces the defaults. There is no status and no premium among them,
  // so a test that leaves these out gets a policy that lacks them.
  const policy = (init: ConstructorParameters<typeof PolicyEntity>[0]) =>
    new PolicyEntity({ productName: '安康终身', effectTime: seconds(2024, 3, 5), expiryTime: seconds(2034, 3, 4), ...init });

  it('shows an end of 9999-12-31 as 永久有效', () => {
    const view = mount(ItemPolicy, { props: { item: policy({ expiryTime: seconds(9999, 12, 31), bizStatus: 0 }) } });
    expect(view.text()).toContain('保障期限： 2024-03-05 — 永久有效');
  });

  // The word follows the status, not the dates: a policy without a status reads 已过期 although its
  // term runs to 2034. `onStop` is passed in all three cases, so a missing stop button comes from
  // the status alone.
  it.each([
    [0, '生效中', '#1DB954'],
    [undefined, '已过期', '#D7D9DF'],
    [2, '已停保', '#FE9433'],
  ])('status %s reads %s in %s', (bizStatus, word, colour) => {
    const view = mount(ItemPolicy, { props: { item: policy({ bizStatus }), onStop: vi.fn() } });
    expect(view.find('.status').text()).toBe(word);
    expect(view.find<HTMLElement>('.status').element.style.color).toBe(colour);
    expect(view.find('.stop').exists()).toBe(bizStatus === 0);
  });

  it('stops an active policy without counting as a tap on the card; no stop action, no 停保', async () => {
    const onStop = vi.fn();
    const onTap = vi.fn();
    const view = mount(ItemPolicy, { props: { item: policy({ bizStatus: 0 }), onStop, onTap } });
    await view.find('.stop').trigger('click');
    // The button lies in the card, and a click bubbles in the DOM; without being stopped there it
    // would count as a tap too.
    expect([onStop.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The same active policy without an `onStop` handler: the button needs both the status 0 and
    // someone to call.
    expect(mount(ItemPolicy, { props: { item: policy({ bizStatus: 0 }) } }).find('.stop').exists()).toBe(false);
  });

  it('shows 0 for a premium it lacks', () => {
    expect(mount(ItemPolicy, { props: { item: policy({}) } }).find('.fee').text()).toBe('0 元');
  });
});

describe('gift row', () => {
  // Has no value on purpose of the last gift test, and serves the other tests unchanged.
  const gift = new GiftEntity({ giftName: '茶叶', giftTime: seconds(2024, 5, 1), customerName: '李四' });

  // Two colours take turns. Row 2 has the colour of row 0, which tells alternation apart from a
  // special first row.
  it.each([
    [0, '#F7E1B6'],
    [1, '#CFDAFF'],
    [2, '#F7E1B6'],
  ])('row %s has the card colour %s', (index, colour) => {
    const view = mount(ItemGift, { props: { index, item: gift } });
    expect(view.find<HTMLElement>('.item-gift').element.style.background).toBe(colour);
  });

  it('on the customer\'s tab offers the menu and runs the chosen action', async () => {
    const [onEdit, onDelete] = [vi.fn(), vi.fn()];
    // `onLink` is passed although the link must not show: what decides is the missing
    // `showCustomer` and `isSearch`, not the handler.
    const view = mount(ItemGift, { props: { index: 0, item: gift, onEdit, onDelete, onLink: vi.fn() }, attachTo: document.body });
    expect(view.text()).not.toContain('李四');
    expect(view.text()).not.toContain('查看跟进记录');
    await choose(view, '删除');
    expect([onEdit.mock.calls.length, onDelete.mock.calls.length]).toEqual([0, 1]);
  });

  // Either flag alone is enough. `onEdit` is passed in both cases, so the menu is missing because
  // of the flag and not for want of an action.
  it.each([
    ['the all-gifts page', { showCustomer: true }],
    ['the search', { isSearch: true }],
  ])('on %s shows the customer and the link instead of the menu', async (_, flags) => {
    const onLink = vi.fn();
    const onTap = vi.fn();
    const view = mount(ItemGift, { props: { index: 0, item: gift, onLink, onTap, onEdit: vi.fn(), ...flags } });
    // The date and the name are parted by two no-break spaces; ordinary spaces would not match.
    expect(view.find('.time').text()).toBe('送礼时间：2024-05-01\u00a0\u00a0李四');
    expect(view.find('.popup-trigger').exists()).toBe(false);
    await view.find('.link').trigger('click');
    expect([onLink.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });

  // Unlike the premium of a policy, a missing value is not replaced by 0; only the words around it
  // remain.
  it('shows nothing before 元 for a gift without a value', () => {
    expect(mount(ItemGift, { props: { index: 0, item: gift } }).find('.value').text()).toBe('价值元');
  });
});

describe('follow-up row', () => {
  const customers = ['甲', '乙', '丙'].map((customerName) => new CustomEntity({ customerName }));
  const record = (init: ConstructorParameters<typeof FollowLogEntity>[0]) =>
    new FollowLogEntity({ trackTime: seconds(2024, 6, 3), trackTypeDesc: '电话', trackResultDesc: '产品介绍', ...init });

  // An empty list, text that does not parse as JSON and a missing value lead to the same result,
  // so the row must cope with a failed parse without throwing.
  it.each([['[]'], [''], ['not json'], [undefined]])('with pictures %j shows no strip', (imageUrls) => {
    expect(mount(ItemFollowLog, { props: { item: record({ imageUrls }) } }).find('.image-strip').exists()).toBe(false);
  });

  it('shows only pictures it can show', () => {
    // Three kinds of name: a full https address is kept as it is, a `javascript:` one is dropped,
    // and a bare object name is resolved under `/objects/` of the page's own origin. The remaining
    // two keep their order.
    const imageUrls = JSON.stringify(['https://img.example/a.jpg', 'javascript:alert(1)', '1700000000000_b.png']);
    const view = mount(ItemFollowLog, { props: { item: record({ imageUrls }) } });
    expect(view.findAll('.thumb').map((t) => t.attributes('src'))).toEqual([
      'https://img.example/a.jpg',
      new URL('/objects/1700000000000_b.png', window.location.href).href,
    ]);
  });

  it('on the all-follow-ups page counts the customers next to their avatars', () => {
    const view = mount(ItemFollowLog, { props: { item: record({ customers }), showCustomers: true } });
    expect(view.find('.count').text()).toBe('共3位客户');
    expect(view.find('.count em').text()).toBe('3');
    // The same three customers without `showCustomers` give no count, so the flag decides and not
    // the data.
    expect(mount(ItemFollowLog, { props: { item: record({ customers }) } }).find('.count').exists()).toBe(false);
  });

  it('in the search shows only its card', () => {
    const view = mount(ItemFollowLog, { props: { item: record({}), isSearch: true, keyword: '电' } });
    expect(view.find('.header').exists()).toBe(false);
    // The date is the record's `trackTime`; it goes away together with the header.
    expect(view.text()).not.toContain('2024-06-03');
  });
});

describe('evaluation row', () => {
  it('runs the action of the chosen entry', async () => {
    const [onEdit, onDelete] = [vi.fn(), vi.fn()];
    const item = new EvalEntity({ evalContent: '很有耐心', evalTime: seconds(2024, 1, 2) });
    const view = mount(ItemEval, { props: { item, onEdit, onDelete }, attachTo: document.body });
    expect(view.find('.time').text()).toBe('2024-01-02');
    await choose(view, '编辑');
    // Both handlers are passed and the counts compared together, so running the wrong action fails
    // as clearly as running none.
    expect([onEdit.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 0]);
  });

  it('in the search shows neither time nor menu', () => {
    // `onEdit` is there, so it is `isSearch` that takes the menu away.
    const view = mount(ItemEval, { props: { item: new EvalEntity({ evalContent: '好' }), isSearch: true, onEdit: vi.fn() } });
    expect(view.find('.header').exists()).toBe(false);
    expect(view.find('.popup-trigger').exists()).toBe(false);
  });
});

describe('claim row', () => {
  // 对象 occurs in the label and not in the claim item 住院, so the one highlighted piece can only
  // come from the label. The label stays even though nothing follows it.
  it('without a claim object reads 理赔对象： alone and highlights a keyword found in that label', () => {
    const view = mount(ItemClaim, { props: { item: new ClaimEntity({ claimItem: '住院', claimMoney: '1200' }), keyword: '对象' } });
    expect(view.text()).toContain('理赔对象：');
    expect(view.findAll('.highlight-view span').map((s) => s.text())).toEqual(['对象']);
    expect(view.find('.money').text()).toBe('1200 元');
  });
});
