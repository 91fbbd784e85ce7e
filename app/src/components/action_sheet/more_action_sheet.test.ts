import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/navigator';
import MoreActionSheet from './more_action_sheet.vue';

afterEach(() => vi.restoreAllMocks());

describe('action sheet', () => {
  it('closes first and then reports the 0-based position of the action', async () => {
    const order: string[] = [];
    vi.spyOn(navigator, 'back').mockImplementation(() => void order.push('closed'));
    const items = ['编辑产品', '新增签单记录', '删除产品'];
    const view = mount(MoreActionSheet, { props: { items, onItemTap: (i: number) => void order.push(`tap ${i}`) } });
    await view.findAll('.card .row')[1].trigger('click');
    expect(order).toEqual(['closed', 'tap 1']);
  });

  it.each([
    [['删除保单'], ['删除保单']],
    [['删除保单', '停保'], ['停保']],
  ])('draws the last of %j in red', (items, red) => {
    const view = mount(MoreActionSheet, { props: { items } });
    expect(view.findAll('.row.last').map((r) => r.text())).toEqual(red);
  });

  it('"取消" only closes', async () => {
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
    const onItemTap = vi.fn();
    const view = mount(MoreActionSheet, { props: { items: ['删除'], onItemTap } });
    await view.find('.cancel').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);
    expect(onItemTap).not.toHaveBeenCalled();
  });
});
