/*
 * Mounts the action sheet with made-up entries and watches navigator.back, which stands for
 * closing. The cases cover the order of closing and acting, the marking of the last row, and
 * cancelling.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/navigator';
import MoreActionSheet from './more_action_sheet.vue';

// The spies sit on the shared navigator, so they must be undone or they would reach into the next
// test.
afterEach(() => vi.restoreAllMocks());

const entries = (...labels: string[]) => labels.map((label) => ({ label, action: vi.fn() }));

describe('action sheet', () => {
  it('closes first and then runs the chosen entry\'s action', async () => {
    // Both the close and the actions write to this one array, which is what makes their order
    // checkable.
    const order: string[] = [];
    vi.spyOn(navigator, 'back').mockImplementation(() => void order.push('closed'));
    const list = ['编辑产品', '新增签单记录', '删除产品'].map((label) => ({ label, action: () => void order.push(label) }));
    const view = mount(MoreActionSheet, { props: { entries: list } });
    // Index 1 is the second entry, so an off-by-one choice would show up in the result.
    await view.findAll('.card .row')[1].trigger('click');
    expect(order).toEqual(['closed', '新增签单记录']);
  });

  it.each([
    [['删除保单'], ['删除保单']],
    [['删除保单', '停保'], ['停保']],
  ])('draws the last of %j in red', (labels, red) => {
    // With a single entry the first row is also the last, so it is marked too.
    const view = mount(MoreActionSheet, { props: { entries: entries(...labels) } });
    expect(view.findAll('.row.last').map((r) => r.text())).toEqual(red);
  });

  it('"取消" only closes', async () => {
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
    const list = entries('删除');
    const view = mount(MoreActionSheet, { props: { entries: list } });
    await view.find('.cancel').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);
    expect(list[0].action).not.toHaveBeenCalled();
  });
});
