/*
 * Mounts the form's row components one by one and checks what they draw from their props and which
 * events they raise. The rows are driven from outside: a test passes a value, a list or a count,
 * taps an element by its CSS class, and reads the emitted events or the redrawn DOM. Where a
 * delete mark or an add tile sits beside a larger tappable area, the tests also pin down which
 * event a tap raises. Each test mounts its own component, so no state passes between them.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { CustomEntity } from '@/bean/custom_entity';
import { ImageAssetEntity } from '@/bean/image_asset_entity';
import BackFillFormBox from './back_fill_form_box.vue';
import { EventEntity } from '@/bean/customer_info';
import BackFillHeadBox from './back_fill_head_box.vue';
import DynamicsAddBox from './dynamics_add_box.vue';
import DynamicsAddFormBox from './dynamics_add_form_box.vue';
import { decimalOnly } from './input_rules';
import InputFormBox from './input_form_box.vue';
import ProductSmallItem from './product_small_item.vue';
import SelectedMultiPicFormFillBox from './selected_multi_pic_form_fill_box.vue';
import SelectedPicFormSingleFillBox from './selected_pic_form_single_fill_box.vue';
import WithProduct from './with_product.vue';

/**
 * Each call builds new entities with distinct addresses. A test that compares a reported picture
 * with its own must therefore keep the array it passed in, as the delete test does.
 */
const stored = (n: number) => Array.from({ length: n }, (_, i) => new ImageAssetEntity({ url: `https://cdn.example/${i}.jpg` }));

describe('text rows', () => {
  // The star is part of the label's own text, so the whole string is compared, not a separate
  // mark.
  it.each([
    [true, '*客户姓名'],
    [false, '客户姓名'],
  ])('required %s labels the row %j', (required, label) => {
    expect(mount(InputFormBox, { props: { required, label: '客户姓名' } }).find('.form-label').text()).toBe(label);
  });

  it('writes only what the restrictions keep into the form\'s value', async () => {
    const view = mount(InputFormBox, { props: { label: '理赔金额', rules: [decimalOnly], keyboard: 'decimal', modelValue: '' } });
    const input = view.find('input');
    expect(input.attributes('inputmode')).toBe('decimal');
    // The second point ends the run decimalOnly matches, so "12.5." becomes "12.5".
    await input.setValue('12.5.');
    expect(view.emitted('update:modelValue')?.at(-1)).toEqual(['12.5']);
    // The emitted value and the text in the input are checked apart: the test does not pass the
    // emitted value back as a prop, so the row itself has to take the refused point out of the
    // input.
    expect(input.element.value).toBe('12.5');
  });

  it('a choice row shows its hint until the form writes a value, and reports a tap', async () => {
    const view = mount(BackFillFormBox, { props: { label: '认识时间', hint: '请选择', value: '' } });
    expect(view.find('.field.hint').text()).toBe('请选择');
    await view.find('.field-row').trigger('click');
    expect(view.emitted('tap')).toHaveLength(1);
    // The row offers no typing; its text changes only through the prop, as the next step shows.
    expect(view.find('input').exists()).toBe(false);
    await view.setProps({ value: '2024-03-05' });
    // Once a value is there, the same field element has to lose the hint class as well as show the
    // new text.
    expect(view.find('.field').classes()).not.toContain('hint');
    expect(view.find('.field').text()).toBe('2024-03-05');
  });
});

describe('add-list rows', () => {
  // The add text decides whether the box is drawn, not the count: 添加附件 draws nothing even with 5
  // rows, while 添加产品 draws its box even with 0.
  it.each([
    ['添加附件', 5, false, 0],
    ['添加产品', 0, true, 0],
    ['添加产品', 2, true, 2],
  ])('with the add text %j and %s rows draws the box: %s, rows: %s', (addText, count, drawn, rows) => {
    // The slot holds a single row element, and the box has to repeat it count times; with a count
    // of 2 two such elements are expected.
    const view = mount(DynamicsAddBox, {
      props: { label: '关联产品', addText, count },
      slots: { row: '<div class="row" />' },
    });
    expect(view.find('.dynamics-add-box').exists()).toBe(drawn);
    expect(view.findAll('.row')).toHaveLength(rows);
  });

  it('the key days and addresses report the entry tapped or deleted', async () => {
    const entries = [new EventEntity({ eventTitle: '生日', eventInfo: '1990-05-01' }), new EventEntity({ eventTitle: '家', eventInfo: '北京' })];
    const view = mount(DynamicsAddFormBox, { props: { label: '关键日期', addText: '新增关键日期', entries } });
    expect(view.findAll('.item-addnew .title').map((t) => t.text())).toEqual(['生日', '家']);
    // The delete mark lies inside its entry, so this click could also reach the entry's own tap
    // handler. The single tap expected below proves that it does not.
    await view.findAll('.item-addnew .delete')[1].trigger('click');
    await view.findAll('.item-addnew')[0].trigger('click');
    await view.find('.dashed-add-button').trigger('click');
    // emitted() gives one array of arguments for each time an event was raised. Delete and tap
    // each carry the entry object itself, and add was raised once with no argument, hence the
    // inner empty array.
    expect([view.emitted('delete'), view.emitted('tap'), view.emitted('add')]).toEqual([[[entries[1]]], [[entries[0]]], [[]]]);
  });

  it('the key days without entries show the label and the add button only', () => {
    const view = mount(DynamicsAddFormBox, { props: { label: '关键日期', addText: '新增关键日期', entries: [] } });
    expect(view.findAll('.item-addnew')).toHaveLength(0);
    // The joined text of the whole component is compared, so any additional wording, such as a
    // note about an empty list, would fail here.
    expect(view.text()).toBe('关键日期新增关键日期');
  });

  it('the related products draw their rows without a delete mark unless the form can remove one', async () => {
    const products = [{ productName: '安康', productDesc: '终身' }];
    // No onRemove is passed here, and that alone hides the mark; the second mount differs only in
    // having the handler.
    expect(mount(WithProduct, { props: { title: '关联产品', addText: '添加产品', products } }).find('.delete').exists()).toBe(false);
    const onRemove = vi.fn();
    const view = mount(WithProduct, { props: { title: '关联产品', addText: '添加产品', products, onRemove } });
    await view.find('.delete').trigger('click');
    expect(onRemove).toHaveBeenCalledWith(products[0]);
  });

  // Both text elements must exist even when empty, because text() on an element that was not found
  // throws.
  it('a product card without a product shows the placeholder and two empty texts', () => {
    const view = mount(ProductSmallItem, { props: {} });
    expect(view.find('.holder-image').exists()).toBe(true);
    expect([view.find('.name').text(), view.find('.desc').text()]).toEqual(['', '']);
  });

  // The hint element stays in place and only its text is emptied once a customer is chosen, so the
  // test reads its text rather than asking whether it exists.
  it.each([
    [[], '请选择关联客户', 0],
    [[new CustomEntity({ customerName: '王五' })], '', 1],
  ])('the related customers row with %j shows the hint %j and %s tiles', (customers, hint, tiles) => {
    const view = mount(BackFillHeadBox, { props: { customers, title: '关联客户', isRequired: true } });
    expect(view.find('.hint').text()).toBe(hint);
    expect(view.findAll('.item-custom-selected')).toHaveLength(tiles);
    // One customer is both shown and counted, so nothing is left over for a "+n" badge.
    expect(view.find('.image-stack__badge').exists()).toBe(false);
    expect(view.find('.form-label').text()).toBe('*关联客户');
  });
});

describe('single picture slot', () => {
  // Two stored pictures still draw one: the slot shows a single picture however many the list
  // holds.
  it.each([
    ['no picture', [], 0],
    ['a stored picture', stored(2), 1],
  ])('with %s shows %s pictures and picks on a tap on the slot', async (_, pictures, shown) => {
    const view = mount(SelectedPicFormSingleFillBox, { props: { label: '客户头像', pictures } });
    expect(view.findAll('.picture')).toHaveLength(shown);
    expect(view.find('.add').exists()).toBe(shown === 0);
    // A tap reports a pick whether the slot is empty or filled, so a picture already there does
    // not block choosing again.
    await view.find('.slot').trigger('click');
    expect(view.emitted('pick')).toHaveLength(1);
  });
});

describe('picture strip', () => {
  // The add tile goes away when the strip holds maxCount pictures: 2 of 3 leaves room for one
  // more, 3 of 3 leaves none.
  it.each([
    [0, true],
    [2, true],
    [3, false],
  ])('with %s pictures of 3 shows the add tile: %s', (n, addTile) => {
    const view = mount(SelectedMultiPicFormFillBox, { props: { label: '添加图片', pictures: stored(n), maxCount: 3 } });
    expect(view.find('.add-tile').exists()).toBe(addTile);
  });

  it('the delete mark of the second picture reports that picture and no pick', async () => {
    const pictures = stored(3);
    const view = mount(SelectedMultiPicFormFillBox, { props: { label: '添加图片', pictures, maxCount: 3 } });
    await view.findAll('.delete')[1].trigger('click');
    expect(view.emitted('delete')).toEqual([[pictures[1]]]);
    // emitted() gives undefined for an event that was not raised, so this shows that the click on
    // the mark did not count as a tap on the tile around it.
    expect(view.emitted('pick')).toBeUndefined();
    await view.findAll('.picture-tile')[0].trigger('click');
    expect(view.emitted('pick')).toHaveLength(1);
  });

  it('shows a picked picture from the gallery and refuses an address it cannot show', () => {
    // The object URL is fixed to a known value so that the picture's src can be compared.
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picked');
    const pictures = [
      new ImageAssetEntity({ url: '', assetEntity: new File(['x'], 'p.jpg') }),
      new ImageAssetEntity({ url: 'javascript:alert(1)' }),
    ];
    const view = mount(SelectedMultiPicFormFillBox, { props: { label: '添加图片', pictures, maxCount: 3 } });
    // Two pictures go in and one src comes out: the file is shown through its object URL although
    // its url is empty, and the javascript: address draws no picture element at all.
    expect(view.findAll('.picture').map((p) => p.attributes('src'))).toEqual(['blob:picked']);
    createObjectURL.mockRestore();
  });
});
