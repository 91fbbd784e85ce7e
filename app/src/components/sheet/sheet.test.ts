/*
 * Tests the parts a bottom sheet is built from: the bar with the cancel and save words, the filled
 * button and the container around the content. The navigator module is replaced by a mock, so
 * closing a sheet shows up as a call on nav.back instead of real navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Btn } from './btn';
import BtnAndSaveBtn from './btn_and_save_btn.vue';
import BottomSheetContainer from './bottom_sheet_container.vue';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be created by vi.hoisted
 * to exist by then.
 */
const nav = vi.hoisted(() => ({ back: vi.fn() }));
vi.mock('@/core/navigator', () => ({
  navigator: nav,
  // Passes its arguments on unchanged, so a close without a result is recorded as a call with no
  // arguments at all.
  useCloseEntry: () => (...result: [unknown?]) => {
    nav.back(...result);
    return true;
  },
}));

describe('BtnAndSaveBtn', () => {
  it('closes the sheet without a result when no cancel action is given, and never on save', async () => {
    const onSave = vi.fn();
    const wrapper = mount(BtnAndSaveBtn, { props: { onSave, title: '筛选' } });
    // The order matters: the cancel button comes first in the markup, the save button second.
    const [cancel, save] = wrapper.findAll('button');
    expect([cancel.text(), wrapper.get('.title').text(), save.text()]).toEqual(['取消', '筛选', '保存']);
    await cancel.trigger('click');
    expect(nav.back).toHaveBeenCalledWith();
    await save.trigger('click');
    expect(onSave).toHaveBeenCalledOnce();
    // The count is still one from the cancel tap, which shows that saving did not close the sheet.
    expect(nav.back).toHaveBeenCalledOnce();
  });

  it('runs the given cancel action instead, and an empty save word still saves', async () => {
    // The mock is shared by the whole module and still holds the call from the test before;
    // without clearing it the expected 0 would be 1.
    nav.back.mockClear();
    const onSave = vi.fn();
    const onCancel = vi.fn();
    const wrapper = mount(BtnAndSaveBtn, { props: { onSave, onCancel, saveText: '' } });
    const [cancel, save] = wrapper.findAll('button');
    expect(wrapper.get('.title').text()).toBe('');
    await cancel.trigger('click');
    await save.trigger('click');
    expect([onCancel.mock.calls.length, onSave.mock.calls.length, nav.back.mock.calls.length]).toEqual([1, 1, 0]);
  });
  it('draws no save word when the sheet saves otherwise, and keeps the title in the middle', () => {
    const wrapper = mount(BtnAndSaveBtn, { props: { title: '筛选日期' } });
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消']);
    // One button but two word boxes: the save side keeps its place even when empty.
    expect(wrapper.findAll('.word')).toHaveLength(2);
  });
});

describe('Btn.normal', () => {
  it('is a filled button in the given colour and text style that runs its action', async () => {
    const onTap = vi.fn();
    // Btn.normal returns a node and not a component, so a small component renders it for mounting.
    const wrapper = mount({ render: () => Btn.normal('#3B62ED', onTap, '同意', { color: '#FFFFFF' }) });
    const button = wrapper.get('button');
    expect(button.text()).toBe('同意');
    expect(button.attributes('style')?.toLowerCase()).toContain('background: #3b62ed');
    await button.trigger('click');
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('BottomSheetContainer', () => {
  it('leaves 70 units above the panel and insets it by 14 unless told otherwise', () => {
    const plain = mount(BottomSheetContainer, { slots: { default: 'x' } });
    // One rem is 16 units: 70 / 16 = 4.375, and likewise 14 / 16 = 0.875 and 90 / 16 = 5.625.
    expect(plain.attributes('style')).toContain('margin-top: 4.375rem');
    expect(plain.get('.panel').attributes('style')).toContain('padding-left: 0.875rem');
    const chooser = mount(BottomSheetContainer, { props: { topMargin: 90, sideInset: 0 }, slots: { default: 'x' } });
    expect(chooser.attributes('style')).toContain('margin-top: 5.625rem');
    expect(chooser.get('.panel').attributes('style')).toContain('padding-left: 0rem');
  });
});
