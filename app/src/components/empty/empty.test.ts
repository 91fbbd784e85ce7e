/*
 * Checks the table of empty states and the wrapper that swaps a list for one of them. Kinds are
 * addressed by their position in the table, so the order of the expected texts matters as much as
 * the wording. The mounted cases then pick kinds by index, with and without an action word.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { Empty } from './empty';
import { EmptyType } from './empty_type';

/**
 * The slot renders a marked list, so a test can tell whether the wrapped view or its replacement
 * is on screen.
 */
const mountEmpty = (show: boolean, index: number, onActionTap?: () => void) =>
  mount(Empty, { props: { show, index, onActionTap }, slots: { default: () => h('ul', { class: 'the-list' }) } });

describe('empty states', () => {
  it('has twelve kinds with their exact texts', () => {
    expect(EmptyType.types).toHaveLength(12);
    // Joins the text and the action word, so a kind with no action word contributes its text
    // alone.
    expect(EmptyType.types.map((t) => t.info + t.act)).toEqual([
      '暂无任何跟进记录，需添加记录。 点击添加',
      '暂无任何送礼记录，需添加礼品。 点击添加',
      '暂无任何理赔记录，需添加理赔。 点击添加',
      '暂无任何保单记录，需添加保单。 点击添加',
      '暂无此险种产品，需添加险种。 点击添加',
      '暂无任何事项，点击创建',
      '暂无任何提醒，需添加客户。点击添加',
      '暂无任何客户，需要添加客户。点击添加',
      '暂无任何日志，需完成工作事项后生成。',
      '暂无任何规划，需添加工作事项。点击创建',
      '此标签暂未关联任何人员',
      '这里什么都没有',
    ]);
  });

  it('shows the list unchanged while the flag is false', () => {
    const w = mountEmpty(false, 7);
    expect(w.find('.the-list').exists()).toBe(true);
    expect(w.find('.empty-view').exists()).toBe(false);
  });

  it('shows only the empty view, whose action word runs the action', async () => {
    let taps = 0;
    const w = mountEmpty(true, 7, () => taps++);
    expect(w.find('.the-list').exists()).toBe(false);
    expect(w.find('.info').text()).toBe('暂无任何客户，需要添加客户。点击');
    // The first click is on the sentence and must not count; the second, on the action word, gives
    // the one tap expected below.
    await w.find('.info').trigger('click');
    await w.find('.act').trigger('click');
    expect(taps).toBe(1);
  });

  it('shows no action word for a kind without one, and a word that does nothing without an action', async () => {
    // Kind 8 has an empty action word, so no element is rendered for it.
    expect(mountEmpty(true, 8).find('.act').exists()).toBe(false);
    const w = mountEmpty(true, 5);
    expect(w.find('.act').text()).toBe('创建');
    // There is no callback here; the case passes as long as the click raises no error.
    await w.find('.act').trigger('click');
  });
});
