/*
 * Opens both dialogs through the real navigator and checks what they resolve with and when their
 * callbacks run. The depth of the navigator's stack serves as the clock: it is 2 while a dialog is
 * open over the base page and 1 once it has closed. That separates the two contracts: the
 * confirmation runs its action after closing, whereas the edit dialog calls back while still open,
 * so that the callback can refuse the text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { navigator } from '@/core/navigator';
import { mountNavigator, settle } from '@/components/testing/nav_harness';
import { CustomDialog, CustomEditDialog } from './custom_dialog';

let nav: VueWrapper;
beforeEach(async () => {
  nav = await mountNavigator();
});
// Unmounting after each case keeps one test's navigator from lingering into the next.
afterEach(() => nav.unmount());

const stackSize = () => navigator.stack.length;

describe('CustomDialog', () => {
  it.each([
    ['.confirm', 'ok'],
    ['.cancel', 'cancel'],
  ])('%s closes with %j and then runs its action', async (button, expected) => {
    // Holds the stack depth seen by whichever action ran, so a single entry also shows that the
    // other action did not run.
    const ranWithStack: number[] = [];
    const result = CustomDialog.show({
      title: '确定删除客户信息？',
      confirmText: '删除',
      onConfirm: () => ranWithStack.push(stackSize()),
      onCancel: () => ranWithStack.push(stackSize()),
    });
    await settle();
    expect(nav.find('.custom-dialog .title').text()).toBe('确定删除客户信息？');
    expect(nav.find('.custom-dialog .cancel').text()).toBe('取消');
    await nav.find(`.custom-dialog ${button}`).trigger('click');
    expect(await result).toBe(expected);
    // A depth of 1 means the dialog had already left the stack when the action ran, so an action
    // may open another page or dialog itself.
    expect(ranWithStack).toEqual([1]);
  });

  it('closes with "ok" without an action and shows the given words', async () => {
    const result = CustomDialog.show({ title: '提交成功，是否需要添加跟进记录？', cancelText: '否', confirmText: '是' });
    await settle();
    expect(nav.find('.custom-dialog .cancel').text()).toBe('否');
    await nav.find('.custom-dialog .confirm').trigger('click');
    expect(await result).toBe('ok');
  });

  it('stays open on a tap beside it and closes with nothing on back', async () => {
    const result = CustomDialog.show({ title: '确认停保吗？', confirmText: '确认' });
    await settle();
    // The click lands on the layer around the dialog box, which `barrierDismissible: false` keeps
    // from closing it.
    await nav.find('.nav-dialog').trigger('click');
    await settle();
    expect(nav.find('.custom-dialog').exists()).toBe(true);
    await navigator.systemBack();
    // Back gives undefined rather than "cancel", so a caller can tell the two apart.
    expect(await result).toBeUndefined();
  });
});

describe('CustomEditDialog', () => {
  it('hands the typed text to onConfirm before it closes, an empty text too', async () => {
    const controller = ref('旧标签');
    const confirmed: [string, number][] = [];
    // `push` returns the new length, here 1, which is not false and therefore does not count as a
    // refusal.
    const done = CustomEditDialog.show('编辑标签', controller, (text) => confirmed.push([text, stackSize()]));
    await settle();
    const field = nav.find('.custom-edit-dialog input');
    expect((field.element as HTMLInputElement).value).toBe('旧标签');
    expect(field.attributes('placeholder')).toBe('输入标签名称');
    await field.setValue('');
    // Typing writes through to the caller's ref at once, before anything is confirmed.
    expect(controller.value).toBe('');
    await nav.find('.custom-edit-dialog .confirm').trigger('click');
    await done;
    // Depth 2 shows that the callback ran with the dialog still open.
    expect(confirmed).toEqual([['', 2]]);
  });

  it('stays open with the text when onConfirm refuses it', async () => {
    const offered: string[] = [];
    const done = CustomEditDialog.show('新增标签', ref(''), (text) => {
      offered.push(text);
      // Two spaces trim to an empty text, so the answer is false and the dialog stays; "VIP" gives
      // true and lets it close.
      return text.trim() !== '';
    });
    await settle();
    const field = nav.find('.custom-edit-dialog input');
    await field.setValue('  ');
    await nav.find('.custom-edit-dialog .confirm').trigger('click');
    await settle();
    expect(stackSize()).toBe(2);
    await field.setValue('VIP');
    await nav.find('.custom-edit-dialog .confirm').trigger('click');
    await done;
    // The refused text arrives as typed, with its spaces, and the second attempt goes through the
    // same open dialog.
    expect(offered).toEqual(['  ', 'VIP']);
    expect(stackSize()).toBe(1);
  });

  it('"取消" only closes', async () => {
    const confirmed: string[] = [];
    const done = CustomEditDialog.show('新增标签', ref(''), (text) => confirmed.push(text));
    await settle();
    await nav.find('.custom-edit-dialog .cancel').trigger('click');
    await done;
    expect(confirmed).toEqual([]);
    expect(stackSize()).toBe(1);
  });
});
