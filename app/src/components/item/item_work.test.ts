/*
 * Mounts the work item row, the day log line and the plan row, and checks how status, kind, search
 * and related records change what they show. The `work` helper gives a pending item, and a test
 * overrides just the fields it is about. Menu tests attach the view to the body, where
 * `chooseEntry` finds the entries. The navigation tests replace `navigator.open` with a spy, which
 * is taken off again after each test.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomEntity } from '@/bean/custom_entity';
import { Products } from '@/bean/product_entity';
import { WorkEntity } from '@/bean/work_entity';
import { WorkPlan } from '@/bean/work_plan';
import { Glyph } from '@/components/glyph';
import { navigator } from '@/core/navigator';
import ItemWork from './item_work.vue';
import ItemWorkDaylog from './item_work_daylog.vue';
import ItemWorkPlan from './item_work_plan.vue';

const customer = new CustomEntity({ customerName: '张三' });
/**
 * `init` is spread last, so an explicit `undefined` also removes a default; the test of the kinds
 * uses this for `bizType`.
 */
const work = (init: ConstructorParameters<typeof WorkEntity>[0]) =>
  new WorkEntity({ id: 12, workTitle: '回访王总', bizType: 0, delStatus: 0, ...init });

/**
 * The entries are looked up in the whole body after the menu has opened. The text must match
 * exactly, and a missing entry fails at the click.
 */
const chooseEntry = async (view: ReturnType<typeof mount>, name: string) => {
  await view.find('.popup-trigger').trigger('click');
  const entry = Array.from(document.body.querySelectorAll<HTMLElement>('[role="menuitem"]')).find((e) => e.textContent === name);
  entry!.click();
};

afterEach(() => {
  document.body.innerHTML = '';
  // Puts the real `navigator.open` back after a test has spied on it.
  vi.restoreAllMocks();
});

describe('work item row', () => {
  it.each(['完成', '延期', '放弃', '编辑', '删除'])('a pending item runs the action of "%s"', async (name) => {
    const menu = ['完成', '延期', '放弃', '编辑', '删除'].map((label) => ({ label, action: vi.fn() }));
    const onTap = vi.fn();
    const view = mount(ItemWork, { props: { item: work({}), menu, onTap }, attachTo: document.body });
    expect(view.find('.status').exists()).toBe(false);
    await chooseEntry(view, name);
    // The five entries have a spy each, so this lists the actions that ran: exactly the chosen
    // one, and no neighbour.
    expect(menu.filter((m) => m.action.mock.calls.length).map((m) => m.label)).toEqual([name]);
    expect(onTap).not.toHaveBeenCalled();
  });

  // A menu is passed in all three cases, yet none shows once the item is done or given up. The
  // first and third cases have the same status; they differ in the search, which keeps the word
  // and its colour but drops the pale cover.
  it.each([
    [2, false, '完成', '#1DB954', true],
    [1, false, '放弃', '#9499A4', true],
    [2, true, '完成', '#1DB954', false],
  ])('status %s (search %s) shows "%s" in %s, pale: %s, no menu', (delStatus, isSearch, word, colour, pale) => {
    const view = mount(ItemWork, { props: { item: work({ delStatus }), isSearch, menu: [{ label: '完成', action: vi.fn() }] } });
    expect(view.find('.status').text()).toBe(word);
    expect(view.find<HTMLElement>('.status').element.style.color).toBe(colour);
    expect(view.find('.popup-trigger').exists()).toBe(false);
    expect(view.find('.cover.pale').exists()).toBe(pale);
  });

  it('a pending item in the search has no menu', () => {
    // Status 0 would show the menu in the normal list, so here the search alone hides it.
    const view = mount(ItemWork, { props: { item: work({}), isSearch: true, menu: [{ label: '完成', action: vi.fn() }] } });
    expect(view.find('.popup-trigger').exists()).toBe(false);
  });

  // An item without a kind is drawn like kind 0.
  it.each([
    [0, '#3B62ED'],
    [1, '#9848FE'],
    [2, '#F7A70B'],
    [undefined, '#3B62ED'],
  ])('kind %s is drawn in %s', (bizType, colour) => {
    const view = mount(ItemWork, { props: { item: work({ bizType }) } });
    expect(view.find<HTMLElement>('.bar').element.style.background).toBe(colour);
  });

  // Customers come first: products without customers show nothing, customers alone show the
  // avatars, and the link icon needs both.
  it.each([
    ['no customers', [], [new Products({ productName: '安康' })], false, false],
    ['customers without products', [customer], [], true, false],
    ['customers and products', [customer], [new Products({ productName: '安康' })], true, true],
  ])('with %s', (_, customers, products, avatars, link) => {
    const view = mount(ItemWork, { props: { item: work({ customers, products }) } });
    expect(view.find('.relations').exists()).toBe(avatars);
    expect(view.find(`img[src="${Glyph.link}"]`).exists()).toBe(link);
  });

  it('highlights the keyword in the title and the product whatever its case', () => {
    // The customer is needed here too, as a row without customers has no relations block.
    const item = work({ workTitle: 'VIP回访', customers: [customer], products: [new Products({ productName: 'vip专享' })] });
    const view = mount(ItemWork, { props: { item, isSearch: true, keyWords: 'Vip' } });
    // One keyword, Vip, marks VIP and vip, and each keeps the spelling of its own text.
    expect(view.findAll('.highlight-view span').map((s) => s.text())).toEqual(['VIP', 'vip']);
  });
});

describe('day log and plan rows', () => {
  // The table holds functions and not mounted views, so each view is mounted inside its test,
  // after the spy has been set.
  it.each([
    ['the day log line', () => mount(ItemWorkDaylog, { props: { item: work({}) } })],
    ['a plan entry', () => mount(ItemWorkPlan, { props: { title: '周一', plans: [new WorkPlan({ id: 12 })] } })],
  ])('%s opens the detail with the id as text', async (_, make) => {
    const open = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    // The selector covers both rows: the day log line is clicked as a whole, the plan through its
    // entry.
    await make().find('.item-work-daylog, .entry').trigger('click');
    // The items have the number 12 as their id; the route parameter must be the string.
    expect(open).toHaveBeenCalledWith('/work_event_detail', { workId: '12' });
  });

  it('a plan without a title reads 无标题, with customers but no product shows the link and an empty name', () => {
    const plans = [new WorkPlan({ id: 1, customers: [customer] }), new WorkPlan({ id: 2, workTitle: '签约' })];
    const view = mount(ItemWorkPlan, { props: { title: '周二', plans } });
    expect(view.findAll('.name').map((n) => n.text())).toEqual(['无标题', '签约']);
    expect(view.find('.product').text()).toBe('');
    // Differs from the work item row, where customers without products show no link.
    expect(view.find(`img[src="${Glyph.link}"]`).exists()).toBe(true);
    // Two plans give one divider: it stands between entries and not after the last.
    expect(view.findAll('.divider')).toHaveLength(1);
  });
});
