/*
 * Mounts the product row, the two chip boxes and the small customer rows, and checks their texts,
 * marks and reports. The chip tests share one set of entries, and for them it matters whether two
 * entries are the same object or merely look alike. The other tests build their own entity and
 * look mainly at what stands in for an absent value: 0, a code, an initial or nothing.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { CustomEntity } from '@/bean/custom_entity';
import { DicEntity } from '@/bean/dic_entity';
import { ProductEntity } from '@/bean/product_entity';
import { Tag } from '@/bean/user_tag';
import ItemAddNew from './item_addnew.vue';
import ItemCustomAzList from './item_custom_az_list.vue';
import ItemCustomSelected from './item_custom_selected.vue';
import ItemProduct from './item_product.vue';
import ItemSelectedCustomAzList from './item_selected_custom_az_list.vue';
import { MultiCheckItemBox, SingleCheckItemBox } from './item_tags';

describe('ItemProduct', () => {
  it('shows 0 for absent counts and rounds all four corners of a single row', () => {
    const w = mount(ItemProduct, { props: { item: new ProductEntity({ productName: '安心保' }), isFirst: true, isLast: true } });
    // The product has a name and nothing else, so the four counts must read 0 and not stay blank.
    expect(w.findAll('.counts span').map((s) => s.text())).toEqual(['客户推广： 0 人', '客户成交： 0 人', '成保单数： 0 单', '营销记录： 0 次']);
    // Being first and last are separate classes, and a single row carries both; `arrayContaining`
    // allows further classes beside them.
    expect(w.classes()).toEqual(expect.arrayContaining(['first', 'last']));
    expect(w.find('.holder-image').exists()).toBe(true);
  });

  it('marks the keyword in the name and the description', () => {
    const item = new ProductEntity({ productName: '重疾宝', productDesc: '保障重疾', customerPromotion: 3 });
    const w = mount(ItemProduct, { props: { item, keyword: '重疾' } });
    expect(w.find('.name span').text()).toBe('重疾');
    expect(w.find('.name span').attributes('style')).toContain('font-weight: 700');
    // The text before a match has a span of its own. The description therefore gives 保障 and then
    // 重疾, while in the name the match stands at the start and is the first span.
    expect(w.findAll('.desc span').map((s) => s.text())).toEqual(['保障', '重疾']);
    expect(w.find('.counts span').text()).toBe('客户推广： 3 人');
  });
});

describe('choice chips', () => {
  // The second entry has no `dicCn`; it must still take its place, or the index reported for the
  // third would shift from 2 to 1.
  const entries = [new DicEntity({ dicCn: '电话', dicValue: '1' }), new DicEntity({ dicValue: '2' }), new DicEntity({ dicCn: '面谈', dicValue: '3' })];

  it('SingleCheckItemBox: -1 selects none, a label-less entry shows nothing, a tap reports index and entry only', async () => {
    const taps: [number, unknown][] = [];
    const w = mount(SingleCheckItemBox, { props: { children: entries, selectedIndex: -1, onSelect: (i: number, e: unknown) => taps.push([i, e]) } });
    expect(w.findAll('.chip').map((c) => c.text())).toEqual(['电话', '', '面谈']);
    expect(w.findAll('.chip.selected')).toHaveLength(0);
    await w.findAll('.chip')[2].trigger('click');
    expect(taps).toEqual([[2, entries[2]]]);
    // A tap alone selects nothing: the box draws `selectedIndex` and reports the tap, and the
    // owner has to pass the new index back.
    expect(w.findAll('.chip.selected')).toHaveLength(0);
    await w.setProps({ selectedIndex: 2 });
    expect(w.find('.chip.selected').text()).toBe('面谈');
  });

  it('MultiCheckItemBox: a tag is chosen by id, an entry only as that very entry', () => {
    const tags = [new Tag({ id: 1, tagName: '高净值' }), new Tag({ id: 2, tagName: '老客户' })];
    // The tag with id 2 counts as chosen although its name differs. The checked 电话 entry has the
    // same fields as `entries[0]` but is another object, so that chip stays unselected. Tag 1 is
    // not in the list, which gives false, true, false.
    const w = mount(MultiCheckItemBox, { props: { children: [...tags, entries[0]], checkedList: [new Tag({ id: 2, tagName: '别名' }), new DicEntity({ dicCn: '电话', dicValue: '1' })], onToggle: () => undefined } });
    expect(w.findAll('.chip').map((c) => c.classes().includes('selected'))).toEqual([false, true, false]);
  });
});

describe('small rows', () => {
  it('ItemAddNew: the delete icon and the row report separately; no icon and no tap on a detail', async () => {
    const calls: string[] = [];
    const w = mount(ItemAddNew, { props: { title: '附加险', subTitle: '2', onDelete: () => calls.push('delete'), onTap: () => calls.push('tap') } });
    await w.find('.delete').trigger('click');
    await w.trigger('click');
    // If the click on the icon also reached the row, a second tap would stand between these two.
    expect(calls).toEqual(['delete', 'tap']);
    // Neither handler is passed here, so the click below has nothing to report to and must still
    // go through.
    const plain = mount(ItemAddNew, { props: { title: '附加险', showDelete: false } });
    expect(plain.find('.delete').exists()).toBe(false);
    await plain.trigger('click');
  });

  it('ItemCustomerSelected shows the initial on blue, or the photo', () => {
    // The initial is the first character of the name, 王 for 王五; without a name the tile is empty.
    expect(mount(ItemCustomSelected, { props: { customer: { customerName: '王五' } } }).text()).toBe('王');
    const photo = mount(ItemCustomSelected, { props: { customer: { customerName: '王五', customerPhoto: '1700000000000_p.png' } } }).find('img');
    expect(photo.attributes('src')).toBe(new URL('/objects/1700000000000_p.png', location.href).href);
    expect(mount(ItemCustomSelected, { props: { customer: {} } }).text()).toBe('');
  });

  it('ItemCustomAzList shows the source, else its code, and the last follow-up day', () => {
    const customer = new CustomEntity({ customerName: 'Bob', customerFrom: '3', customerMobile: '13800000000', lastTrackTime: String(new Date(2025, 0, 2).getTime() / 1000) });
    // The keyword is found whatever its case, and the name keeps its own spelling: bo marks Bo.
    // The filter of `CustomAzListView`, by contrast, respects case.
    const w = mount(ItemCustomAzList, { props: { customer, keyword: 'bo' } });
    // The customer has a `customerFrom` but no `customerFromDesc`, so the code itself is shown.
    expect(w.find('.source').text()).toBe('3');
    expect(w.find('.track').text()).toBe('最后跟进时间：2025-01-02');
    expect(w.find('.name span').text()).toBe('Bo');
    expect(w.find('.mobile').text()).toBe('13800000000');
  });

  // The description wins over the code when both are present; the second case is the fallback.
  it.each([
    [{ customerFrom: '3', customerFromDesc: '网络' }, '网络'],
    [{ customerFrom: '3' }, '3'],
  ])('ItemSelectedCustomAzList shows the source label like the plain row (%o)', (source, shown) => {
    const customer = new CustomEntity({ customerName: 'Bob', ...source });
    const w = mount(ItemSelectedCustomAzList, { props: { customer, checked: false, onTap: () => undefined } });
    expect(w.find('.source').text()).toBe(shown);
  });
});
